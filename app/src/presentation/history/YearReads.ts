/**
 * The years' figures as read from the diary, each read once until the diary may have changed, and the year asked
 * for last (whose read may still be on its way), which the year steps go from, so quick taps each move a year.
 */
export class YearReads<Figures> {
  private readonly reads = new Map<number, Promise<Figures>>();
  private asked = 0;

  constructor(private readonly readFromDiary: (year: number) => Promise<Figures>) {}

  /** The year's figures, now the year asked for last. */
  ask(year: number): Promise<Figures> {
    this.asked = year;
    return this.read(year);
  }

  /** The nearest year of `years` before (-1) or after (1) the one asked for last; null where there is none. */
  step(years: readonly number[], direction: -1 | 1): number | null {
    return (
      (direction < 0
        ? years.findLast((year) => year < this.asked)
        : years.find((year) => year > this.asked)) ?? null
    );
  }

  /**
   * Starts the reads of the years beside the one asked for last, so a switch to either shows at once; answers
   * those that were read (a failed one is left out).
   */
  async readAhead(years: readonly number[]): Promise<Figures[]> {
    const beside = ([-1, 1] as const).flatMap((direction) => {
      const year = this.step(years, direction);
      return year === null ? [] : [this.read(year)];
    });
    const reads = await Promise.allSettled(beside);
    return reads.flatMap((read) => (read.status === 'fulfilled' ? [read.value] : []));
  }

  /** Forgets every read: the diary may have changed since. */
  clear(): void {
    this.reads.clear();
  }

  private read(year: number): Promise<Figures> {
    let read = this.reads.get(year);
    if (!read) {
      const started = this.readFromDiary(year);
      read = started;
      this.reads.set(year, started);
      // A failed read is not kept: the next ask reads again.
      started.catch(() => {
        if (this.reads.get(year) === started) this.reads.delete(year);
      });
    }
    return read;
  }
}
