/*
 * Reads the reminder settings from their repository and returns the promise as it is, adding no
 * defaults here.
 */
import type { ReminderSettings } from '../entity/ReminderSettings';
import type { ReminderRepository } from '../repository/ReminderRepository';

export class GetReminderSettingsUsecase {
  constructor(private readonly reminderRepository: ReminderRepository) {}

  invoke(): Promise<ReminderSettings> {
    return this.reminderRepository.getReminderSettings();
  }
}
