import type { Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { SetPetUsecase } from './SetPetUsecase';

/** Shows a pet in one of the grown phases it has already reached. */
export class SelectPetPhaseUsecase {
  constructor(private readonly setPet: SetPetUsecase) {}

  static create(repositories: Pick<Repositories, 'petRepository'>): SelectPetPhaseUsecase {
    return new SelectPetPhaseUsecase(new SetPetUsecase(repositories.petRepository));
  }

  /** The pet in that phase once stored, or null when the pet has not reached it. */
  async invoke(pet: Pet, phaseIndex: number): Promise<Pet | null> {
    const shown = SelectPetPhaseUsecase.showPhase(pet, phaseIndex);
    if (shown) await this.setPet.invoke(shown);
    return shown;
  }

  /** An egg or a pet not acquired yet has a negative highest phase, so it refuses every grown phase. */
  static showPhase(pet: Pet, phaseIndex: number): Pet | null {
    if (phaseIndex < 0 || pet.maxSelectablePhaseIndex < phaseIndex) return null;
    return pet.buildNew({ currentPhaseIndex: phaseIndex });
  }
}
