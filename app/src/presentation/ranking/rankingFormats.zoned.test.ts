/*
 * Checks the ranking row's texts that depend on the local time zone: a streak's range and the last
 * update. The times are built from local date fields, so the expected texts hold in whichever zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { streakDateRange } from '../widgets/streakDateRange';
import { lastUpdatedText } from './rankingFormats';

const rowWithStreak = (latestStreak: number, latestStreakEndMillis: number) =>
  new RankingUserInfo({ ...RankingUserInfo.INVALID, latestStreak, latestStreakEndMillis });

describe('the own row’s texts', () => {
  // Both ends count: five days that end on 7 May start on 7 - 5 + 1 = 3 May. An end of 0 millis
  // gives no range, even with a streak length of 4.
  it.each([
    ['a five-day streak', rowWithStreak(5, new Date(2020, 4, 7, 15, 30).getTime()), '2020.5.3 - 2020.5.7'],
    ['one that crosses a year', rowWithStreak(3, new Date(2021, 0, 1).getTime()), '2020.12.30 - 2021.1.1'],
    ['no streak end', rowWithStreak(4, 0), ''],
  ])('writes %s as its range', (_, row, text) => {
    expect(streakDateRange(row.latestStreakStartDate, row.latestStreakEndDate)).toBe(text);
  });

  it('writes the last update with leading zeros in local time', () => {
    expect(lastUpdatedText(new Date(2020, 4, 7, 9, 5).getTime())).toBe('2020-05-07 09:05');
  });
});
