import { passwordMatches } from '../entity/ProtectedPassword';
import type { LockRepository } from '../repository/LockRepository';

/** Whether an entered password is the stored one; the lock and password screens share this rule. */
export class PasswordMatchesUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  /** A stored password that cannot be read counts as not matching, so an entry never stays blocked. */
  async invoke(candidate: string): Promise<boolean> {
    let stored: string;
    try {
      stored = await this.lockRepository.getUserPassword();
    } catch {
      return false;
    }
    return passwordMatches(stored, candidate);
  }
}
