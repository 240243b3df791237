import type { PrefsRepository } from '../repository/PrefsRepository';

/** Stores false for the lock switch when nothing is stored for it yet. */
export class StoreMissingUseLockScreenUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(): Promise<void> {
    this.prefsRepository.storeUseLockScreenIfMissing();
  }
}
