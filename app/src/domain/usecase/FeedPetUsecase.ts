import { EGG_PHASE_INDEX, type Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { MinusSeedUsecase } from './MinusSeedUsecase';
import { SetPetUsecase } from './SetPetUsecase';

/** Feeds the pet one seed, which may hatch its egg or move it to its next grown phase. */
export class FeedPetUsecase {
  constructor(
    private readonly minusSeed: MinusSeedUsecase,
    private readonly setPet: SetPetUsecase,
  ) {}

  static create(repositories: Pick<Repositories, 'prefsRepository' | 'petRepository'>): FeedPetUsecase {
    return new FeedPetUsecase(
      new MinusSeedUsecase(repositories.prefsRepository),
      new SetPetUsecase(repositories.petRepository),
    );
  }

  /** The fed pet, stored after the seed has been spent. */
  async invoke(pet: Pet): Promise<Pet> {
    const fed = FeedPetUsecase.grow(pet);
    await this.minusSeed.invoke();
    await this.setPet.invoke(fed);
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
