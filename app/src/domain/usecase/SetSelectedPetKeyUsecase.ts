/*
 * Stores which pet is selected; an empty key stands for no selection.
 */
import type { PetRepository } from '../repository/PetRepository';

export class SetSelectedPetKeyUsecase {
  constructor(private readonly petRepository: PetRepository) {}

  async invoke(key: string): Promise<void> {
    this.petRepository.setSelectedPetKey(key);
  }
}
