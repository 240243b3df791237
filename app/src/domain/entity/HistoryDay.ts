import { CalendarDay } from './CalendarDay';

/** One day of the year at a glance: its tasks written and done, and whether it was marked completed. */
export class HistoryDay {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly toDoCount: number,
    readonly doneCount: number,
    readonly isCompleted: boolean,
  ) {}

  static empty(day: CalendarDay): HistoryDay {
    return new HistoryDay(day.year, day.month, day.day, 0, 0, false);
  }

  get calendarDay(): CalendarDay {
    return CalendarDay.at(this.year, this.month, this.day);
  }

  get key(): string {
    return this.calendarDay.key;
  }

  /** How much of the day's list was done: none written, some or none of it done, or all of it. */
  get share(): DayShare {
    if (this.toDoCount === 0) return DayShare.NO_TASKS;
    if (this.doneCount >= this.toDoCount) return DayShare.ALL;
    return this.doneCount > 0 ? DayShare.SOME : DayShare.NONE;
  }
}

export const DayShare = {
  NO_TASKS: 'NO_TASKS',
  NONE: 'NONE',
  SOME: 'SOME',
  ALL: 'ALL',
} as const;
export type DayShare = (typeof DayShare)[keyof typeof DayShare];
