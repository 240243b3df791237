/**
 * The Pet tab's writes, one after another in the order of the taps. The queue outlives each visit of the tab:
 * a visit reads what storage holds only once the writes of the visits before it have landed, so leaving the tab
 * during a burst of feedings and coming straight back never shows, and then writes over, an older pet.
 */
export class PetWriteQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `write` once every write queued before it has finished or failed. */
  enqueue(write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch(() => undefined);
  }

  /** Resolves once every write queued so far has finished or failed. */
  settled(): Promise<void> {
    return this.tail;
  }
}
