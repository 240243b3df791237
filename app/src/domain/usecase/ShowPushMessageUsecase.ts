import type { NotificationRepository, NotificationTexts } from '../repository/NotificationRepository';

export class ShowPushMessageUsecase {
  constructor(private readonly notificationRepository: NotificationRepository) {}

  invoke(texts: NotificationTexts, message: unknown): Promise<void> {
    return this.notificationRepository.showPushMessage(texts, message);
  }
}
