/*
 * Notes through the tutorial repository that the user has checked a task before; nothing resets it
 * here.
 */
import type { TutorialRepository } from '../repository/TutorialRepository';

export class SetUserCheckedToDoBeforeUsecase {
  constructor(private readonly tutorialRepository: TutorialRepository) {}

  async invoke(): Promise<void> {
    this.tutorialRepository.setUserCheckedToDoBefore();
  }
}
