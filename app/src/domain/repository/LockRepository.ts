/**
 * The password, the lock switch and the lock's waiting time. Reads are answered from memory; the setters that
 * return nothing take effect at once.
 */
export interface LockRepository {
  /** The stored password in protected form, or an empty text when no password is set. */
  getUserPassword(): Promise<string>;
  /** Stores the password in protected form; an empty password removes it. */
  setUserPassword(password: string): Promise<void>;
  getUseLockScreen(): Promise<boolean>;
  setUseLockScreen(value: boolean): void;
  /** Stores false for the lock switch when nothing is stored for it. */
  storeUseLockScreenIfMissing(): void;
  /** The lock's waiting time after too many wrong entries; no wait is `{ untilMillis: 0, count: 0 }`. */
  getLockWait(): Promise<LockWait>;
  setLockWait(wait: LockWait): void;
}

/** Until when the lock takes no entry (device time, ms since the epoch), and how many waits were imposed in a row. */
export interface LockWait {
  readonly untilMillis: number;
  readonly count: number;
}
