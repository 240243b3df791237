import type { ReminderTime } from '../../domain/entity/ReminderSettings';

/** What the reminder rows ask the screen to show. */
export interface ReminderSettingsPages {
  /** Lets the user pick a time, starting at `current`; resolves with it, or null when the picker was closed. */
  showReminderTimePicker(current: ReminderTime): Promise<ReminderTime | null>;
}
