/*
 * Reads the preference flag for whether the user has checked a task before.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetUserCheckedToDoBeforeUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<boolean> {
    return this.prefsRepository.getUserCheckedToDoBefore();
  }
}
