/*
 * Lists the pets just as the pet repository returns them, with no filtering here.
 */
import type { PetRepository } from '../repository/PetRepository';
import type { Pet } from '../entity/Pet';

export class GetAllPetsUsecase {
  constructor(private readonly petRepository: PetRepository) {}

  invoke(): Promise<Pet[]> {
    return this.petRepository.getAllPets();
  }
}
