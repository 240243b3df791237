/*
 * Keeps posted requests and channels in maps that a test can inspect, and answers both permission
 * methods from one flag that the test sets. No clock runs here: a request stays in `pending`,
 * whatever its `at`, until `cancel` removes it.
 */
import type {
  LocalNotificationRequest,
  LocalNotificationScheduler,
  NotificationChannelSettings,
} from './LocalNotificationScheduler';

/** For tests: stands in for the phone's notification tray and scheduler, which a test machine does not have. */
export class FakeNotificationTray implements LocalNotificationScheduler {
  readonly pending = new Map<number, LocalNotificationRequest>();
  readonly channels = new Map<string, NotificationChannelSettings>();
  permissionGranted = true;
  permissionAsked = 0;

  async initialize(): Promise<void> {}

  async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async ensurePermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return this.permissionGranted;
  }

  async hasPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    // Keyed by id, so posting id 7 twice leaves one entry, the later request.
    this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.pending.delete(id);
  }
}
