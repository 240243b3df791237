/**
 * Writes the newest value of each key, one write per key at a time: a value that waits for its turn is replaced
 * by a newer one, so a burst of keystrokes costs two writes, not one a key. A value is pending from the moment it
 * is handed in until it, or a newer one of its key, has been written, so that readers can be shown it meanwhile.
 */
export class NewestWrites<T> {
  private readonly pending = new Map<string, T>();
  private readonly drains = new Map<string, Promise<void>>();

  constructor(
    private readonly write: (value: T) => Promise<void>,
    /** Called each time the pending values change, at once, before any write starts. */
    private readonly onPendingChanged: () => void,
  ) {}

  /** Resolves once this value or a newer one of the key is written; rejects when the newest one's write fails. */
  set(key: string, value: T): Promise<void> {
    this.pending.set(key, value);
    this.onPendingChanged();
    let drain = this.drains.get(key);
    if (!drain) {
      drain = Promise.resolve().then(() => this.writeNewest(key));
      this.drains.set(key, drain);
    }
    return drain;
  }

  /** The value of the key that is handed in and not yet written. */
  peek(key: string): T | undefined {
    return this.pending.get(key);
  }

  values(): T[] {
    return [...this.pending.values()];
  }

  /** Drops every value not yet written; a write under way finishes, and nothing after it is written. */
  clear(): void {
    this.pending.clear();
    this.onPendingChanged();
  }

  private async writeNewest(key: string): Promise<void> {
    for (;;) {
      const value = this.pending.get(key);
      // Decided in the same turn as the value is looked up, so a value handed in later finds no drain and starts one.
      if (value === undefined) {
        this.drains.delete(key);
        return;
      }
      try {
        await this.write(value);
      } catch (error) {
        // A newer value may well be written where this one failed; the newest one stays pending when it fails.
        if (this.pending.get(key) !== value) continue;
        this.drains.delete(key);
        throw error;
      }
      if (this.pending.get(key) === value) {
        this.pending.delete(key);
        this.onPendingChanged();
      }
    }
  }
}
