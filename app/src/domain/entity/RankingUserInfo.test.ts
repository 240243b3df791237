import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRepository } from '../repository/DateRepository';
import { PetPhase } from './Pet';
import { Pets } from './Pets';
import { RankingUserInfo } from './RankingUserInfo';

const originalTimeZone = process.env.TZ;
// A zone whose clocks go forward on 31 March 2024, so a streak across it has a 23-hour day.
beforeAll(() => void (process.env.TZ = 'Europe/Berlin'));
afterAll(() => void (process.env.TZ = originalTimeZone));

function rowWith(fields: Partial<Parameters<typeof RankingUserInfo.fromMap>[0]>): RankingUserInfo {
  return RankingUserInfo.fromMap(fields);
}

describe('RankingUserInfo', () => {
  it('reads a document without fields, or with nulls, as INVALID and an integer ratio as a real', () => {
    expect(RankingUserInfo.fromMap({})).toEqual(RankingUserInfo.INVALID);
    expect(RankingUserInfo.fromMap({ uid: null, pet_phase_index: null })).toEqual(RankingUserInfo.INVALID);
    expect(RankingUserInfo.INVALID.petPhaseIndex).toBe(-2);
    expect(rowWith({ completion_ratio: 1 }).completionRatioPercentageString).toBe('100.0');
  });

  it('publishes exactly the eleven own keys and corrects only the ratio', () => {
    const row = rowWith({
      uid: 'u1',
      name: 'Ann',
      completion_ratio: 0.5,
      thumbs_up: 3,
      last_updated_millis: 9,
    });
    expect(Object.keys(row.toMyRankingUserInfoMap()).sort()).toEqual(
      [
        'uid',
        'name',
        'completion_ratio',
        'latest_streak',
        'latest_streak_end_millis',
        'longest_streak',
        'longest_streak_end_millis',
        'pet_key',
        'pet_phase_index',
        'first_launch_date_millis',
        'completed_days_count',
      ].sort(),
    );
    expect(row.buildNew({ rank: 4 })).toEqual(new RankingUserInfo({ ...row, rank: 4 }));
  });

  it.each([
    [0.0, '00.0'],
    [0.05, '05.0'],
    [0.4567, '45.7'],
    [1.0, '100.0'],
    [0.333333, '33.3'],
    [0.999, '99.9'],
    [0.9999, '100.0'],
  ])('writes the ratio %d as %s percent', (ratio, text) => {
    expect(rowWith({ completion_ratio: ratio }).completionRatioPercentageString).toBe(text);
  });

  it('dates a streak by calendar days, also across a daylight-saving change', () => {
    const row = rowWith({
      latest_streak: 3,
      latest_streak_end_millis: new Date(2024, 4, 10, 15, 30).getTime(),
      longest_streak: 2,
      longest_streak_end_millis: new Date(2024, 3, 1).getTime(),
    });
    expect(row.latestStreakEndDate).toEqual(new Date(2024, 4, 10));
    expect(row.latestStreakStartDate).toEqual(new Date(2024, 4, 8));
    expect(row.longestStreakStartDate).toEqual(new Date(2024, 2, 31));
  });

  it('has no streak dates without an end day', () => {
    const row = rowWith({ latest_streak: 3, longest_streak: 5 });
    for (const date of [
      row.latestStreakEndDate,
      row.latestStreakStartDate,
      row.longestStreakEndDate,
      row.longestStreakStartDate,
    ]) {
      expect(DateRepository.isInvalidDate(date)).toBe(true);
    }
  });

  it.each([
    ['b', 1, Pets.getPetPrototype('b').bornPhases[1]],
    ['a', -1, Pets.getPetPrototype('a').eggPhase],
    ['a', -2, PetPhase.INVALID],
    ['z', 0, PetPhase.INVALID],
    ['b', 5, PetPhase.INVALID],
    ['', 0, PetPhase.INVALID],
  ])('draws pet "%s" at phase index %d from the own catalogue', (petKey, index, phase) => {
    expect(rowWith({ pet_key: petKey, pet_phase_index: index }).petPhase).toBe(phase);
  });
});
