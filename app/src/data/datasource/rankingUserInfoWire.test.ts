/*
 * Checks both directions of the ranking mapping: a received document becomes a row with gaps
 * filled from INVALID, and an own publication becomes the snake_case map that is sent. The two
 * directions are not symmetric, since rank is never taken from the document and the ratio is sent
 * as a constant.
 */
import { rankingUserInfoFields } from '@dayvane/contract';
import { describe, expect, it } from 'vitest';
import { MyRankingPublication } from '../../domain/entity/MyRankingPublication';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { myRankingUserInfoMapOf, rankingUserInfoOf } from './rankingUserInfoWire';

describe('the ranking document on the wire', () => {
  it('reads a document without fields, or with nulls, as INVALID and an integer ratio as a real', () => {
    expect(rankingUserInfoOf({})).toEqual(RankingUserInfo.INVALID);
    expect(rankingUserInfoOf({ uid: null, pet_phase_index: null })).toEqual(RankingUserInfo.INVALID);
    // Pins the default itself, because the comparisons above would follow any change to INVALID.
    expect(RankingUserInfo.INVALID.petPhaseIndex).toBe(-2);
    expect(rankingUserInfoOf({ completion_ratio: 1 }).completionRatioPercentageString).toBe('100.0');
  });

  it('reads every field of a full document under the record names', () => {
    // Every field gets its position in the contract list, counted from 1, so a swapped mapping
    // shows up as a wrong number. The expected 3 and 13 therefore depend on the order of that
    // list.
    const doc = Object.fromEntries(rankingUserInfoFields.map((field, index) => [field, index + 1]));
    const row = rankingUserInfoOf({ ...doc, uid: 'u1', name: 'Ann', pet_key: 'a' });
    expect(row).toMatchObject({
      uid: 'u1',
      name: 'Ann',
      completionRatio: 3,
      completedDaysCount: 13,
      rank: 0,
    });
  });

  // toEqual fails on an additional key with a defined value, so a new field has to be added here
  // as well.
  it('publishes exactly the eleven own keys, with a ratio of 0 that the server does not read', () => {
    const map = myRankingUserInfoMapOf(
      new MyRankingPublication({
        uid: 'u1',
        name: 'Ann',
        latestStreak: 2,
        latestStreakEndMillis: 20,
        longestStreak: 3,
        longestStreakEndMillis: 30,
        petKey: 'a',
        petPhaseIndex: -1,
        firstLaunchDateMillis: 10,
        completedDaysCount: 4,
      }),
    );
    expect(map).toEqual({
      uid: 'u1',
      name: 'Ann',
      completion_ratio: 0,
      latest_streak: 2,
      latest_streak_end_millis: 20,
      longest_streak: 3,
      longest_streak_end_millis: 30,
      pet_key: 'a',
      pet_phase_index: -1,
      first_launch_date_millis: 10,
      completed_days_count: 4,
    });
  });
});
