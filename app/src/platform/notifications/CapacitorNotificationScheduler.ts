import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotificationScheduler,
  NotificationChannelSettings,
} from './LocalNotificationScheduler';

/**
 * `@capacitor/local-notifications`: Android channels and drawables, iOS default presentation, and the browser's
 * Notification API on the web (which posts only while the page is open). A tap on a notification only brings the
 * app up, which the platform does by itself.
 */
export class CapacitorNotificationScheduler implements LocalNotificationScheduler {
  async initialize(): Promise<void> {
    // The default small icon and the iOS presentation options are plugin settings in capacitor.config.ts.
  }

  async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 3, // the platform's default level
      vibration: true,
      lights: false,
    });
  }

  async ensurePermission(): Promise<boolean> {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    return display === 'granted';
  }

  async hasPermission(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      smallIcon: request.smallIcon,
      autoCancel: true,
    };
    if (request.largeIcon !== '') notification.largeIcon = request.largeIcon;
    if (request.at) notification.schedule = { at: request.at, allowWhileIdle: true };
    // Android 12+ opens its "Alarms & reminders" settings on every schedule that asks for an exact alarm the
    // user has not granted. Ask only when it is granted; otherwise the reminder comes on an inexact alarm.
    notification.isExactNotification = request.at !== undefined && (await this.exactAlarmsGranted());
    await LocalNotifications.schedule({ notifications: [notification] });
  }

  private async exactAlarmsGranted(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      // A plugin that cannot tell: an inexact alarm still reminds, where asking could open the settings each time.
      return false;
    }
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}
