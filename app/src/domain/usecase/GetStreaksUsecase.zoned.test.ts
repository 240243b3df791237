/*
 * Checks the current and the longest run of completed days against a real database. Most
 * situations are rows of one table: the days to complete, the day asked about and the two runs
 * expected. A separate test covers days completed out of order, where the stored streak counts and
 * the real run differ. Runs are compared as day texts with a length, so times of day play no part
 * in the comparison.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { addDays, eachDayOfInterval } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dayText } from '../entity/calendar';
import type { CompletedRun } from '../entity/CompletedRun';
import { completeDays, day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { GetStreaksUsecase } from './GetStreaksUsecase';

// These run in zones with and without daylight-saving time (see vitest.config.ts): a run that crosses a change
// of clocks has a day of 23 or 25 hours in it, which must not break it or count twice.

const span = (from: Date, to: Date) => eachDayOfInterval({ start: from, end: to });
/**
 * A missing run stays null, so the table can expect null where there is no streak.
 */
const run = (value: CompletedRun | null) =>
  value && { from: dayText(value.first.date), to: dayText(value.last.date), days: value.length };

/**
 * Each row holds the title, the completed days, the day asked about, the expected current run and
 * the expected longest run, in that order.
 */
const cases: [string, Date[], Date, ReturnType<typeof run>, ReturnType<typeof run>][] = [
  [
    'a missing day breaks a run in two',
    [...span(day(2021, 5, 1), day(2021, 5, 3)), ...span(day(2021, 5, 5), day(2021, 5, 6))],
    day(2021, 5, 6),
    { from: '2021-05-05', to: '2021-05-06', days: 2 },
    { from: '2021-05-01', to: '2021-05-03', days: 3 },
  ],
  [
    'a run crosses the turn of the year',
    span(day(2020, 12, 29), day(2021, 1, 2)),
    day(2021, 1, 2),
    { from: '2020-12-29', to: '2021-01-02', days: 5 },
    { from: '2020-12-29', to: '2021-01-02', days: 5 },
  ],
  [
    'a run crosses both spring changes of clocks (New York, then Berlin)',
    span(day(2021, 3, 10), day(2021, 3, 30)),
    day(2021, 3, 31),
    { from: '2021-03-10', to: '2021-03-30', days: 21 },
    { from: '2021-03-10', to: '2021-03-30', days: 21 },
  ],
  [
    'a run crosses both autumn changes of clocks (Berlin, then New York)',
    span(day(2020, 10, 24), day(2020, 11, 2)),
    day(2020, 11, 10),
    null,
    { from: '2020-10-24', to: '2020-11-02', days: 10 },
  ],
  [
    'a run that ended yesterday is still current',
    span(day(2021, 6, 1), day(2021, 6, 4)),
    day(2021, 6, 5),
    { from: '2021-06-01', to: '2021-06-04', days: 4 },
    { from: '2021-06-01', to: '2021-06-04', days: 4 },
  ],
  [
    'a run that ended the day before yesterday is over',
    span(day(2021, 6, 1), day(2021, 6, 4)),
    day(2021, 6, 6),
    null,
    { from: '2021-06-01', to: '2021-06-04', days: 4 },
  ],
  [
    'of two equally long runs the later is the longest',
    [...span(day(2021, 7, 1), day(2021, 7, 2)), ...span(day(2021, 7, 10), day(2021, 7, 11))],
    day(2021, 7, 20),
    null,
    { from: '2021-07-10', to: '2021-07-11', days: 2 },
  ],
  [
    'days after today (a clock set back) take no part in the current run',
    [...span(day(2021, 8, 1), day(2021, 8, 3)), day(2021, 8, 9)],
    day(2021, 8, 4),
    { from: '2021-08-01', to: '2021-08-03', days: 3 },
    { from: '2021-08-01', to: '2021-08-03', days: 3 },
  ],
  ['no completed day, no streak', [], day(2021, 8, 4), null, null],
];

describe('GetStreaksUsecase over real SQLite', () => {
  it.each(cases)('%s', async (_, completed, today, current, longest) => {
    const diary = await openDiary({ today });
    // In a shuffled order, at assorted times of day: only the calendar days count.
    for (const [i, date] of [...completed].reverse().entries()) {
      // Going backwards, the days are stored at 0, 8 and 16 hours after midnight in turn, which
      // stays within the day even when it has 23 hours. Completing later days first also leaves
      // their stored streaks short, so a right length cannot come from those counts.
      await completeDays(diary, new Date(date.getTime() + (i % 3) * 8 * 3_600_000));
    }

    const streaks = await new GetStreaksUsecase(diary.historyRepository).invoke(CalendarDay.of(today));

    // Both runs go through the same helper as the table's type, so first day, last day and length
    // must all match.
    expect({ current: run(streaks.current), longest: run(streaks.longest) }).toEqual({ current, longest });
  });

  it('counts the real run where an out-of-order completion left a short stored streak', async () => {
    const diary = await openDiary({ today: day(2021, 9, 3) });
    const [monday, tuesday, wednesday] = span(day(2021, 9, 1), day(2021, 9, 3));
    // The 3rd is completed while the 2nd is still open, so its streak is stored as 1. Completing
    // the 2nd afterwards closes the gap but leaves that stored count alone.
    for (const date of [monday, wednesday, tuesday]) {
      await storeToDos(diary, date, [true]);
      await completeDays(diary, date);
    }
    expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(wednesday))).toBe(1);

    // The question is asked for the 4th, which is not completed; the run ending on the 3rd still
    // counts as current.
    const streaks = await new GetStreaksUsecase(diary.historyRepository).invoke(
      CalendarDay.of(addDays(wednesday, 1)),
    );

    // Three days are counted from the completed days themselves, although the last one's stored
    // streak says 1.
    expect(run(streaks.current)).toEqual({ from: '2021-09-01', to: '2021-09-03', days: 3 });
  });
});
