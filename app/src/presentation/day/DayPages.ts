/** What the day screen's logic asks of the screen: its dialog, its snack bar, the tutorial and closing the day. */
export interface DayPages {
  /** The app's confirmation dialog; true when the user chose Ok. */
  showAppDialog(title: string, body: string): Promise<boolean>;
  /** A snack bar on the day page, replacing one already shown there. */
  showSnackBar(text: string, durationMillis: number): void;
  /** The first-run tutorial over the day screen; resolves with -1 when the user backed out of it. */
  openTutorial(): Promise<number | undefined>;
  closeDayScreen(): void;
}
