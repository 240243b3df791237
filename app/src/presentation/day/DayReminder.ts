import type { CalendarDay } from '../../domain/entity/CalendarDay';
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

  scheduleFor(day: CalendarDay): void {
    void this.scheduleReminderNotification.invoke(this.pages.reminderTexts(), day).catch(() => undefined);
  }

  cancel(): void {
    void this.unscheduleReminderNotification.invoke().catch(() => undefined);
  }
}
