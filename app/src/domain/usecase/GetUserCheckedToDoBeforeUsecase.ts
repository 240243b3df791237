/*
 * Reads from the tutorial repository whether the user has checked a task before.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class GetUserCheckedToDoBeforeUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  invoke(): Promise<boolean> {
    return this.tutorialRepository.getUserCheckedToDoBefore();
  }
}
