/*
 * Pins down what a ranking row derives from its stored fields: the percentage text, the streak
 * dates and the pet's figure. `rowWith` fills in the rest from the invalid row, so a case names
 * only the fields it needs. The time zone is fixed before the tests run, since streak dates are
 * local midnights and would otherwise vary with the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRepository } from '../repository/DateRepository';
import { PetPhase } from './Pet';
import { Pets } from './Pets';
import { RankingUserInfo } from './RankingUserInfo';

const originalTimeZone = process.env.TZ;
// A zone whose clocks go forward on 31 March 2024, so a streak across it has a 23-hour day.
beforeAll(() => void (process.env.TZ = 'Europe/Berlin'));
afterAll(() => void (process.env.TZ = originalTimeZone));

function rowWith(fields: Partial<ConstructorParameters<typeof RankingUserInfo>[0]>): RankingUserInfo {
  return new RankingUserInfo({ ...RankingUserInfo.INVALID, ...fields });
}

describe('RankingUserInfo', () => {
  it('keeps every field in a new record with another rank', () => {
    const row = rowWith({ uid: 'u1', name: 'Ann', completionRatio: 0.5, thumbsUp: 3, lastUpdatedMillis: 9 });
    expect(row.buildNew({ rank: 4 })).toEqual(new RankingUserInfo({ ...row, rank: 4 }));
  });

  // 0.4567 is 45.67 percent and rounds to 45.7; 0.9999 is 99.99 and rounds up, so a ratio just
  // short of 1 also reads 100.0.
  it.each([
    [0.0, '00.0'],
    [0.05, '05.0'],
    [0.4567, '45.7'],
    [1.0, '100.0'],
    [0.333333, '33.3'],
    [0.999, '99.9'],
    [0.9999, '100.0'],
  ])('writes the ratio %d as %s percent', (ratio, text) => {
    expect(rowWith({ completionRatio: ratio }).completionRatioPercentageString).toBe(text);
  });

  it('dates a streak by calendar days, also across a daylight-saving change', () => {
    const row = rowWith({
      latestStreak: 3,
      latestStreakEndMillis: new Date(2024, 4, 10, 15, 30).getTime(),
      longestStreak: 2,
      longestStreakEndMillis: new Date(2024, 3, 1).getTime(),
    });
    expect(row.latestStreakEndDate).toEqual(new Date(2024, 4, 10));
    expect(row.latestStreakStartDate).toEqual(new Date(2024, 4, 8));
    // One calendar day before 1 April is 31 March; taking off 24 hours instead would land on 30
    // March at 23:00.
    expect(row.longestStreakStartDate).toEqual(new Date(2024, 2, 31));
  });

  it('has no streak dates without an end day', () => {
    const row = rowWith({ latestStreak: 3, longestStreak: 5 });
    for (const date of [
      row.latestStreakEndDate,
      row.latestStreakStartDate,
      row.longestStreakEndDate,
      row.longestStreakStartDate,
    ]) {
      expect(DateRepository.isInvalidDate(date)).toBe(true);
    }
  });

  // A known pet at index -2 gives `PetPhase.INVALID`, not its own inactive phase, unlike
  // `Pet.currentPhase`.
  it.each([
    ['b', 1, Pets.getPetPrototype('b').bornPhases[1]],
    ['a', -1, Pets.getPetPrototype('a').eggPhase],
    ['a', -2, PetPhase.INVALID],
    ['z', 0, PetPhase.INVALID],
    ['b', 5, PetPhase.INVALID],
    ['', 0, PetPhase.INVALID],
  ])('draws pet "%s" at phase index %d from the own catalogue', (petKey, index, phase) => {
    expect(rowWith({ petKey, petPhaseIndex: index }).petPhase).toBe(phase);
  });
});
