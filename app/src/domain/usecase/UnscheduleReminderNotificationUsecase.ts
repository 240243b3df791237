/*
 * Leaves the cancelling to the notification repository and returns its promise, so the caller can
 * await it and sees a failure.
 */
import type { NotificationRepository } from '../repository/NotificationRepository';

export class UnscheduleReminderNotificationUsecase {
  constructor(private readonly notificationRepository: NotificationRepository) {}

  invoke(): Promise<void> {
    return this.notificationRepository.unscheduleReminderNotification();
  }
}
