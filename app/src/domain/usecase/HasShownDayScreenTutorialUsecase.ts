/*
 * Passes on the preferences repository's answer on whether the day screen tutorial was shown.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class HasShownDayScreenTutorialUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<boolean> {
    return this.prefsRepository.hasShownDayScreenTutorial();
  }
}
