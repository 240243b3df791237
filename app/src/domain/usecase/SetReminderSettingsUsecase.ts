/*
 * Stores the reminder settings synchronously; bringing a pending reminder in line with them is a
 * separate call to RescheduleReminderNotificationUsecase.
 */
import type { ReminderSettings } from '../entity/ReminderSettings';
import type { PrefsRepository } from '../repository/PrefsRepository';

export class SetReminderSettingsUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(settings: ReminderSettings): void {
    this.prefsRepository.setReminderSettings(settings);
  }
}
