import type { Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { MinusSeedUsecase } from './MinusSeedUsecase';
import { SetPetUsecase } from './SetPetUsecase';

/** Stores a pet's new progress together with the seed it cost: either both are stored or neither is. */
export class SpendSeedOnPetUsecase {
  constructor(
    private readonly minusSeed: MinusSeedUsecase,
    private readonly setPet: SetPetUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'prefsRepository' | 'petRepository'>,
  ): SpendSeedOnPetUsecase {
    return new SpendSeedOnPetUsecase(
      new MinusSeedUsecase(repositories.prefsRepository),
      new SetPetUsecase(repositories.petRepository),
    );
  }

  async invoke(before: Pet, after: Pet): Promise<void> {
    // The pet's row is the write that can fail (the database); the balance lives in memory first. Writing the
    // row first leaves nothing to undo when it fails.
    await this.setPet.invoke(after);
    try {
      await this.minusSeed.invoke();
    } catch (error) {
      await this.setPet.invoke(before);
      throw error;
    }
  }
}
