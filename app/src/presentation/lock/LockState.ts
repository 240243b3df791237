export class LockState {
  constructor(
    /** Wrong passwords entered since the screen opened. */
    readonly failCount: number,
    /** The digits typed so far, 0 to 4 of them. */
    readonly password: string,
    /** The logo animation to start with this state; empty for none. */
    readonly animationName: string,
    /** Seconds left before the lock takes entries again after too many wrong ones; 0 when it takes them. */
    readonly waitSeconds: number = 0,
  ) {}

  static initial(): LockState {
    return new LockState(0, '', '');
  }

  /** The logo animation is a one-time event: a copy that does not name one starts none. */
  buildNew({
    animationName = '',
    failCount = this.failCount,
    password = this.password,
    waitSeconds = this.waitSeconds,
  }: {
    animationName?: string;
    failCount?: number;
    password?: string;
    waitSeconds?: number;
  }): LockState {
    return new LockState(failCount, password, animationName, waitSeconds);
  }
}
