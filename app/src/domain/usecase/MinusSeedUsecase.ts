import type { PrefsRepository } from '../repository/PrefsRepository';

/** Spends one seed: every purchase and every feeding costs exactly one. */
export class MinusSeedUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<void> {
    return this.prefsRepository.minusSeed(1);
  }
}
