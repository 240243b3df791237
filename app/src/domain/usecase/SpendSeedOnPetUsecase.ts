import type { Pet } from '../entity/Pet';
import type { MinusSeedUsecase } from './MinusSeedUsecase';
import type { SetPetUsecase } from './SetPetUsecase';

/** Stores a pet's new progress together with the seed it cost: either both are stored or neither is. */
export class SpendSeedOnPetUsecase {
  constructor(
    private readonly minusSeed: MinusSeedUsecase,
    private readonly setPet: SetPetUsecase,
  ) {}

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
