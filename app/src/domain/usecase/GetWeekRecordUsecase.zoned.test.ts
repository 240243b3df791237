/*
 * Checks week records for weeks that cross a month, a year or a change of clocks, and the lines
 * drawn between completed days. Each test opens its own diary with a chosen today, completes some
 * days through real storage calls, reads the week back and compares its previews. Streaks are
 * built up by completing days in date order, so the expected streaks and line colours follow from
 * which days were completed and where today lies.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import type { DayPreview } from '../entity/DayPreview';
import {
  completeDays,
  day,
  openDiary,
  storeToDos,
  type Diary,
  type DiaryOptions,
} from '../../testing/diaryTestKit';
import { GetWeekRecordUsecase } from './GetWeekRecordUsecase';

// These run in zones with and without daylight-saving time (see vitest.config.ts). Around a change of clocks a
// day has 23 or 25 hours, which is where 24-hour steps would land on the wrong neighbouring day.

const FIRST_LAUNCH = { 'real.first.launch.date': FirstLaunchDate.of(day(2019, 1, 1)).text };

/**
 * The caller's preferences are spread last, so a test can replace the early first launch that is
 * set here by default.
 */
async function weekReader(options: DiaryOptions) {
  const diary = await openDiary({ ...options, preferences: { ...FIRST_LAUNCH, ...options.preferences } });
  const getWeekRecord = GetWeekRecordUsecase.create(diary);
  return { diary, getWeekRecord };
}

/**
 * Each day is awaited before the next, so with ascending dates the day before is already stored
 * when a day is completed. The climbing streaks expected below rest on that order.
 */
async function completeInOrder(diary: Diary, dates: readonly Date[]): Promise<void> {
  for (const date of dates) {
    await storeToDos(diary, date, [true]);
    await completeDays(diary, date);
  }
}

const triple = (preview: DayPreview) => preview.calendarDay.key;
/**
 * Folds the four line flags into two words. The colour of a hidden line is left out, so a day
 * without streak reads 'none' although its top line is flagged light.
 */
const lines = (preview: DayPreview) => ({
  top: preview.isTopLineVisible ? (preview.isTopLineLightColor ? 'light' : 'dark') : 'none',
  bottom: preview.isBottomLineVisible ? (preview.isBottomLineLightColor ? 'light' : 'dark') : 'none',
});

/**
 * Name, Monday, the week's year, month and place in the month, and the keys of its first and last
 * day. A week counts towards the month of its Monday, and its place counts that month's Mondays
 * from zero: 19 October 2020 follows the 5th and the 12th, so it is 2.
 */
const weeks = [
  ['that holds Sunday 1 March 2020', day(2020, 2, 24), [2020, 2, 3], '2020-2-24', '2020-3-1'],
  ['that holds Friday 1 January 2021', day(2020, 12, 28), [2020, 12, 3], '2020-12-28', '2021-1-3'],
  ['in which Berlin falls back', day(2020, 10, 19), [2020, 10, 2], '2020-10-19', '2020-10-25'],
  ['in which New York falls back', day(2020, 10, 26), [2020, 10, 3], '2020-10-26', '2020-11-1'],
  ['in which New York springs forward', day(2021, 3, 8), [2021, 3, 1], '2021-3-8', '2021-3-14'],
  ['in which Berlin springs forward', day(2021, 3, 22), [2021, 3, 3], '2021-3-22', '2021-3-28'],
] as const;

describe('GetWeekRecordUsecase with a fixed server today', () => {
  it.each(weeks)(
    'gives the week %s the same record for every date and time of day in it',
    async (_, monday, [year, month, nthWeek], first, last) => {
      // Nine days on is past the end of the chain, so no day of the week is today or yesterday and
      // no light line can appear.
      const { diary, getWeekRecord } = await weekReader({ today: addDays(monday, 9) });
      // A chain of completed days from the Sunday before to the Monday after the week.
      await completeInOrder(
        diary,
        Array.from({ length: 9 }, (_, i) => addDays(monday, i - 1)),
      );
      const wednesday = addDays(monday, 2);
      const memo = await diary.memoRepository.getDayMemo(CalendarDay.of(wednesday));
      await diary.memoRepository.setDayMemo(memo.buildNew({ text: 'mid-week' }));

      const record = await getWeekRecord.invoke(CalendarDay.of(monday));

      expect([record.dateInWeek.year, record.dateInWeek.month, record.dateInWeek.nthWeek]).toEqual([
        year,
        month,
        nthWeek,
      ]);
      expect(record.dayPreviews.map((preview) => preview.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect([triple(record.dayPreviews[0]), triple(record.dayPreviews[6])]).toEqual([first, last]);
      expect(record.checkPoints.map((it) => [it.key, it.text])).toEqual(
        [0, 1, 2].map((index) => [`${year}-${month}-${nthWeek}-${index}`, '']),
      );
      expect(record.dayPreviews[2].memoPreview).toBe('mid-week');
      // The Sunday before the week holds streak 1, so Monday starts at 2.
      expect(record.dayPreviews.map((preview) => preview.streakCount)).toEqual([2, 3, 4, 5, 6, 7, 8]);
      // Sunday's lower line is dark only because the day after the week is read too: its streak of
      // 9 is higher than Sunday's 8.
      expect(record.dayPreviews.map(lines)).toEqual(Array(7).fill({ top: 'dark', bottom: 'dark' }));

      for (let offset = 0; offset < 7; offset++) {
        for (const [hours, minutes] of [
          [0, 0],
          [0, 30],
          [12, 0],
          [23, 30],
        ]) {
          const date = addDays(monday, offset);
          // addDays returned a new Date, so setting the hours leaves `monday` alone. On a 25-hour
          // day 23:30 can lie 24.5 hours after midnight, still within the same calendar day.
          date.setHours(hours, minutes);
          expect(await getWeekRecord.invoke(CalendarDay.of(date))).toEqual(record);
        }
      }
    },
  );

  // The two instants of each row are 40 minutes apart, yet one calendar day. In the Sunday rows
  // they also fall into different weeks, so each line depends on a streak from outside its own
  // week.
  it.each([
    ['Wednesday and Thursday of a plain week', day(2020, 6, 17, 23, 30), day(2020, 6, 18, 0, 10)],
    [
      'the Sunday Berlin springs forward and the Monday after',
      day(2021, 3, 28, 23, 30),
      day(2021, 3, 29, 0, 10),
    ],
    [
      'the Sunday New York springs forward and the Monday after',
      day(2021, 3, 14, 23, 30),
      day(2021, 3, 15, 0, 10),
    ],
    [
      'the Sunday Berlin falls back and the Monday after',
      day(2020, 10, 25, 23, 30),
      day(2020, 10, 26, 0, 10),
    ],
    [
      'the Sunday New York falls back and the Monday after',
      day(2020, 11, 1, 23, 30),
      day(2020, 11, 2, 0, 10),
    ],
  ])('draws light lines from a completed yesterday into an open today: %s', async (_, yesterday, today) => {
    const { diary, getWeekRecord } = await weekReader({ today });
    await completeInOrder(diary, [yesterday]);
    await storeToDos(diary, today, [true]);

    const previewOf = async (date: Date) =>
      (await getWeekRecord.invoke(CalendarDay.of(date))).dayPreviews.find((preview) =>
        preview.calendarDay.equals(CalendarDay.of(date)),
      )!;

    // Yesterday has streak 1, too low for an upper line; the lower one shows because today has no
    // streak and is one day later.
    expect(lines(await previewOf(yesterday))).toEqual({ top: 'none', bottom: 'light' });
    expect(lines(await previewOf(today))).toEqual({ top: 'light', bottom: 'none' });
    expect((await previewOf(today)).canBeMarkedCompleted).toBe(true);
  });

  it.each([
    ['a later week', day(2020, 6, 22), { top: 'dark', bottom: 'none' }, { top: 'none', bottom: 'none' }],
    ['the Thursday', day(2020, 6, 18), { top: 'dark', bottom: 'light' }, { top: 'light', bottom: 'none' }],
  ])(
    'joins streaks 1, 2, 3 from Monday to Wednesday with today in %s',
    async (_, today, wednesday, thursday) => {
      const monday = day(2020, 6, 15);
      const { diary, getWeekRecord } = await weekReader({ today });
      await completeInOrder(diary, [monday, addDays(monday, 1), addDays(monday, 2)]);

      const previews = (await getWeekRecord.invoke(CalendarDay.of(monday))).dayPreviews;

      // Wednesday's streak is 3 and Thursday's 0. With today on the 22nd Wednesday is five days
      // back, so the chain just ends; with today on Thursday it is one day back and the light line
      // appears.
      expect(previews.slice(0, 4).map(lines)).toEqual([
        { top: 'none', bottom: 'dark' },
        { top: 'dark', bottom: 'dark' },
        wednesday,
        thursday,
      ]);
      expect(previews.map((preview) => [preview.streakCount, preview.hasBeenMarkedCompleted])).toEqual([
        [1, true],
        [2, true],
        [3, true],
        ...Array(4).fill([0, false]),
      ]);
    },
  );
});
