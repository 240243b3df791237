import type { ReminderSettings } from '../entity/ReminderSettings';

export interface ReminderRepository {
  /** The evening reminder's switch and time; a damaged stored value reads as its default. */
  getReminderSettings(): Promise<ReminderSettings>;
  setReminderSettings(settings: ReminderSettings): void;
}
