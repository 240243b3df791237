/*
 * Checks when a week read ahead of a tab switch is handed out and when it is held back. Each case
 * starts a read over a test diary, moves a fake clock forward, and then takes the read for some
 * today. Freshness and the matching of the today are varied separately, so a refusal can be traced
 * to one of them.
 */
import { describe, expect, it } from 'vitest';
import { DiaryToday } from '../../domain/entity/DiaryToday';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { Pet } from '../../domain/entity/Pet';
import { DateRepository } from '../../domain/repository/DateRepository';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { PetWriteQueue } from '../PetWriteQueue';
import { READ_AHEAD_FRESH_MILLIS } from '../ReadAhead';
import { WeekPrefetch } from './WeekPrefetch';

// Wednesday 11 March 2020, first launched on the 2nd; Tuesday has all its tasks done.
const TODAY = day(2020, 3, 11, 9);
const TUESDAY = day(2020, 3, 10);
/**
 * Both dates are the same day, which makes this today a confirmed one; the last case below passes
 * an invalid first date instead.
 */
const confirmedToday = DiaryToday.of(TODAY, TODAY);

async function prefetchOver(diaryToday = TODAY) {
  const diary = await openDiary({
    today: diaryToday,
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(day(2020, 3, 2)).text },
  });
  await storeToDos(diary, TUESDAY, [true]);
  let now = 1_000_000;
  // Time moves only through `later`, so the limit can be hit to the exact millisecond.
  const fakeClock = { now: () => now, wait: () => Promise.resolve() };
  const prefetch = new WeekPrefetch({ ...diary, clock: fakeClock }, new PetWriteQueue());
  return { diary, prefetch, later: (millis: number) => void (now += millis) };
}

describe('WeekPrefetch', () => {
  // Columns are the case's name, the milliseconds since the touch, the tab's today, and whether
  // the read is handed out. The limit itself still counts as fresh; one millisecond more does not.
  // 12 March lies in the same week as the 11th, yet is refused, as the completable days depend on
  // the day.
  it.each([
    ['right after the touch', 0, confirmedToday, true],
    ['at the end of its freshness', READ_AHEAD_FRESH_MILLIS, confirmedToday, true],
    ['once a touch is too old to have opened the tab', READ_AHEAD_FRESH_MILLIS + 1, confirmedToday, false],
    ['to a tab whose today is another day', 0, DiaryToday.of(day(2020, 3, 12), day(2020, 3, 12)), false],
    ['to a tab whose today is not confirmed', 0, DiaryToday.of(DateRepository.INVALID_DATE, TODAY), false],
  ])('hands out its read once, %s', async (_, laterMillis, tabToday, handedOut) => {
    const { prefetch, later } = await prefetchOver();

    // Nothing has been started yet, so there is nothing to take or to wait for.
    expect(await prefetch.take(confirmedToday)).toBeUndefined();
    expect(prefetch.settled()).toBeUndefined();
    prefetch.start();
    later(laterMillis);
    // What a tab switch waits for: the read while it is fresh, whatever the today it is for.
    const settled = prefetch.settled();
    expect(settled !== undefined).toBe(laterMillis <= READ_AHEAD_FRESH_MILLIS);
    await settled;
    const taken = await prefetch.take(tabToday);
    expect(taken !== undefined).toBe(handedOut);
    if (taken) {
      expect(taken.week.containsToday).toBe(true);
      // What the tab would read itself: Tuesday can be completed.
      expect(taken.week.dayPreviews.map((preview) => preview.canBeMarkedCompleted)).toEqual([
        false,
        true,
        false,
        false,
        false,
        false,
        false,
      ]);
      // No pet was selected in this diary.
      expect(taken.pet).toBe(Pet.INVALID);
    }
    // Taking uses the read up, even when it was refused for its today.
    expect(await prefetch.take(confirmedToday)).toBeUndefined();
  });
});
