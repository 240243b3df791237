/*
 * Checks the stored form of PendingSeedReward both ways: valid texts survive parsing and writing
 * unchanged, and unusable ones give null.
 */
import { describe, expect, it } from 'vitest';
import { PendingSeedReward } from './PendingSeedReward';

describe('PendingSeedReward', () => {
  it.each([
    ['a day being stored', '2020-03-02', new PendingSeedReward(new Date(2020, 2, 2), null)],
    ['a day whose seeds are being added', '2020-03-02;15', new PendingSeedReward(new Date(2020, 2, 2), 15)],
    ['a leap day', '2024-02-29;0', new PendingSeedReward(new Date(2024, 1, 29), 0)],
    ['a day of a first-century year', '0099-12-31', new PendingSeedReward(yearDay(99, 11, 31), null)],
  ])('reads back %s', (_, text, reward) => {
    const read = PendingSeedReward.parse(text);
    expect(read?.toText()).toBe(text);
    expect(read).toEqual(reward);
  });

  // 2021-02-29 rolls over to 2021-03-01 and month 13 to January 2022, so the day written back
  // differs from the text and is turned down.
  it.each([
    ['empty', ''],
    ['no calendar day', '2021-02-29'],
    ['a month out of range', '2021-13-01'],
    ['a balance beyond safe integers', '2021-03-01;99999999999999999999'],
    ['surrounding space', ' 2021-03-01'],
    ['a time of day', '2021-03-01T00:00'],
  ])('reads a text that is %s as no pending reward', (_, text) => {
    expect(PendingSeedReward.parse(text)).toBeNull();
  });
});

/**
 * Builds a local midnight through setFullYear, because new Date(99, 11, 31) would take the year 99
 * as 1999.
 */
function yearDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}
