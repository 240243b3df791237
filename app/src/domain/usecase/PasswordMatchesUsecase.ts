import { passwordMatches } from '../entity/ProtectedPassword';
import type { PrefsRepository } from '../repository/PrefsRepository';

/** Whether an entered password is the stored one; the lock and password screens share this rule. */
export class PasswordMatchesUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  /** A stored password that cannot be read counts as not matching, so an entry never stays blocked. */
  async invoke(candidate: string): Promise<boolean> {
    let stored: string;
    try {
      stored = await this.prefsRepository.getUserPassword();
    } catch {
      return false;
    }
    return passwordMatches(stored, candidate);
  }
}
