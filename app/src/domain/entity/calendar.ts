import { addDays, getISODay } from 'date-fns';

/**
 * A day is the calendar triple (year, month, day) of a local date; the time of day never takes part.
 * Day steps go through calendar arithmetic: with daylight-saving time a day has 23 or 25 hours, and
 * stepping by 24 hours would skip or repeat a calendar day.
 */

/** The day as it is written in stored texts and file names: "2020-03-07". */
export function dayText(date: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** 1 = Monday to 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return getISODay(date);
}

export function isSameDay(a: Date, b: Date): boolean {
  return compareDays(a, b) === 0;
}

/** Negative when `a` is an earlier day than `b`, 0 on the same day, positive when later. */
export function compareDays(a: Date, b: Date): number {
  return a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate();
}

export function isEarlierDay(a: Date, b: Date): boolean {
  return compareDays(a, b) < 0;
}

export function isLaterDay(a: Date, b: Date): boolean {
  return compareDays(a, b) > 0;
}

/** The Monday of the date's week, at the date's time of day. */
export function mondayOf(date: Date): Date {
  return addDays(date, 1 - weekdayOf(date));
}

/** The seven dates, Monday first, of the week that contains the date, each at the date's time of day. */
export function getDatesInWeek(date: Date): Date[] {
  const monday = mondayOf(date);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}
