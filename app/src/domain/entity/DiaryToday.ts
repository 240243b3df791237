import { differenceInCalendarDays } from 'date-fns';
import { CalendarDay } from './CalendarDay';
import { INVALID_DATE, isInvalidDate } from './InvalidDate';

export const TodayConfirmation = {
  /** The server's day, and the device's clock agrees with it: days can be completed up to it. */
  CONFIRMED: 'CONFIRMED',
  /** The server could not be asked: the device's day stands in, and no day can be completed. */
  UNCONFIRMED: 'UNCONFIRMED',
  /**
   * The server is being asked: the device's day stands in and no day can be completed yet, but nothing says so,
   * as the answer usually comes in a moment.
   */
  CONFIRMING: 'CONFIRMING',
  /** The server's day, but the device's clock is more than a day away from it: no day can be completed. */
  CLOCK_DISAGREES: 'CLOCK_DISAGREES',
} as const;
export type TodayConfirmation = (typeof TodayConfirmation)[keyof typeof TodayConfirmation];

/**
 * Time zones put the server's day and the device's at most one calendar day apart; a clock further off has been
 * set wrong, and a day completed by it would make streaks that never happened.
 */
export const MOST_DAYS_APART = 1;

/** The day the diary treats as today, and whether completing days may rely on it. */
export class DiaryToday {
  private constructor(
    /** The day shown as today: the server's when it answered, else the device's. */
    readonly date: Date,
    readonly confirmation: TodayConfirmation,
  ) {}

  static of(serverToday: Date, deviceNow: Date, askingServer = false): DiaryToday {
    if (isInvalidDate(serverToday)) {
      return new DiaryToday(
        deviceNow,
        askingServer ? TodayConfirmation.CONFIRMING : TodayConfirmation.UNCONFIRMED,
      );
    }
    const daysApart = Math.abs(differenceInCalendarDays(serverToday, deviceNow));
    return new DiaryToday(
      serverToday,
      daysApart > MOST_DAYS_APART ? TodayConfirmation.CLOCK_DISAGREES : TodayConfirmation.CONFIRMED,
    );
  }

  /** The calendar day shown as today. */
  get day(): CalendarDay {
    return CalendarDay.of(this.date);
  }

  get isConfirmed(): boolean {
    return this.confirmation === TodayConfirmation.CONFIRMED;
  }

  /** The server's day, or `INVALID_DATE` while it is unknown: what a first-launch day is taken from. */
  get serverDate(): Date {
    return this.isServerDay ? this.date : INVALID_DATE;
  }

  /** Whether the day shown is the server's (whatever the device's clock says). */
  get isServerDay(): boolean {
    return (
      this.confirmation === TodayConfirmation.CONFIRMED ||
      this.confirmation === TodayConfirmation.CLOCK_DISAGREES
    );
  }

  /**
   * The last day that may be completed: today once it is confirmed; otherwise the invalid date, a day in year 0,
   * after which every day lies.
   */
  get completableUntil(): Date {
    return this.isConfirmed ? this.date : INVALID_DATE;
  }
}
