import type { ScheduleReminderNotificationUsecase } from '../../domain/usecase/ScheduleReminderNotificationUsecase';
import type { UnscheduleReminderNotificationUsecase } from '../../domain/usecase/UnscheduleReminderNotificationUsecase';
import type { DayPages } from './DayPages';

/**
 * The evening reminder as the day screen moves it: posted for today once a task is added, taken back once every
 * task of today is done. The screen never waits for it, and a reminder that fails changes nothing it shows.
 */
export class DayReminder {
  constructor(
    private readonly pages: DayPages,
    private readonly scheduleReminderNotification: ScheduleReminderNotificationUsecase,
    private readonly unscheduleReminderNotification: UnscheduleReminderNotificationUsecase,
  ) {}

  scheduleFor(date: Date): void {
    void this.scheduleReminderNotification
      .invoke(this.pages.reminderTexts(), date.getFullYear(), date.getMonth() + 1, date.getDate())
      .catch(() => undefined);
  }

  cancel(): void {
    void this.unscheduleReminderNotification.invoke().catch(() => undefined);
  }
}
