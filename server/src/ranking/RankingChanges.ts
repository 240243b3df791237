/** A document's ratio as it is after a write; null when it was deleted. */
export interface RankingChange {
  readonly uid: string;
  readonly completionRatio: number | null;
}

/**
 * Tells the live views which ranking documents were just written: those written here at once, and, through a
 * relay when several instances share the store, those written on the others.
 */
export class RankingChanges {
  private readonly listeners = new Set<(changes: readonly RankingChange[]) => void>();
  private relay: ((changes: readonly RankingChange[]) => void) | null = null;

  listen(listener: (changes: readonly RankingChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  relayTo(send: (changes: readonly RankingChange[]) => void): void {
    this.relay = send;
  }

  /** Changes written by this instance. */
  publish(changes: readonly RankingChange[]): void {
    if (changes.length === 0) return;
    this.deliver(changes);
    this.relay?.(changes);
  }

  /** Changes another instance wrote. */
  deliver(changes: readonly RankingChange[]): void {
    for (const listener of this.listeners) listener(changes);
  }
}
