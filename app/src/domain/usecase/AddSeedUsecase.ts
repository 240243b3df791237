/*
 * Adds seeds to the balance by passing the count unchanged to the preferences repository, whose
 * promise it returns.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class AddSeedUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(count: number): Promise<void> {
    return this.prefsRepository.addSeed(count);
  }
}
