import type { Pet } from '../entity/Pet';
import type { PetRepository } from '../repository/PetRepository';
import type { SeedRepository } from '../repository/SeedRepository';
import type { Repositories } from '../repository/Repositories';

/**
 * Stores a pet's new progress together with the seed it cost: both are stored or neither is. The seed is taken
 * first, with a record of what it buys; a close before the pet is stored leaves that record for the next start,
 * which completes the spend (`SettlePendingPetSpendUsecase`), and a failed write gives the seed back.
 */
export class SpendSeedOnPetUsecase {
  constructor(
    private readonly seedRepository: SeedRepository,
    private readonly petRepository: PetRepository,
  ) {}

  static create(repositories: Pick<Repositories, 'seedRepository' | 'petRepository'>): SpendSeedOnPetUsecase {
    return new SpendSeedOnPetUsecase(repositories.seedRepository, repositories.petRepository);
  }

  /** With `selects`, the pet also becomes the selected one, as part of the same spend. */
  async invoke(after: Pet, { selects = false }: { selects?: boolean } = {}): Promise<void> {
    const selectedBefore = await this.petRepository.getSelectedPetKey();
    await this.seedRepository.spendSeedOnPet(after, selects);
    if (selects) this.petRepository.setSelectedPetKey(after.key);
    try {
      await this.petRepository.setPet(after);
    } catch (error) {
      if (selects) this.petRepository.setSelectedPetKey(selectedBefore);
      await this.seedRepository.refundPendingPetSpend();
      throw error;
    }
    this.seedRepository.clearPendingPetSpend();
  }
}
