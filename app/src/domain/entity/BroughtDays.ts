import { CalendarDay } from './CalendarDay';

const STORED = /^(\d{4})-(\d{2})-(\d{2})>(\d{4})-(\d{2})-(\d{2})$/;

/** The day whose unfinished tasks were brought into a later day, and that day: "2026-03-09>2026-03-10". */
export class BroughtDays {
  constructor(
    readonly from: CalendarDay,
    readonly into: CalendarDay,
  ) {}

  /** The stored text's days; null for a text that is not two real calendar days. */
  static parse(text: string): BroughtDays | null {
    const match = STORED.exec(text);
    if (!match) return null;
    const [from, into] = [1, 4].map((at) => {
      const [year, month, day] = [match[at], match[at + 1], match[at + 2]].map(Number);
      const parsed = CalendarDay.at(year, month, day);
      // A day that does not exist (February 30) rolls over into another one.
      return CalendarDay.of(parsed.date).key === parsed.key ? parsed : null;
    });
    return from && into ? new BroughtDays(from, into) : null;
  }

  get text(): string {
    const padded = (day: CalendarDay) =>
      `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
    return `${padded(this.from)}>${padded(this.into)}`;
  }

  isFor(from: CalendarDay, into: CalendarDay): boolean {
    return this.from.key === from.key && this.into.key === into.key;
  }
}
