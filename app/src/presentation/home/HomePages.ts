import type { NotificationTexts } from '../../domain/repository/NotificationRepository';

/** What the home bloc asks the home screen to show. */
export interface HomePages {
  /** Covers the app with the lock screen; resolves once it has been unlocked. */
  openLockScreen(): Promise<void>;
  /** Tells the user, once, that a damaged lock password was removed and the lock switched off. */
  showLockResetNotice(): void;
  /** Shows a notice from the developer inside the app, where it cannot be posted as a notification. */
  showNotice(title: string, body: string): void;
  /** The texts a notice is posted with, in the language the app is shown in now. */
  noticeTexts(): NotificationTexts;
}
