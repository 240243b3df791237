/*
 * Passes the texts and a message of unknown shape on unchecked; examining it is left to the
 * repository, whose notice comes back unchanged.
 */
import type {
  NotificationRepository,
  NotificationTexts,
  PushNotice,
} from '../repository/NotificationRepository';

export class ShowPushMessageUsecase {
  constructor(private readonly notificationRepository: NotificationRepository) {}

  invoke(texts: NotificationTexts, message: unknown): Promise<PushNotice> {
    return this.notificationRepository.showPushMessage(texts, message);
  }
}
