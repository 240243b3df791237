/*
 * Notes that the day screen tutorial was shown; the setter's outcome is not awaited.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetShownDayScreenTutorialUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(): Promise<void> {
    this.prefsRepository.setShownDayScreenTutorial();
  }
}
