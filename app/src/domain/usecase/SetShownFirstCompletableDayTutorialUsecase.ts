/*
 * Notes that the tutorial for the first completable day was shown, without awaiting the setter.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetShownFirstCompletableDayTutorialUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(): Promise<void> {
    this.prefsRepository.setShownFirstCompletableDayTutorial();
  }
}
