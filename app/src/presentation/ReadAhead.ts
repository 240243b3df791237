import type { Clock } from '../platform/clock/Clock';

/** A read older than this is not handed out: it belongs to a touch that did not open the tab. */
export const READ_AHEAD_FRESH_MILLIS = 1000;

/**
 * A read started before the screen that wants it is shown, as a finger lands on its tab: handed out once, and
 * only while it is fresh. A failed read is read again by the screen; until it is taken, nobody waits for it.
 */
export class ReadAhead<T> {
  private pending: { readonly read: Promise<T>; readonly at: number } | undefined;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** Keeps `read` in place of any earlier one. */
  start(read: Promise<T>): void {
    read.catch(() => undefined);
    this.pending = { read, at: this.clock.now() };
  }

  /** Settles, never rejecting, once the read started last is in; undefined when no fresh read is under way. */
  settled(): Promise<void> | undefined {
    return this.fresh()?.read.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The read started last, once and only while it is fresh; otherwise undefined. */
  take(): Promise<T> | undefined {
    const pending = this.fresh();
    this.pending = undefined;
    return pending?.read;
  }

  private fresh() {
    const pending = this.pending;
    if (!pending || this.clock.now() - pending.at > READ_AHEAD_FRESH_MILLIS) return undefined;
    return pending;
  }
}
