import type { CalendarDay } from '../../domain/entity/CalendarDay';
/** The pages the search bloc asks for; each resolves once its page has closed. */
export interface SearchPages {
  /** The day screen of `day`. */
  openDayScreen(day: CalendarDay): Promise<void>;
  /** The week that holds `date`, with its check points and days. */
  openWeekScreen(day: CalendarDay): Promise<void>;
  /** Leaves the search for the page below it. */
  closeSearchScreen(): void;
}
