/*
 * Returns the repository's own promise, so a failed write of the password reaches the caller.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetUserPasswordUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(password: string): Promise<void> {
    return this.prefsRepository.setUserPassword(password);
  }
}
