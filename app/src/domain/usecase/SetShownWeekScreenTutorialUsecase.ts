/*
 * Notes that the week screen tutorial was shown, without waiting on the repository's setter.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetShownWeekScreenTutorialUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(): Promise<void> {
    this.prefsRepository.setShownWeekScreenTutorial();
  }
}
