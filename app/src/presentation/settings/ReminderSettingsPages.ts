import type { ReminderTime } from '../../domain/entity/ReminderSettings';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';

/** What the reminder rows ask the screen to show. */
export interface ReminderSettingsPages {
  /** Lets the user pick a time, starting at `current`; resolves with it, or null when the picker was closed. */
  showReminderTimePicker(current: ReminderTime): Promise<ReminderTime | null>;
  /** The reminder's texts, in the language the screen is shown in now. */
  reminderTexts(): NotificationTexts;
}
