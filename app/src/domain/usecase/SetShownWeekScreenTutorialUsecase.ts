/*
 * Notes through the tutorial repository that the week screen's tutorial was shown; it takes no
 * arguments.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class SetShownWeekScreenTutorialUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  async invoke(): Promise<void> {
    this.tutorialRepository.setShownWeekScreenTutorial();
  }
}
