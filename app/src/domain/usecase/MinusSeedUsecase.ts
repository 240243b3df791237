import type { SeedRepository } from '../repository/SeedRepository';

/** Spends one seed: every purchase and every feeding costs exactly one. */
export class MinusSeedUsecase {
  constructor(private readonly seedRepository: SeedRepository) {}

  invoke(): Promise<void> {
    return this.seedRepository.minusSeed(1);
  }
}
