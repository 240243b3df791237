/*
 * Reads and writes the reminder settings through AppPreferences, holding no copy, so a change made
 * through another repository on the same preferences is not hidden here.
 */
import type { ReminderSettings } from '../domain/entity/ReminderSettings';
import type { ReminderRepository } from '../domain/repository/ReminderRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class ReminderRepositoryImpl implements ReminderRepository {
  constructor(private readonly prefs: AppPreferences) {}

  getReminderSettings(): Promise<ReminderSettings> {
    return this.prefs.getReminderSettings();
  }

  setReminderSettings(settings: ReminderSettings): void {
    this.prefs.setReminderSettings(settings);
  }
}
