/*
 * Reads the reminder settings from the preferences; it neither changes them nor schedules a
 * reminder.
 */
import type { ReminderSettings } from '../entity/ReminderSettings';
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetReminderSettingsUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<ReminderSettings> {
    return this.prefsRepository.getReminderSettings();
  }
}
