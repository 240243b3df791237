/*
 * Reads the user password from the preferences and returns it unchanged.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetUserPasswordUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<string> {
    return this.prefsRepository.getUserPassword();
  }
}
