/*
 * Remembers which tutorials were shown, and whether the user has checked a to-do before, by
 * forwarding to AppPreferences without a copy of its own.
 */
import type { TutorialRepository } from '../domain/repository/TutorialRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class TutorialRepositoryImpl implements TutorialRepository {
  constructor(private readonly prefs: AppPreferences) {}

  hasShownDayScreenTutorial(): Promise<boolean> {
    return this.prefs.hasShownDayScreenTutorial();
  }

  /**
   * Takes no value: through this class a tutorial can be marked as shown, but not reset.
   */
  setShownDayScreenTutorial(): void {
    this.prefs.setShownDayScreenTutorial();
  }

  hasShownWeekScreenTutorial(): Promise<boolean> {
    return this.prefs.hasShownWeekScreenTutorial();
  }

  setShownWeekScreenTutorial(): void {
    this.prefs.setShownWeekScreenTutorial();
  }

  hasShownFirstCompletableDayTutorial(): Promise<boolean> {
    return this.prefs.hasShownFirstCompletableDayTutorial();
  }

  setShownFirstCompletableDayTutorial(): void {
    this.prefs.setShownFirstCompletableDayTutorial();
  }

  getUserCheckedToDoBefore(): Promise<boolean> {
    return this.prefs.getUserCheckedToDoBefore();
  }

  /**
   * One-way like the tutorial marks; there is no call here to undo it.
   */
  setUserCheckedToDoBefore(): void {
    this.prefs.setUserCheckedToDoBefore();
  }
}
