/*
 * Pins down how a day's streak count is set when the day is completed and read back later. Days
 * are completed in a chosen order through the test kit, and the stored counts are then read from
 * the task repository.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { completeDays, openDiary } from '../../testing/diaryTestKit';

describe('the streak a completed day ends', () => {
  it('is one longer than the previous day’s, fixed when the day is stored', async () => {
    const diary = await openDiary();
    const [first, second, third] = [5, 6, 7].map((day) => new Date(2020, 2, day, 21, 30));
    await completeDays(diary, second, third);
    expect([
      await diary.toDoRepository.getStreakCount(CalendarDay.of(second)),
      await diary.toDoRepository.getStreakCount(CalendarDay.of(third)),
    ]).toEqual([1, 2]);

    // The 6th is completed again with the 5th now before it and rises from 1 to 2. The 7th is not
    // stored again, so it keeps 2 although three days now run together.
    await completeDays(diary, first, second);
    const streaks = await Promise.all(
      [first, second, third].map((day) => diary.toDoRepository.getStreakCount(CalendarDay.of(day))),
    );
    expect(streaks).toEqual([1, 2, 2]);
  });

  it('finds the previous calendar day across the start of daylight-saving time', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 28 March 2021 has 23 hours in Berlin: 24 hours before midnight of the 29th is still the 27th.
      const diary = await openDiary();
      // Stepping back 24 hours from the 29th would miss the 28th and give a streak of 1.
      await completeDays(diary, new Date(2021, 2, 28), new Date(2021, 2, 29));
      expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(new Date(2021, 2, 29)))).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });
});
