import { differenceInCalendarDays } from 'date-fns';

/** Consecutive calendar days that were all marked completed, from `first` to `last` (local midnights). */
export class CompletedRun {
  constructor(
    readonly first: Date,
    readonly last: Date,
  ) {}

  /** Days in the run, both ends counted. */
  get length(): number {
    return differenceInCalendarDays(this.last, this.first) + 1;
  }

  get key(): string {
    return `${this.first.toDateString()}-${this.last.toDateString()}`;
  }
}
