import { differenceInCalendarDays } from 'date-fns';
import type { CalendarDay } from './CalendarDay';

/** Consecutive calendar days that were all marked completed, from `first` to `last`. */
export class CompletedRun {
  constructor(
    readonly first: CalendarDay,
    readonly last: CalendarDay,
  ) {}

  /** Days in the run, both ends counted. */
  get length(): number {
    return differenceInCalendarDays(this.last.date, this.first.date) + 1;
  }

  get key(): string {
    return `${this.first.key}/${this.last.key}`;
  }
}
