/**
 * The web build runs in one tab at a time: each tab reads the stored settings once at start and the web database
 * can be held by one tab only, so two live tabs would silently overrule each other. The tab that holds the lock
 * runs the app; another tab may take the lock over, and the first one then learns that it has lost it.
 */
const LOCK_NAME = 'dayvane.app';

export type TabLockAnswer = 'held' | 'held-elsewhere';

export class AppTabLock {
  constructor(
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly name: string = LOCK_NAME,
  ) {}

  /** Takes the lock if no other tab holds it; `onTakenOver` runs should another tab take it later. */
  acquire(onTakenOver: () => void): Promise<TabLockAnswer> {
    return this.request({ ifAvailable: true }, onTakenOver);
  }

  /** Takes the lock from the tab that holds it; that tab is told at once. */
  async takeOver(onTakenOver: () => void): Promise<void> {
    await this.request({ steal: true }, onTakenOver);
  }

  private request(options: LockOptions, onTakenOver: () => void): Promise<TabLockAnswer> {
    // A browser without the lock API cannot tell tabs apart; it runs the app as before.
    if (!this.locks) return Promise.resolve('held');
    return new Promise<TabLockAnswer>((answer) => {
      this.locks!.request(this.name, options, async (lock) => {
        if (!lock) {
          answer('held-elsewhere');
          return;
        }
        answer('held');
        // Held for the life of the page.
        await new Promise<never>(() => {});
      }).catch(() => onTakenOver());
    });
  }
}
