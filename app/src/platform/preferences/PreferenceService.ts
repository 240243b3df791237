import type { KeyValueStore } from './KeyValueStore';

/**
 * Every stored value held in memory after one load at start-up. Reads are answered from memory; a write
 * changes the memory at once and is persisted in the background, in the order the writes were made.
 * A background write that fails is dropped: the value in memory stays until the app ends.
 */
export class PreferenceService {
  private pendingWrites: Promise<void> = Promise.resolve();
  private writing = true;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, string>,
  ) {}

  static async load(store: KeyValueStore): Promise<PreferenceService> {
    return new PreferenceService(store, new Map(await store.readAll()));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    if (!this.writing) return;
    this.pendingWrites = this.pendingWrites.then(() => this.store.write(key, value)).catch(() => undefined);
  }

  /** From now on changes stay in memory and never reach the store: another tab has taken the app over. */
  stopWriting(): void {
    this.writing = false;
  }

  /** Resolves once every write made so far has reached the store (or failed). */
  flush(): Promise<void> {
    return this.pendingWrites;
  }
}
