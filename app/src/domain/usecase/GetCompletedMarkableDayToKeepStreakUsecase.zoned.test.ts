/*
 * Checks that the day offered for keeping a streak is the previous calendar day, even where the
 * clocks change. Each case stores a done task on both days, leaves both uncompleted and asks about
 * the later one.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { GetCompletedMarkableDayToKeepStreakUsecase } from './GetCompletedMarkableDayToKeepStreakUsecase';

// Runs in zones with daylight-saving time too (see vitest.config.ts): next to a change of clocks the day before
// is not always 24 hours earlier.
describe('GetCompletedMarkableDayToKeepStreakUsecase with a fixed server today', () => {
  // 28 March 2021 has 23 hours in Berlin, so 24 hours before 00:30 on the 29th is 23:30 on the
  // 27th. 25 October 2020 has 25, so 24 hours before 23:30 is still the 25th.
  it.each([
    ['the Monday after Berlin springs forward', day(2021, 3, 28), day(2021, 3, 29, 0, 30)],
    ['the Monday after New York springs forward', day(2021, 3, 14), day(2021, 3, 15, 0, 30)],
    ['the Sunday Berlin falls back, late', day(2020, 10, 24), day(2020, 10, 25, 23, 30)],
    ['the Sunday New York falls back, late', day(2020, 10, 31), day(2020, 11, 1, 23, 30)],
  ])('names the day before %s', async (_, dayBefore, tapped) => {
    // The first launch lies months before each case, so it cannot be what rules a day out.
    const diary = await openDiary({
      today: tapped,
      preferences: { 'real.first.launch.date': FirstLaunchDate.of(day(2020, 1, 1)).text },
    });
    await storeToDos(diary, dayBefore, [true]);
    await storeToDos(diary, tapped, [true]);
    const getDayToKeepStreak = GetCompletedMarkableDayToKeepStreakUsecase.create(diary);

    const earlier = await getDayToKeepStreak.invoke(CalendarDay.of(tapped));

    expect(earlier).toEqual(CalendarDay.of(dayBefore));
  });
});
