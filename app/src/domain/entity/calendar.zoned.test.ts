/*
 * Checks the calendar helpers and `DateInWeek.fromDate` against dates around daylight-saving
 * changes, new year and a leap day. Inputs are built as local wall-clock times by `local`, and
 * results are compared as calendar triples or week keys, so the same expectations hold in
 * whichever zone the run uses. The first test confirms that the zone was really applied. The
 * others check how a date is filed under a week, how a week is laid out as seven dates, and how
 * two days are ordered.
 */
import { describe, expect, it } from 'vitest';
import { compareDays, getDatesInWeek, isEarlierDay, isLaterDay, isSameDay } from './calendar';
import { DateInWeek } from './DateInWeek';

// These run in several zones (see vitest.config.ts). The weeks below hold the daylight-saving transitions
// of New York and Berlin; late-evening times are where 24-hour steps would land on a neighbouring day.
type Triple = [number, number, number];
/**
 * Months count from 1 here, as in the expected values, while `getMonth` counts from 0.
 */
const triple = (date: Date): Triple => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
/**
 * Takes a month from 1 to 12 and builds the date in the running zone, so 23:30 means half past
 * eleven in the evening wherever the test runs.
 */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

it('runs in the zone the project asks for', () => {
  const zone = process.env.TZ;
  // Without TZ there is nothing to compare. With it, a zone that was not taken up would let the
  // transition cases pass without crossing any transition.
  if (zone) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
});

describe('DateInWeek.fromDate', () => {
  it.each([
    ['Sunday 1 March 2020', local(2020, 3, 1), [2020, 2, 3]],
    ['Friday 1 January 2021', local(2021, 1, 1, 23, 30), [2020, 12, 3]],
    ['Monday 1 June 2020', local(2020, 6, 1), [2020, 6, 0]],
    ['Tuesday 30 June 2020', local(2020, 6, 30, 23, 59), [2020, 6, 4]],
    ['Sunday 7 June 2020', local(2020, 6, 7, 12), [2020, 6, 0]],
    ['Monday 8 June 2020', local(2020, 6, 8), [2020, 6, 1]],
    ['Sunday 1 November 2020, New York falls back', local(2020, 11, 1, 23, 30), [2020, 10, 3]],
    ['Sunday 14 March 2021, New York springs forward', local(2021, 3, 14, 23, 30), [2021, 3, 1]],
    ['Sunday 25 October 2020, Berlin falls back', local(2020, 10, 25, 23, 30), [2020, 10, 2]],
    ['Sunday 28 March 2021, Berlin springs forward', local(2021, 3, 28, 0, 30), [2021, 3, 3]],
    ['Saturday 31 October 2026', local(2026, 10, 31), [2026, 10, 3]],
    ['Sunday 1 November 2026', local(2026, 11, 1, 23, 30), [2026, 10, 3]],
  ] as const)('files %s under its Monday', (_, date, [year, month, nthWeek]) => {
    // The Monday decides all three numbers, and `nthWeek` counts that month's Mondays from 0.
    // Sunday 1 March 2020 belongs to Monday 24 February, the fourth Monday after 3, 10 and 17,
    // hence 2020, 2, 3.
    const week = DateInWeek.fromDate(date);
    expect([week.year, week.month, week.nthWeek]).toEqual([year, month, nthWeek]);
    expect(week.key).toBe(`${year}-${month}-${nthWeek}`);
  });

  it('gives the same week for every day of it, whatever the time of day', () => {
    const monday = local(2020, 10, 26);
    // The last round asks for 32 October, which the Date constructor rolls over to Sunday 1
    // November, so the week is followed across the month's end.
    for (let day = 0; day < 7; day++) {
      for (const hours of [0, 1, 12, 23]) {
        expect(DateInWeek.fromDate(local(2020, 10, 26 + day, hours, 30)).key).toBe(
          DateInWeek.fromDate(monday).key,
        );
      }
    }
  });
});

describe('getDatesInWeek', () => {
  it.each([
    ['New York fall-back week, from its Sunday night', local(2020, 11, 1, 23, 30), [2020, 10, 26]],
    ['New York fall-back week, from its Wednesday night', local(2020, 10, 28, 23, 30), [2020, 10, 26]],
    ['New York spring-forward week, from its Monday night', local(2021, 3, 8, 23, 30), [2021, 3, 8]],
    ['New York spring-forward week, from its Sunday', local(2021, 3, 14, 0, 30), [2021, 3, 8]],
    ['Berlin fall-back week, from its Sunday night', local(2020, 10, 25, 23, 30), [2020, 10, 19]],
    ['Berlin spring-forward week, from its Wednesday night', local(2021, 3, 24, 23, 30), [2021, 3, 22]],
    ['the week across the new year', local(2021, 1, 1, 12), [2020, 12, 28]],
    ['a week across the end of February in a leap year', local(2020, 3, 1, 23, 30), [2020, 2, 24]],
  ] as const)('gives the seven calendar days of the %s, Monday first', (_, date, [year, month, day]) => {
    const dates = getDatesInWeek(date);
    // Built from day numbers rather than with `addDays`, so the expectation does not depend on the
    // code under test. For 24 February 2020 the last step is 30 February, which rolls over to 1
    // March.
    const expected = Array.from({ length: 7 }, (_, i) => triple(new Date(year, month - 1, day + i)));
    expect(dates.map(triple)).toEqual(expected);
    // `getDay` counts Sunday as 0, so a week that starts on Monday ends in 0.
    expect(dates.map((it) => it.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // The wall-clock time must survive the transition. Six steps of 24 hours from Monday 26
    // October 2020, 23:30, would end at 22:30 on Sunday in New York.
    expect(dates.map((it) => [it.getHours(), it.getMinutes()])).toEqual(
      dates.map(() => [date.getHours(), date.getMinutes()]),
    );
  });
});

describe('day comparisons', () => {
  it.each([
    ['the same day at its first and last minute', local(2020, 11, 1, 0, 0), local(2020, 11, 1, 23, 59), 0],
    ['a late evening and the next early morning', local(2020, 10, 25, 23, 59), local(2020, 10, 26, 0, 0), -1],
    ['the last day of a year and the first of the next', local(2020, 12, 31, 12), local(2021, 1, 1, 0), -1],
    ['a later month with an earlier day', local(2021, 4, 1), local(2021, 3, 31, 23, 59), 1],
    ['a later year with an earlier month', local(2021, 1, 5), local(2020, 12, 5), 1],
  ] as const)('orders %s on the calendar', (_, a, b, order) => {
    // Only the sign is promised, as `compareDays` returns a plain difference. The year decides
    // before the month and the month before the day: 1 April against 31 March gives 1 from the
    // months, and the days' -30 is never reached.
    expect(Math.sign(compareDays(a, b))).toBe(order);
    // `0 - order` rather than `-order`: negating 0 gives -0, which `toBe` tells apart from 0, and
    // the same-day case would fail.
    expect(Math.sign(compareDays(b, a))).toBe(0 - order);
    expect([isSameDay(a, b), isEarlierDay(a, b), isLaterDay(a, b)]).toEqual([
      order === 0,
      order < 0,
      order > 0,
    ]);
  });
});
