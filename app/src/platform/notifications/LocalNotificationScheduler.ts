/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Android drawable names; an empty large icon means none. */
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** When to post it, exact even while the phone idles; none posts it at once. */
  readonly at?: Date;
}

/** The device's local notification scheduler, as the app uses it. */
export interface LocalNotificationScheduler {
  initialize(): Promise<void>;
  /** Creates the channel, or updates its texts when it exists. */
  ensureChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Asks the user the first time; false when notifications are not allowed. */
  ensurePermission(): Promise<boolean>;
  /** Whether notifications are allowed, without asking. */
  hasPermission(): Promise<boolean>;
  /** Posts or schedules it; a pending one with the same id is replaced. */
  post(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
}
