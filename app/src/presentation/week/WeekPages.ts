import type { CalendarDay } from '../../domain/entity/CalendarDay';
/** The pages the week bloc asks for; each resolves once its page has closed. */
export interface WeekPages {
  /** The day screen of `day`. */
  openDayScreen(day: CalendarDay): Promise<void>;
  /** The warning that the day before is still completable; true when the user goes ahead anyway. */
  confirmOutOfOrderCompletion(earlierDay: CalendarDay): Promise<boolean>;
  /** The history: the year at a glance, streaks and the year's figures. */
  openHistoryScreen(): Promise<void>;
  /** The search over the whole diary. */
  openSearchScreen(): Promise<void>;
  /** The week tutorial over the home screen. */
  openWeekScreenTutorial(): Promise<void>;
  /** The first-completable-day tutorial, after closing every page above the home screen; true once confirmed. */
  openFirstCompletableDayTutorial(): Promise<boolean>;
}
