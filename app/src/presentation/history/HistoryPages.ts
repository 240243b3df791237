import type { CalendarDay } from '../../domain/entity/CalendarDay';
/** The pages the history bloc asks for; each resolves once its page has closed. */
export interface HistoryPages {
  /** The day screen of `day`. */
  openDayScreen(day: CalendarDay): Promise<void>;
  /** Leaves the history for the page below it. */
  closeHistoryScreen(): void;
}
