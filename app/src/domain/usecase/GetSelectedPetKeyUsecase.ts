/*
 * Resolves to the selected pet's key, not to the pet itself.
 */
import type { PetRepository } from '../repository/PetRepository';

export class GetSelectedPetKeyUsecase {
  constructor(private readonly petRepository: PetRepository) {}

  invoke(): Promise<string> {
    return this.petRepository.getSelectedPetKey();
  }
}
