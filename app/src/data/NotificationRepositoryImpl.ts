import { z } from '@dayvane/contract/validation';
import type { CalendarDay } from '../domain/entity/CalendarDay';
import { PetPhase } from '../domain/entity/Pet';
import type { ReminderTime } from '../domain/entity/ReminderSettings';
import type {
  NotificationRepository,
  NotificationTexts,
  PushNotice,
} from '../domain/repository/NotificationRepository';
import type { LocalNotificationScheduler } from '../platform/notifications/LocalNotificationScheduler';
import type { AppDatabase } from './datasource/AppDatabase';
import type { AppPreferences } from './datasource/AppPreferences';

const REMINDER_ID = 1;
const DEFAULT_PUSH_MESSAGE_ID = 2;
const REMINDER_CHANNEL_ID = 'reminder.notification';
// The channel id keeps its old name: installed phones already have a channel under it.
const PUSH_MESSAGE_CHANNEL_ID = 'firebase.messaging.notification';
const SMALL_ICON = 'ic_notification';

// Notification ids are 32-bit integers on the phones.
const notificationId = z
  .pipe(z.string().check(z.regex(/^[+-]?\d+$/)), z.transform(Number))
  .check(z.refine((id) => Number.isSafeInteger(id) && id >= -(2 ** 31) && id < 2 ** 31));

// Built with the first notice, not while the app's first screen loads.
const pushMessage = z.lazy(() =>
  z.object({
    notification: z.object({ title: z.string(), body: z.string() }),
    data: z.looseObject({ id: z.optional(z.unknown()) }),
  }),
);

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly preferences: AppPreferences,
    private readonly scheduler: LocalNotificationScheduler,
  ) {}

  initialize(): Promise<void> {
    return this.scheduler.initialize();
  }

  async scheduleReminderNotification(
    texts: NotificationTexts,
    day: CalendarDay,
    time: ReminderTime,
  ): Promise<void> {
    const phase = await this.getSelectedPetPhase();
    await this.post(
      {
        id: REMINDER_ID,
        title: texts.reminderNotificationTitle,
        body: texts.reminderNotificationBody,
        channelId: REMINDER_CHANNEL_ID,
        smallIcon: SMALL_ICON,
        largeIcon: phase.iconName,
        at: time.on(day),
      },
      {
        id: REMINDER_CHANNEL_ID,
        name: texts.reminderNotificationChannelName,
        description: texts.reminderNotificationChannelDescription,
      },
      // The first reminder is the moment the user sees why the app wants to notify: ask then.
      'ask',
    );
  }

  unscheduleReminderNotification(): Promise<void> {
    return this.scheduler.cancel(REMINDER_ID);
  }

  async showPushMessage(texts: NotificationTexts, message: unknown): Promise<PushNotice> {
    const parsed = pushMessage.safeParse(message);
    if (!parsed.success) throw new Error(`Not a notice: ${z.prettifyError(parsed.error)}`);
    const { notification, data } = parsed.data;
    const id = notificationId.safeParse(data.id);
    const phase = await this.getSelectedPetPhase();
    const posted = await this.post(
      {
        id: id.success ? id.data : DEFAULT_PUSH_MESSAGE_ID,
        title: notification.title,
        body: notification.body,
        channelId: PUSH_MESSAGE_CHANNEL_ID,
        smallIcon: SMALL_ICON,
        largeIcon: phase.iconName,
      },
      {
        id: PUSH_MESSAGE_CHANNEL_ID,
        name: texts.firebaseMessagingNotificationChannelName,
        description: texts.firebaseMessagingNotificationChannelDescription,
      },
      // A notice arrives out of any context: never ask for it.
      'do-not-ask',
    );
    return { title: notification.title, body: notification.body, posted };
  }

  private async post(
    request: Parameters<LocalNotificationScheduler['post']>[0],
    channel: Parameters<LocalNotificationScheduler['ensureChannel']>[0],
    permission: 'ask' | 'do-not-ask',
  ): Promise<boolean> {
    await this.scheduler.ensureChannel(channel);
    // Without the user's consent there is nothing to post; the platform would drop it anyway.
    const allowed =
      permission === 'ask' ? await this.scheduler.ensurePermission() : await this.scheduler.hasPermission();
    if (!allowed) return false;
    await this.scheduler.post(request);
    return true;
  }

  /** The phase the selected pet is shown in; none when no pet is selected. */
  private async getSelectedPetPhase(): Promise<PetPhase> {
    const key = await this.preferences.getSelectedPetKey();
    if (key === '') return PetPhase.INVALID;
    return (await this.database.getPet(key)).currentPhase;
  }
}
