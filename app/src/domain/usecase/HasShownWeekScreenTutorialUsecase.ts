/*
 * Passes on the preferences repository's answer on whether the week screen tutorial was shown.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class HasShownWeekScreenTutorialUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<boolean> {
    return this.prefsRepository.hasShownWeekScreenTutorial();
  }
}
