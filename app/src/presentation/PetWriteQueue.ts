/**
 * The Pet tab's writes, one after another in the order of the taps. The queue outlives each visit of the tab:
 * a visit reads what storage holds only once the writes of the visits before it have landed, so leaving the tab
 * during a burst of feedings and coming straight back never shows, and then writes over, an older pet.
 */
export class PetWriteQueue {
  private tail: Promise<void> = Promise.resolve();

  /** `frameDrawn` resolves once the frame after the moment it is called has been drawn. */
  constructor(private readonly frameDrawn: () => Promise<void> = () => Promise.resolve()) {}

  /** Runs `write` once every write queued before it has finished or failed. */
  enqueue(write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch(() => undefined);
  }

  /**
   * Runs `write` as `enqueue` does, and not before the next frame has been drawn: a tap's answer on screen does
   * not wait for the storage work its write starts with.
   */
  enqueueAfterFrame(write: () => Promise<void>): void {
    const drawn = this.frameDrawn();
    this.enqueue(async () => {
      await drawn;
      await write();
    });
  }

  /** Resolves once every write queued so far has finished or failed. */
  settled(): Promise<void> {
    return this.tail;
  }
}
