import type { NotificationRepository, NotificationTexts } from '../repository/NotificationRepository';
import type { Repositories } from '../repository/Repositories';
import { UnscheduleReminderNotificationUsecase } from './UnscheduleReminderNotificationUsecase';

/** From 21:00 on it is too close to the reminder's 22:00 to announce it; a pending one is left as it is. */
const LAST_HOUR_EXCLUSIVE = 21;

export class ScheduleReminderNotificationUsecase {
  constructor(
    private readonly notificationRepository: NotificationRepository,
    private readonly unscheduleReminderNotification: UnscheduleReminderNotificationUsecase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** `now` is the device clock, whose hour decides whether the reminder is still announced. */
  static create(
    repositories: Pick<Repositories, 'notificationRepository'>,
    now: () => Date = () => new Date(),
  ): ScheduleReminderNotificationUsecase {
    const { notificationRepository } = repositories;
    return new ScheduleReminderNotificationUsecase(
      notificationRepository,
      new UnscheduleReminderNotificationUsecase(notificationRepository),
      now,
    );
  }

  async invoke(texts: NotificationTexts, year: number, month: number, day: number): Promise<void> {
    if (this.now().getHours() >= LAST_HOUR_EXCLUSIVE) return;
    await this.unscheduleReminderNotification.invoke();
    await this.notificationRepository.scheduleReminderNotification(texts, year, month, day);
  }
}
