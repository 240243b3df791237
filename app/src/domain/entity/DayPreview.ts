/*
 * Carries the figures, flags and short previews that sum up one day of a week. The caller works
 * them out and passes them as one object of named fields, which the constructor copies over
 * unchanged and unchecked; only `ratio` is derived here, from the two task counts.
 */
import type { CalendarDay } from './CalendarDay';
import type { ToDo } from './ToDo';

export interface DayPreviewFields {
  calendarDay: CalendarDay;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
  totalToDosCount: number;
  doneToDosCount: number;
  isToday: boolean;
  isLightColor: boolean;
  isTopLineVisible: boolean;
  isTopLineLightColor: boolean;
  isBottomLineVisible: boolean;
  isBottomLineLightColor: boolean;
  memoPreview: string;
  /** At most two. */
  toDoPreviews: readonly ToDo[];
  canBeMarkedCompleted: boolean;
  hasBeenMarkedCompleted: boolean;
  streakCount: number;
}

/** The summary of one day inside a week. */
export class DayPreview implements DayPreviewFields {
  readonly calendarDay: CalendarDay;
  readonly weekday: number;
  readonly totalToDosCount: number;
  readonly doneToDosCount: number;
  readonly isToday: boolean;
  readonly isLightColor: boolean;
  readonly isTopLineVisible: boolean;
  readonly isTopLineLightColor: boolean;
  readonly isBottomLineVisible: boolean;
  readonly isBottomLineLightColor: boolean;
  readonly memoPreview: string;
  readonly toDoPreviews: readonly ToDo[];
  readonly canBeMarkedCompleted: boolean;
  readonly hasBeenMarkedCompleted: boolean;
  readonly streakCount: number;

  /**
   * Named fields keep the many booleans from being swapped, as they could be in a positional list.
   * A new field has to be added to the interface, the class and these assignments.
   */
  constructor(fields: DayPreviewFields) {
    this.calendarDay = fields.calendarDay;
    this.weekday = fields.weekday;
    this.totalToDosCount = fields.totalToDosCount;
    this.doneToDosCount = fields.doneToDosCount;
    this.isToday = fields.isToday;
    this.isLightColor = fields.isLightColor;
    this.isTopLineVisible = fields.isTopLineVisible;
    this.isTopLineLightColor = fields.isTopLineLightColor;
    this.isBottomLineVisible = fields.isBottomLineVisible;
    this.isBottomLineLightColor = fields.isBottomLineLightColor;
    this.memoPreview = fields.memoPreview;
    // The array is kept by reference, so a later change to the caller's list would show here.
    this.toDoPreviews = fields.toDoPreviews;
    this.canBeMarkedCompleted = fields.canBeMarkedCompleted;
    this.hasBeenMarkedCompleted = fields.hasBeenMarkedCompleted;
    this.streakCount = fields.streakCount;
  }

  /** Share of the day's tasks that are done; 0 for a day without tasks. */
  get ratio(): number {
    // Without the check, a day with no tasks would give 0 / 0, which is NaN; 3 done of 4 gives
    // 0.75.
    return this.totalToDosCount === 0 ? 0 : this.doneToDosCount / this.totalToDosCount;
  }
}
