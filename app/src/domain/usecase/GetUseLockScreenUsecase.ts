/*
 * Reads from the preferences whether the lock screen is in use.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetUseLockScreenUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<boolean> {
    return this.prefsRepository.getUseLockScreen();
  }
}
