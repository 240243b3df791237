import type { CalendarDay } from './CalendarDay';
/** A time of day, to the minute. */
export class ReminderTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    if (
      !Number.isInteger(hour) ||
      hour < 0 ||
      hour > 23 ||
      !Number.isInteger(minute) ||
      minute < 0 ||
      minute > 59
    ) {
      throw new RangeError(`Not a time of day: ${hour}:${minute}`);
    }
  }

  /** "hh:mm" with two digits each, as a time field and the preference store write it; null for anything else. */
  static parse(text: string): ReminderTime | null {
    const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
    return match ? new ReminderTime(Number(match[1]), Number(match[2])) : null;
  }

  get text(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  get minutesOfDay(): number {
    return this.hour * 60 + this.minute;
  }

  /** This time on `day`, in local time. */
  on(day: CalendarDay): Date {
    const at = day.date;
    at.setHours(this.hour, this.minute, 0, 0);
    return at;
  }
}

/** Whether the evening reminder is wanted, and at what time of day. */
export class ReminderSettings {
  static readonly DEFAULT = new ReminderSettings(true, new ReminderTime(22, 0));

  /** A reminder less than this far ahead is not announced any more: the user has just been at the app. */
  static readonly ANNOUNCE_AHEAD_MINUTES = 60;

  constructor(
    readonly enabled: boolean,
    readonly time: ReminderTime,
  ) {}

  get key(): string {
    return `${this.enabled}-${this.time.text}`;
  }

  buildNew({ enabled = this.enabled, time = this.time }: { enabled?: boolean; time?: ReminderTime } = {}) {
    return new ReminderSettings(enabled, time);
  }

  /** Whether, at the device time `now`, today's reminder may still be announced. */
  canAnnounceAt(now: Date): boolean {
    const nowMinutes = now.getHours() * 60 + now.getMinutes();
    return nowMinutes < this.time.minutesOfDay - ReminderSettings.ANNOUNCE_AHEAD_MINUTES;
  }
}
