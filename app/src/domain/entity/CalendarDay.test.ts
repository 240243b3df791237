/*
 * Checks how `CalendarDay` converts, steps and finds its week in a zone where one day lacks a
 * midnight. The zone is set before the tests run, because a day holds only numbers and goes
 * through a local `Date` whenever it is converted or stepped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarDay } from './CalendarDay';

const originalTimeZone = process.env.TZ;
// Santiago moves its clocks from 00:00 to 01:00 on 6 September 2020, so that day has no midnight.
beforeAll(() => void (process.env.TZ = 'America/Santiago'));
afterAll(() => void (process.env.TZ = originalTimeZone));

describe('CalendarDay', () => {
  it('is the day that holds an instant, keyed and stepped by the calendar', () => {
    const day = CalendarDay.of(new Date(2020, 8, 5, 23, 30));
    expect([day.year, day.month, day.day, day.key]).toEqual([2020, 9, 5, '2020-9-5']);
    expect(day.plusDays(1)).toEqual(CalendarDay.at(2020, 9, 6));
    // The step crosses a day of 23 hours: 48 hours back from midnight on the 7th would land at
    // 23:00 on the 4th.
    expect(CalendarDay.at(2020, 9, 7).plusDays(-2)).toEqual(CalendarDay.at(2020, 9, 5));
    expect(CalendarDay.at(2020, 12, 31).plusDays(1)).toEqual(CalendarDay.at(2021, 1, 1));
  });

  it('begins at its first instant, also where a clock change skips midnight and in years below 100', () => {
    expect(CalendarDay.at(2020, 9, 6).date).toEqual(new Date(2020, 8, 6, 1));
    expect(CalendarDay.of(CalendarDay.at(2020, 9, 6).date)).toEqual(CalendarDay.at(2020, 9, 6));
    expect(CalendarDay.at(87, 1, 2).date.getFullYear()).toBe(87);
  });

  // This table is built before `beforeAll` sets the zone, which is harmless as `CalendarDay.at`
  // only stores its numbers.
  it.each([
    ['the Sunday without a midnight', CalendarDay.at(2020, 9, 6), 7, CalendarDay.at(2020, 8, 31)],
    ['a Monday', CalendarDay.at(2020, 9, 7), 1, CalendarDay.at(2020, 9, 7)],
    ['a Sunday after a year end', CalendarDay.at(2021, 1, 3), 7, CalendarDay.at(2020, 12, 28)],
  ])('finds the weekday and the Monday of %s', (_, day, weekday, monday) => {
    expect(day.weekday).toBe(weekday);
    expect(day.monday).toEqual(monday);
    expect(day.monday.equals(monday)).toBe(true);
    expect(day.equals(day.plusDays(1))).toBe(false);
  });
});
