/*
 * Checks the record behind the week view: seven day previews, the check points and the index the
 * tutorial points at. `sampleWeek` fills one week so that each day shows a different situation,
 * and the tests vary the server's day, the device clock or the preferences around it. The last
 * tests build their own weeks, to compare the previews with the single-day completion rule and to
 * start from a damaged first-launch date.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { AppDatabase } from '../../data/datasource/AppDatabase';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { getDatesInWeek } from '../entity/calendar';
import { CheckPoint } from '../entity/CheckPoint';
import { DateRepository } from '../repository/DateRepository';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import { EstablishFirstLaunchDateUsecase } from './EstablishFirstLaunchDateUsecase';
import { GetWeekRecordUsecase } from './GetWeekRecordUsecase';
import { completeDays, day, openDiary, storeToDos, type DiaryOptions } from '../../testing/diaryTestKit';

async function weekReader(options: DiaryOptions) {
  const diary = await openDiary(options);
  const getWeekRecord = GetWeekRecordUsecase.create(diary);
  return { diary, getWeekRecord };
}

// The week of Monday 2 to Sunday 8 March 2020; the app was first launched on Tuesday, today is Friday.
const monday = day(2020, 3, 2);
const march = (dayOfMonth: number, hours = 0) => day(2020, 3, dayOfMonth, hours);

/**
 * The default of 6 March applies only when no `today` is given; the invalid date is a value of its
 * own and passes through.
 */
async function sampleWeek(
  preferences: Record<string, string> = {},
  { today = march(6), deviceNow }: DiaryOptions = {},
) {
  // The caller's preferences are spread last, so they can add to the first-launch date or replace
  // it.
  const { diary, getWeekRecord } = await weekReader({
    today,
    deviceNow,
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(march(3)).text, ...preferences },
  });
  // Monday has its only task done, just like Tuesday, so the first launch on Tuesday is what sets
  // the two apart.
  await storeToDos(diary, march(2), [true]);
  await storeToDos(diary, march(3), [true]);
  await storeToDos(diary, march(4), [false]);
  // Wednesday is completed with its task still open, so its preview shows 0 of 1 done and yet is
  // marked completed.
  await completeDays(diary, march(4));
  const thursdayMemo = await diary.memoRepository.getDayMemo(CalendarDay.of(march(5)));
  // Each line break becomes a comma and a space in the preview, the last one too, which gives 'a,
  // b, '.
  await diary.memoRepository.setDayMemo(thursdayMemo.buildNew({ text: 'a\nb\n' }));
  // The done task comes first in stored order, so a preview that merely took the first two would
  // show 0 and 1 instead of 1 and 2.
  await storeToDos(diary, march(6), [true, false, false, false]);
  await storeToDos(diary, march(7), [true]);
  const sundayMemo = await diary.memoRepository.getDayMemo(CalendarDay.of(march(8)));
  // The memo holds an ideographic space besides plain white space, and its preview must still come
  // out empty.
  await diary.memoRepository.setDayMemo(sundayMemo.buildNew({ text: ' \n\u3000\n' }));
  // The hint given here is not kept: the check point reads back with its text 'goal' and an empty
  // hint.
  await diary.memoRepository.setCheckPoint(new CheckPoint(2020, 3, 0, 1, 'goal', 'not stored'));
  return getWeekRecord;
}

describe('GetWeekRecordUsecase with a fixed server today', () => {
  it('fills every preview field of a week', async () => {
    const record = await (await sampleWeek()).invoke(CalendarDay.of(monday));

    const fields = record.dayPreviews.map((it) => ({
      day: it.calendarDay.day,
      total: it.totalToDosCount,
      done: it.doneToDosCount,
      previews: it.toDoPreviews.map((toDo) => toDo.order),
      isToday: it.isToday,
      isLightColor: it.isLightColor,
      memoPreview: it.memoPreview,
      canBeMarkedCompleted: it.canBeMarkedCompleted,
      hasBeenMarkedCompleted: it.hasBeenMarkedCompleted,
    }));
    type Flag = 'today' | 'light' | 'completable' | 'completed';
    // Flags left out of a row count as false, so each row names only what is true of its day.
    const row = (day: number, total: number, done: number, previews: number[], flags: Flag[], memo = '') => ({
      day,
      total,
      done,
      previews,
      isToday: flags.includes('today'),
      isLightColor: flags.includes('light'),
      memoPreview: memo,
      canBeMarkedCompleted: flags.includes('completable'),
      hasBeenMarkedCompleted: flags.includes('completed'),
    });
    // Only Tuesday is completable: Monday precedes the first launch, Wednesday is completed
    // already, Thursday has no tasks, Friday has open ones and Saturday is still to come.
    expect(fields).toEqual([
      row(2, 1, 1, [0], []), // before the first launch
      row(3, 1, 1, [0], ['completable']), // the first-launch day
      row(4, 1, 0, [0], ['completed', 'light']),
      row(5, 0, 0, [], ['light'], 'a, b, '),
      // Open tasks come first, so the done task 0 is not among the two previews.
      row(6, 4, 1, [1, 2], ['today']),
      row(7, 1, 1, [0], []), // after today
      row(8, 0, 0, [], []), // a memo of white space only
    ]);
    expect(record.containsToday).toBe(true);
    // The index counts from Monday as 0, so 1 is Tuesday 3 March.
    expect(record.firstCompletableDayThumbnailIndex).toBe(1);
    // Three check points come back although one was stored; the other two places are filled with
    // empty ones.
    expect(record.checkPoints.map((it) => [it.index, it.text, it.hint])).toEqual([
      [0, '', ''],
      [1, 'goal', ''],
      [2, '', ''],
    ]);
  });

  it('points the tutorial at no day once it has been shown', async () => {
    const getWeekRecord = await sampleWeek({ 'shown.first.completable.day.tutorial': 'true' });
    const record = await getWeekRecord.invoke(CalendarDay.of(monday));
    // The tutorial's index goes to -1 on its own, while Tuesday stays completable.
    expect(record.firstCompletableDayThumbnailIndex).toBe(-1);
    expect(record.dayPreviews[1].canBeMarkedCompleted).toBe(true);
  });

  // Without a server answer the device's 6 March serves as today; in the other two cases the
  // server's 6 March wins over the device clock. Tuesday, completable in the plain week, is
  // refused in all three.
  it.each([
    ['the server cannot be asked', DateRepository.INVALID_DATE, march(6)],
    ['the device clock is two days ahead of the server', march(6), march(8)],
    ['the device clock is two days behind the server', march(6), march(4)],
  ])('shows Friday as today but lets no day be completed when %s', async (_, today, deviceNow) => {
    const record = await (await sampleWeek({}, { today, deviceNow })).invoke(CalendarDay.of(monday));
    expect(record.containsToday).toBe(true);
    expect(record.firstCompletableDayThumbnailIndex).toBe(-1);
    expect(
      record.dayPreviews.map((it) => [
        it.calendarDay.day,
        it.isToday,
        it.isLightColor,
        it.canBeMarkedCompleted,
      ]),
    ).toEqual([
      [2, false, false, false],
      [3, false, false, false],
      [4, false, true, false],
      [5, false, true, false],
      [6, true, false, false],
      [7, false, false, false],
      [8, false, false, false],
    ]);
  });

  // 23:00 on 7 March is 47 hours after the server's midnight of the 6th, yet only one calendar day
  // ahead, and that is still accepted. Two days off, as in the cases above, is not.
  it.each([
    ['a day behind', march(5)],
    ['a day ahead', march(7, 23)],
  ])('offers the completable days when the device clock is %s of the server', async (_, deviceNow) => {
    const record = await (
      await sampleWeek({}, { today: march(6), deviceNow })
    ).invoke(CalendarDay.of(monday));
    expect(record.dayPreviews.map((it) => it.canBeMarkedCompleted)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('applies the completion rule of CanDayBeMarkedCompletedUsecase, also to a completed day stored without a streak', async () => {
    // The database needs a real directory here, because the test opens the same file a second time
    // to change a row directly.
    const directory = mkdtempSync(path.join(os.tmpdir(), 'dayvane-week-'));
    try {
      const { diary, getWeekRecord } = await weekReader({
        today: march(6),
        preferences: { 'real.first.launch.date': FirstLaunchDate.of(march(3)).text },
        sqlDriver: new NodeSqlDriver(directory),
      });
      await storeToDos(diary, march(4), [true]);
      await storeToDos(diary, march(5), [true]);
      await completeDays(diary, march(5));
      // A row with streak 0 is still a completed day.
      const file = new DatabaseSync(path.join(directory, AppDatabase.FILE_NAME));
      // Thursday's row stays in place and only its count changes, a state that completing a day
      // through the diary does not produce.
      file.exec('UPDATE marked_completed_days SET streak_count = 0');
      file.close();
      const canDayBeMarkedCompleted = CanDayBeMarkedCompletedUsecase.create(diary);

      const record = await getWeekRecord.invoke(CalendarDay.of(monday));

      // The single-day rule is asked for each date of the week, Monday first, so its answers line
      // up with the previews by position.
      const completable = await Promise.all(
        getDatesInWeek(monday).map((date) => canDayBeMarkedCompleted.invoke(CalendarDay.of(date))),
      );
      expect(completable).toEqual([false, false, true, false, false, false, false]);
      expect(record.dayPreviews.map((it) => it.canBeMarkedCompleted)).toEqual(completable);
      // With a stored streak of 0 the preview does not show Thursday as completed, yet the rule
      // still refuses to complete it a second time.
      expect(record.dayPreviews[3]).toMatchObject({ hasBeenMarkedCompleted: false, streakCount: 0 });
      expect(record.firstCompletableDayThumbnailIndex).toBe(2);
    } finally {
      // The directory is removed even when an expectation fails.
      rmSync(directory, { recursive: true, force: true });
    }
  });

  // The second text has the form of a date, but February 2020 ends on the 29th.
  it.each([
    ['not a date', 'yesterday'],
    ['not a calendar day', '2020-02-30T00:00:00.000'],
  ])(
    'with a damaged first-launch date (%s), the diary’s load records the earliest day the diary holds and keeps the days written completable',
    async (_, text) => {
      const { diary, getWeekRecord } = await weekReader({
        today: march(6),
        preferences: { 'real.first.launch.date': text },
      });
      // No task is stored before 3 March, which makes it the earliest day the diary holds.
      await storeToDos(diary, march(3), [true]);
      await storeToDos(diary, march(5), [true]);

      // This has to come before the week is read, since it records a usable first-launch date in
      // place of the damaged text.
      await EstablishFirstLaunchDateUsecase.create(diary).invoke(march(6));
      const record = await getWeekRecord.invoke(CalendarDay.of(monday));

      // Tuesday and Thursday hold done tasks and are both completable. Had 6 March been recorded
      // as the first launch, both would lie before it and be refused.
      expect(record.dayPreviews.map((it) => it.canBeMarkedCompleted)).toEqual([
        false,
        true,
        false,
        true,
        false,
        false,
        false,
      ]);
      // The recorded date is the start of 3 March, taken from the stored tasks and not from the 6
      // March passed in.
      expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-03-03T00:00:00.000');
    },
  );
});
