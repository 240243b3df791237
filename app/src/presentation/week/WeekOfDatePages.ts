/** The pages a week opened by itself asks for; each resolves once its page has closed. */
export interface WeekOfDatePages {
  /** The day screen of `date`. */
  openDayScreen(date: Date): Promise<void>;
  /** Leaves the week for the page below it. */
  closeWeekScreen(): void;
}
