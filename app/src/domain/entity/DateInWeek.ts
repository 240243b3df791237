import { mondayOf } from './calendar';

/** Which week of which month a date belongs to; weeks run Monday to Sunday. */
export class DateInWeek {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly nthWeek: number,
  ) {}

  get key(): string {
    return `${this.year}-${this.month}-${this.nthWeek}`;
  }

  // A week is filed under the month of its Monday, so the days of a month before its first Monday
  // sit in the previous month's last week (possibly in the previous year).
  static fromDate(date: Date): DateInWeek {
    const monday = mondayOf(date);
    return new DateInWeek(
      monday.getFullYear(),
      monday.getMonth() + 1,
      Math.floor((monday.getDate() - 1) / 7),
    );
  }
}
