import type { CalendarDay } from '../entity/CalendarDay';
import type { CategoryDoneCount } from '../entity/CategoryDoneCount';
import type { CompletedRun } from '../entity/CompletedRun';
import type { HistoryDay } from '../entity/HistoryDay';
import type { MonthToDoCount } from '../entity/MonthToDoCount';

/** Figures over the whole diary, each counted by the database rather than by reading every task. */
export interface HistoryRepository {
  /** The years that hold a task, a memo or a completed day, ascending. */
  getRecordedYears(): Promise<number[]>;
  /** The days of the year that hold a task or were completed, in calendar order; other days are left out. */
  getYearDays(year: number): Promise<HistoryDay[]>;
  /** The run of completed days that ends last on or before `day`; null when none does. */
  getLatestCompletedRun(day: CalendarDay): Promise<CompletedRun | null>;
  /** The longest run of completed days, the later one of equally long runs; null when no day is completed. */
  getLongestCompletedRun(): Promise<CompletedRun | null>;
  /** The months of the year that hold tasks, ascending. */
  getMonthToDoCounts(year: number): Promise<MonthToDoCount[]>;
  /** Done tasks of the year per category, most first; categories without a done task are left out. */
  getDoneToDosByCategory(year: number): Promise<CategoryDoneCount[]>;
}
