/*
 * Hands the reminder settings unchanged to the reminder repository; the call is synchronous, so
 * callers get no promise.
 */
import type { ReminderSettings } from '../entity/ReminderSettings';
import type { ReminderRepository } from '../repository/ReminderRepository';

export class SetReminderSettingsUsecase {
  constructor(private readonly reminderRepository: ReminderRepository) {}

  invoke(settings: ReminderSettings): void {
    this.reminderRepository.setReminderSettings(settings);
  }
}
