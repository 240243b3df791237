import type { PetRepository } from '../repository/PetRepository';
import type { SeedRepository } from '../repository/SeedRepository';
import type { Repositories } from '../repository/Repositories';

/**
 * Completes a seed spend that the app was closed in the middle of: the pet gets the progress the seed bought (and
 * becomes the selected one where the spend selects it), and a balance still at the recorded one loses the seed.
 * Run once at start, before any pet is read.
 */
export class SettlePendingPetSpendUsecase {
  constructor(
    private readonly seedRepository: SeedRepository,
    private readonly petRepository: PetRepository,
  ) {}

  static create(
    repositories: Pick<Repositories, 'seedRepository' | 'petRepository'>,
  ): SettlePendingPetSpendUsecase {
    return new SettlePendingPetSpendUsecase(repositories.seedRepository, repositories.petRepository);
  }

  async invoke(): Promise<void> {
    const pending = await this.seedRepository.getPendingPetSpend();
    if (!pending) return;
    await this.petRepository.setPet(pending.pet);
    if (pending.selects) this.petRepository.setSelectedPetKey(pending.pet.key);
    // The lower balance is stored with the record, so it is only missing where the store kept one write of two.
    if ((await this.seedRepository.getSeedCount()) === pending.balanceBefore) {
      await this.seedRepository.minusSeed(1);
    }
    this.seedRepository.clearPendingPetSpend();
  }
}
