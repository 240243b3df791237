/*
 * Passes on the seed count the seed repository holds, without changing it.
 */
import type { SeedRepository } from '../repository/SeedRepository';

export class GetSeedCountUsecase {
  constructor(private readonly seedRepository: SeedRepository) {}

  invoke(): Promise<number> {
    return this.seedRepository.getSeedCount();
  }
}
