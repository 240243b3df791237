/** One of the three goals of a week. */
export class CheckPoint {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly nthWeek: number,
    /** 0, 1 or 2: the position among the week's three check points. */
    readonly index: number,
    readonly text: string,
    /** Placeholder shown while the text is empty; set by the screen, never stored. */
    readonly hint: string,
  ) {}

  get key(): string {
    return `${this.year}-${this.month}-${this.nthWeek}-${this.index}`;
  }

  buildNew({ text = this.text, hint = this.hint }: { text?: string; hint?: string } = {}): CheckPoint {
    return new CheckPoint(this.year, this.month, this.nthWeek, this.index, text, hint);
  }
}
