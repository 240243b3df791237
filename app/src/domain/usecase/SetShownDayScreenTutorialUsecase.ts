/*
 * Notes through the tutorial repository that the day screen's tutorial was shown; there is no undo
 * here.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class SetShownDayScreenTutorialUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  async invoke(): Promise<void> {
    this.tutorialRepository.setShownDayScreenTutorial();
  }
}
