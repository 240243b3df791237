/*
 * Tells the preferences repository to set its mark; no value is passed to unset it.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetUserCheckedToDoBeforeUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(): Promise<void> {
    this.prefsRepository.setUserCheckedToDoBefore();
  }
}
