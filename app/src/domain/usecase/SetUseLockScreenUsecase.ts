/*
 * Hands the lock switch to the preferences repository; the promise completes without awaiting that
 * call.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetUseLockScreenUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(value: boolean): Promise<void> {
    this.prefsRepository.setUseLockScreen(value);
  }
}
