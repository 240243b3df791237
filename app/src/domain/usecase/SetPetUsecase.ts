/*
 * Stores a pet through the repository; SelectPetPhaseUsecase uses it to save a newly chosen phase.
 */
import type { PetRepository } from '../repository/PetRepository';
import type { Pet } from '../entity/Pet';

export class SetPetUsecase {
  constructor(private readonly petRepository: PetRepository) {}

  invoke(pet: Pet): Promise<void> {
    return this.petRepository.setPet(pet);
  }
}
