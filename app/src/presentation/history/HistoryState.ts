import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { CategoryDoneCount } from '../../domain/entity/CategoryDoneCount';
import type { HistoryDay } from '../../domain/entity/HistoryDay';
import type { MonthToDoCount } from '../../domain/entity/MonthToDoCount';
import { Streaks } from '../../domain/entity/Streaks';
import { changedFields, ScreenState } from '../ScreenState';

export const HistoryViewState = {
  /** The first read is running. */
  LOADING: 'LOADING',
  NORMAL: 'NORMAL',
} as const;
export type HistoryViewState = (typeof HistoryViewState)[keyof typeof HistoryViewState];

/** A year's own figures, as read from the diary. */
export interface YearFigures {
  readonly year: number;
  readonly days: readonly HistoryDay[];
  readonly months: readonly MonthToDoCount[];
  readonly doneByCategory: readonly CategoryDoneCount[];
}

export interface HistoryFields {
  readonly viewState: HistoryViewState;
  /** Today's day as the diary shows it; null until the first read. */
  readonly today: CalendarDay | null;
  /** The first-launch day; null while none is recorded. */
  readonly firstDay: CalendarDay | null;
  /** The years that can be shown, ascending. */
  readonly years: readonly number[];
  /** The year shown. */
  readonly year: number;
  /** Every day of the shown year, 1 January first. */
  readonly days: readonly HistoryDay[];
  /** The years beside the shown one whose figures have been read ahead, so that their views can be drawn hidden. */
  readonly neighbours: readonly YearFigures[];
  /** The shown year's twelve months. */
  readonly months: readonly MonthToDoCount[];
  readonly doneByCategory: readonly CategoryDoneCount[];
  /** Over the whole diary, not only the shown year. */
  readonly streaks: Streaks;
  readonly completedDaysCount: number;
  readonly completionRatio: number;
}

/** What the history screen shows. */
export class HistoryState extends ScreenState<HistoryFields>() {
  static initial(): HistoryState {
    return new HistoryState({
      viewState: HistoryViewState.LOADING,
      today: null,
      firstDay: null,
      years: [],
      year: 0,
      days: [],
      neighbours: [],
      months: [],
      doneByCategory: [],
      streaks: Streaks.NONE,
      completedDaysCount: 0,
      completionRatio: 0,
    });
  }

  buildNew(change: Partial<HistoryFields> = {}): HistoryState {
    return new HistoryState(changedFields(this, change));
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
