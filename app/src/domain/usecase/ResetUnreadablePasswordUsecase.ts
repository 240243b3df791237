import { isReadableStoredPassword } from '../entity/ProtectedPassword';
import type { LockRepository } from '../repository/LockRepository';

/**
 * A stored password that is neither four digits nor a readable protected form would match no entry, and with the
 * lock on the user could never pass it. It is removed and the lock switched off; resolves with true when that was
 * done, so the user can be told once.
 */
export class ResetUnreadablePasswordUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  async invoke(): Promise<boolean> {
    const stored = await this.lockRepository.getUserPassword();
    if (stored === '' || isReadableStoredPassword(stored)) return false;
    await this.lockRepository.setUserPassword('');
    this.lockRepository.setUseLockScreen(false);
    return true;
  }
}
