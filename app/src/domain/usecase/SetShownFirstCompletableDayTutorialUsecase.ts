/*
 * Notes through the tutorial repository that the first-completable-day tutorial was shown, without
 * awaiting the repository call.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class SetShownFirstCompletableDayTutorialUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  async invoke(): Promise<void> {
    this.tutorialRepository.setShownFirstCompletableDayTutorial();
  }
}
