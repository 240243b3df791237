/*
 * Checks when a day may be marked completed and which earlier day is named to keep a streak.
 * `completionRules` opens a diary with a fixed server today and first-launch day and builds both
 * use cases over it, so tasks and completions stored later through that diary are what they read;
 * tests store first and ask afterwards. The damaged-date test opens its own diary because it needs
 * another stored preference.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { DateRepository } from '../repository/DateRepository';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import { EstablishFirstLaunchDateUsecase } from './EstablishFirstLaunchDateUsecase';
import { completeDays, day, openDiary, storeToDos, type Diary } from '../../testing/diaryTestKit';
import { GetCompletedMarkableDayToKeepStreakUsecase } from './GetCompletedMarkableDayToKeepStreakUsecase';

// First launch on Tuesday 3 March 2020; the server says today is Friday 6 March, in the afternoon.
const march = (dayOfMonth: number, hours = 0) => day(2020, 3, dayOfMonth, hours);

/**
 * The 3rd to the 6th is the range in which a day can be completed. `today` carries an afternoon
 * hour, so a case can use a later hour of the same day.
 */
async function completionRules(today: Date = march(6, 15)) {
  const diary = await openDiary({
    today,
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(march(3)).text },
  });
  const canDayBeMarkedCompleted = CanDayBeMarkedCompletedUsecase.create(diary);
  const getDayToKeepStreak = GetCompletedMarkableDayToKeepStreakUsecase.create(diary);
  return { diary, canDayBeMarkedCompleted, getDayToKeepStreak };
}

describe('CanDayBeMarkedCompletedUsecase with a fixed server today', () => {
  // Columns are title, date, one done flag per task, and the expected answer. The 3rd and 6th are
  // the edges of the range, the 2nd and 7th lie just outside it; a day with an empty list is
  // refused although no task is open.
  it.each([
    ['all tasks done on the first-launch day', march(3), [true], true],
    ['all tasks done today, late in the evening', march(6, 23), [true, true], true],
    ['all tasks done the day before the first launch', march(2), [true], false],
    ['all tasks done tomorrow', march(7), [true], false],
    ['a day without tasks', march(4), [], false],
    ['a day with one open task', march(4), [true, false], false],
  ])('%s: %s', async (_, date, done, expected) => {
    const { diary, canDayBeMarkedCompleted } = await completionRules();
    await storeToDos(diary, date, done);
    expect(await canDayBeMarkedCompleted.invoke(CalendarDay.of(date))).toBe(expected);
  });

  it('refuses a day that is completed already, and every day while today is unknown', async () => {
    const { diary, canDayBeMarkedCompleted } = await completionRules();
    await storeToDos(diary, march(4), [true]);
    await storeToDos(diary, march(5), [true]);
    await completeDays(diary, march(4));
    expect([
      await canDayBeMarkedCompleted.invoke(CalendarDay.of(march(4))),
      await canDayBeMarkedCompleted.invoke(CalendarDay.of(march(5))),
    ]).toEqual([false, true]);

    // The 5th was completable a moment ago, so this refusal comes from the unknown today, which is
    // read anew on each invoke.
    diary.dateRepository.today = DateRepository.INVALID_DATE;
    expect(await canDayBeMarkedCompleted.invoke(CalendarDay.of(march(5)))).toBe(false);
  });

  it('only reads: a damaged first-launch date counts as none until the diary’s load records one', async () => {
    const diary = await openDiary({
      today: march(6, 15),
      preferences: { 'real.first.launch.date': '2020-03-0' },
    });
    await storeToDos(diary, march(2), [true]);
    const canDayBeMarkedCompleted = CanDayBeMarkedCompletedUsecase.create(diary);
    expect(await canDayBeMarkedCompleted.invoke(CalendarDay.of(march(2)))).toBe(false);
    // The damaged text is still stored, so asking did not mend it.
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-03-0');

    // The date recorded is 2 March, the day of the stored task, not today's 6 March; that makes
    // the 2nd completable.
    await EstablishFirstLaunchDateUsecase.create(diary).invoke(march(6, 15));
    expect(await canDayBeMarkedCompleted.invoke(CalendarDay.of(march(2)))).toBe(true);
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-03-02T00:00:00.000');
  });
});

describe('GetCompletedMarkableDayToKeepStreakUsecase with a fixed server today', () => {
  it('names the day before when it can still be completed', async () => {
    const { diary, getDayToKeepStreak } = await completionRules();
    await storeToDos(diary, march(4), [true]);
    await storeToDos(diary, march(5), [true]);
    // 23:00 on the 5th still counts as the 5th, so the 4th is the day before.
    const earlier = await getDayToKeepStreak.invoke(CalendarDay.of(march(5, 23)));
    expect(earlier).toEqual(CalendarDay.at(2020, 3, 4));
  });

  it.each([
    [
      'the day before is completed already',
      async (diary: Diary) => {
        await storeToDos(diary, march(4), [true]);
        await completeDays(diary, march(4));
      },
    ],
    [
      'only the day two days before is completable',
      async (diary: Diary) => {
        // The 3rd is ready but the 4th has an open task: null shows that the search does not reach
        // past the day directly before.
        await storeToDos(diary, march(3), [true]);
        await storeToDos(diary, march(4), [true, false]);
      },
    ],
  ])('gives none when %s', async (_, arrange) => {
    const { diary, getDayToKeepStreak } = await completionRules();
    await arrange(diary);
    expect(await getDayToKeepStreak.invoke(CalendarDay.of(march(5)))).toBeNull();
  });
});
