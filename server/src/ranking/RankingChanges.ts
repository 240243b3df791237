/** A document's ratio as it is after a write; null when it was deleted. */
export interface RankingChange {
  readonly uid: string;
  readonly completionRatio: number | null;
}

/**
 * Tells the live views which ranking documents were just written: those written here at once, and, when
 * several instances share the store, those the others announce through the database.
 */
export class RankingChanges {
  private readonly listeners = new Set<(changes: readonly RankingChange[]) => void>();

  listen(listener: (changes: readonly RankingChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(changes: readonly RankingChange[]): void {
    if (changes.length === 0) return;
    for (const listener of this.listeners) listener(changes);
  }
}
