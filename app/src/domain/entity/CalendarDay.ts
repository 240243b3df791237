import { addDays } from 'date-fns';
import { weekdayOf } from './calendar';

/** A calendar day in the device's zone, month 1 to 12: what the diary files tasks, memos and completions under. */
export class CalendarDay {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  static at(year: number, month: number, day: number): CalendarDay {
    return new CalendarDay(year, month, day);
  }

  /** The day that holds the instant. */
  static of(date: Date): CalendarDay {
    return new CalendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** The day's key in maps and records, month 1 to 12 and nothing padded: "2020-3-7". A task's key begins with it. */
  get key(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return weekdayOf(this.date);
  }

  /** The Monday of the day's week (weeks run Monday to Sunday). */
  get monday(): CalendarDay {
    return this.plusDays(1 - this.weekday);
  }

  equals(other: CalendarDay): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** The day's first instant: its local midnight, later where a clock change skips midnight. */
  get date(): Date {
    const date = new Date(2000, 0, 1);
    // The Date constructor maps years 0 to 99 onto 1900 to 1999; setFullYear does not.
    date.setFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  /** The day `count` calendar days later (earlier when negative); a daylight-saving change moves no day. */
  plusDays(count: number): CalendarDay {
    return CalendarDay.of(addDays(this.date, count));
  }
}
