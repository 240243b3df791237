/**
 * Numbers a screen's loads: a new page or a new start begins a new generation, and a load begun for an earlier
 * one is dropped when it comes in.
 */
export class LoadGenerations {
  private generation = 0;

  /** Begins a new generation and gives its number. */
  next(): number {
    return ++this.generation;
  }

  get current(): number {
    return this.generation;
  }

  isOutdated(generation: number): boolean {
    return generation !== this.generation;
  }
}
