import { EGG_PHASE_INDEX, type Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { SpendSeedOnPetUsecase } from './SpendSeedOnPetUsecase';

/** Feeds the pet one seed, which may hatch its egg or move it to its next grown phase. */
export class FeedPetUsecase {
  constructor(private readonly spendSeedOnPet: SpendSeedOnPetUsecase) {}

  static create(repositories: Pick<Repositories, 'seedRepository' | 'petRepository'>): FeedPetUsecase {
    return new FeedPetUsecase(SpendSeedOnPetUsecase.create(repositories));
  }

  /** The fed pet, once it and the spent seed are stored; when that fails neither is. */
  async invoke(pet: Pet): Promise<Pet> {
    const fed = FeedPetUsecase.grow(pet);
    await this.spendSeedOnPet.invoke(fed);
    return fed;
  }

  /**
   * One more exp, and a phase advance when this very seed reaches a threshold. The thresholds are tested for
   * equality: a pet shown in an earlier grown phase than it has reached keeps gaining exp in that phase.
   */
  static grow(pet: Pet): Pet {
    const exp = pet.exp + 1;
    const [first, second] = pet.bornPhases;
    const hatchAt = pet.eggPhase.maxExp;
    let currentPhaseIndex = pet.currentPhaseIndex;
    if (currentPhaseIndex === EGG_PHASE_INDEX && exp === hatchAt) {
      currentPhaseIndex = 0;
    } else if (currentPhaseIndex === 0 && first && exp === hatchAt + first.maxExp) {
      currentPhaseIndex = 1;
    } else if (
      currentPhaseIndex === 1 &&
      pet.bornPhases.length === 3 &&
      exp === hatchAt + first.maxExp + second.maxExp
    ) {
      currentPhaseIndex = 2;
    }
    return pet.buildNew({ exp, currentPhaseIndex });
  }
}
