import type { CalendarDay } from '../entity/CalendarDay';
import type { NotificationRepository, NotificationTexts } from '../repository/NotificationRepository';
import type { ReminderRepository } from '../repository/ReminderRepository';
import type { Repositories } from '../repository/Repositories';
import { UnscheduleReminderNotificationUsecase } from './UnscheduleReminderNotificationUsecase';

export class ScheduleReminderNotificationUsecase {
  constructor(
    private readonly notificationRepository: NotificationRepository,
    private readonly reminderRepository: ReminderRepository,
    private readonly unscheduleReminderNotification: UnscheduleReminderNotificationUsecase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** `now` is the device clock, whose time of day decides whether the reminder is still announced. */
  static create(
    repositories: Pick<Repositories, 'notificationRepository' | 'reminderRepository'>,
    now: () => Date = () => new Date(),
  ): ScheduleReminderNotificationUsecase {
    const { notificationRepository, reminderRepository } = repositories;
    return new ScheduleReminderNotificationUsecase(
      notificationRepository,
      reminderRepository,
      new UnscheduleReminderNotificationUsecase(notificationRepository),
      now,
    );
  }

  /**
   * Schedules the reminder at the user's time of that day. When the reminder is off, or its time is too close to
   * announce it, nothing changes: a pending reminder is left as it is.
   */
  async invoke(texts: NotificationTexts, day: CalendarDay): Promise<void> {
    const settings = await this.reminderRepository.getReminderSettings();
    if (!settings.enabled || !settings.canAnnounceAt(this.now())) return;
    await this.unscheduleReminderNotification.invoke();
    await this.notificationRepository.scheduleReminderNotification(texts, day, settings.time);
  }
}
