/*
 * Reads the current number of seeds from the preferences without spending any.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetSeedCountUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<number> {
    return this.prefsRepository.getSeedCount();
  }
}
