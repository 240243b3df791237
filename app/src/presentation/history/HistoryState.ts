import type { CategoryDoneCount } from '../../domain/entity/CategoryDoneCount';
import type { HistoryDay } from '../../domain/entity/HistoryDay';
import type { MonthToDoCount } from '../../domain/entity/MonthToDoCount';
import { Streaks } from '../../domain/entity/Streaks';

export const HistoryViewState = {
  /** The first read is running. */
  LOADING: 'LOADING',
  NORMAL: 'NORMAL',
} as const;
export type HistoryViewState = (typeof HistoryViewState)[keyof typeof HistoryViewState];

/** What the history screen shows. */
export interface HistoryFields {
  readonly viewState: HistoryViewState;
  /** Today's day as the diary shows it; null until the first read. */
  readonly today: Date | null;
  /** The first-launch day; null while none is recorded. */
  readonly firstDay: Date | null;
  /** The years that can be shown, ascending. */
  readonly years: readonly number[];
  /** The year shown. */
  readonly year: number;
  /** Every day of the shown year, 1 January first. */
  readonly days: readonly HistoryDay[];
  /** The shown year's twelve months. */
  readonly months: readonly MonthToDoCount[];
  readonly doneByCategory: readonly CategoryDoneCount[];
  /** Over the whole diary, not only the shown year. */
  readonly streaks: Streaks;
  readonly completedDaysCount: number;
  readonly completionRatio: number;
}

/** A record of the fields above: a change is a new state from `buildNew`. */
export class HistoryState {
  declare readonly viewState: HistoryViewState;
  declare readonly today: Date | null;
  declare readonly firstDay: Date | null;
  declare readonly years: readonly number[];
  declare readonly year: number;
  declare readonly days: readonly HistoryDay[];
  declare readonly months: readonly MonthToDoCount[];
  declare readonly doneByCategory: readonly CategoryDoneCount[];
  declare readonly streaks: Streaks;
  declare readonly completedDaysCount: number;
  declare readonly completionRatio: number;

  private constructor(fields: HistoryFields) {
    Object.assign(this, fields);
  }

  static initial(): HistoryState {
    return new HistoryState({
      viewState: HistoryViewState.LOADING,
      today: null,
      firstDay: null,
      years: [],
      year: 0,
      days: [],
      months: [],
      doneByCategory: [],
      streaks: Streaks.NONE,
      completedDaysCount: 0,
      completionRatio: 0,
    });
  }

  buildNew(change: Partial<HistoryFields> = {}): HistoryState {
    return new HistoryState({ ...this, ...change });
  }

  /** The nearest earlier year that can be shown; null at the first. */
  get previousYear(): number | null {
    return this.years.findLast((year) => year < this.year) ?? null;
  }

  /** The nearest later year that can be shown; null at the last. */
  get nextYear(): number | null {
    return this.years.find((year) => year > this.year) ?? null;
  }
}
