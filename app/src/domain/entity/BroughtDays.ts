import { dayText, isSameDay } from './calendar';

const STORED = /^(\d{4})-(\d{2})-(\d{2})>(\d{4})-(\d{2})-(\d{2})$/;

/** The day whose unfinished tasks were brought into a later day, and that day: "2026-03-09>2026-03-10". */
export class BroughtDays {
  constructor(
    readonly from: Date,
    readonly into: Date,
  ) {}

  /** The stored text's days; null for a text that is not two plausible calendar days. */
  static parse(text: string): BroughtDays | null {
    const match = STORED.exec(text);
    if (!match) return null;
    const [from, into] = [1, 4].map((at) => {
      const [year, month, day] = [match[at], match[at + 1], match[at + 2]].map(Number);
      const date = new Date(year, month - 1, day);
      return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
        ? date
        : null;
    });
    return from && into ? new BroughtDays(from, into) : null;
  }

  get text(): string {
    return `${dayText(this.from)}>${dayText(this.into)}`;
  }

  isFor(from: Date, into: Date): boolean {
    return isSameDay(this.from, from) && isSameDay(this.into, into);
  }
}
