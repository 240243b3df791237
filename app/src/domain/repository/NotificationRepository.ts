import type { CalendarDay } from '../entity/CalendarDay';
import type { ReminderTime } from '../entity/ReminderSettings';

/** The texts a notification needs, in the language the app is shown in at the moment it is posted. */
export interface NotificationTexts {
  readonly reminderNotificationChannelName: string;
  readonly reminderNotificationChannelDescription: string;
  readonly reminderNotificationTitle: string;
  readonly reminderNotificationBody: string;
  readonly firebaseMessagingNotificationChannelName: string;
  readonly firebaseMessagingNotificationChannelDescription: string;
}

/** The evening reminder and the display of pushed notices, posted by the device's notification scheduler. */
export interface NotificationRepository {
  /** Sets the scheduler up once, at start. */
  initialize(): Promise<void>;
  /** The reminder at `time` (local time) of that day, replacing a pending one. */
  scheduleReminderNotification(texts: NotificationTexts, day: CalendarDay, time: ReminderTime): Promise<void>;
  unscheduleReminderNotification(): Promise<void>;
  /**
   * Posts a pushed notice at once where notifications are allowed, never asking for the permission; fails, showing
   * nothing, when the message is not a notice. Answers the notice and whether it was posted.
   */
  showPushMessage(texts: NotificationTexts, message: unknown): Promise<PushNotice>;
}

export interface PushNotice {
  readonly title: string;
  readonly body: string;
  /** False where notifications are not allowed: the app shows it itself. */
  readonly posted: boolean;
}
