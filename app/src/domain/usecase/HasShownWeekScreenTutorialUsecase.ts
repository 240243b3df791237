/*
 * Tells whether the week screen's tutorial was shown, handing on the repository's promise,
 * rejection included.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class HasShownWeekScreenTutorialUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  invoke(): Promise<boolean> {
    return this.tutorialRepository.hasShownWeekScreenTutorial();
  }
}
