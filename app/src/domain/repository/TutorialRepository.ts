/** Which tutorials the user has seen, and whether they ever ticked a task. Setters take effect at once. */
export interface TutorialRepository {
  hasShownDayScreenTutorial(): Promise<boolean>;
  setShownDayScreenTutorial(): void;
  hasShownWeekScreenTutorial(): Promise<boolean>;
  setShownWeekScreenTutorial(): void;
  hasShownFirstCompletableDayTutorial(): Promise<boolean>;
  setShownFirstCompletableDayTutorial(): void;
  getUserCheckedToDoBefore(): Promise<boolean>;
  setUserCheckedToDoBefore(): void;
}
