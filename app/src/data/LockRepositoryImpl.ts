/*
 * Keeps the lock screen's settings in the preferences; the password is the one value changed on
 * its way there.
 */
import { protectPassword } from '../domain/entity/ProtectedPassword';
import type { LockRepository, LockWait } from '../domain/repository/LockRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class LockRepositoryImpl implements LockRepository {
  constructor(private readonly prefs: AppPreferences) {}

  getUserPassword(): Promise<string> {
    return this.prefs.getUserPassword();
  }

  async setUserPassword(password: string): Promise<void> {
    // An empty password is stored as it is, without `protectPassword`, so it can still be
    // recognised as empty. The store call waits for the protected form: if making it fails, the
    // promise rejects and the earlier value stays.
    this.prefs.setUserPassword(password === '' ? '' : await protectPassword(password));
  }

  getUseLockScreen(): Promise<boolean> {
    return this.prefs.getUseLockScreen();
  }

  setUseLockScreen(value: boolean): void {
    this.prefs.setUseLockScreen(value);
  }

  storeUseLockScreenIfMissing(): void {
    this.prefs.storeUseLockScreenIfMissing();
  }

  async getLockWait(): Promise<LockWait> {
    return {
      untilMillis: await this.prefs.getLockWaitUntilMillis(),
      count: await this.prefs.getLockWaitCount(),
    };
  }

  setLockWait(wait: LockWait): void {
    this.prefs.setLockWait(wait.untilMillis, wait.count);
  }
}
