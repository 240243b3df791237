import type { CalendarDay } from '../../domain/entity/CalendarDay';
/** The pages a week opened by itself asks for; each resolves once its page has closed. */
export interface WeekOfDatePages {
  /** The day screen of `day`. */
  openDayScreen(day: CalendarDay): Promise<void>;
  /** Leaves the week for the page below it. */
  closeWeekScreen(): void;
}
