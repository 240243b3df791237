import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { day, openDiary } from '../../testing/diaryTestKit';
import { openWeekBloc } from '../../testing/weekBlocTestKit';

// Runs in zones with daylight-saving time too (see vitest.config.ts): a week that holds a change of clocks is
// 167 or 169 hours long, and stepping by 7 × 24 hours from a Monday's midnight would land in the wrong week.
describe('WeekBloc paging across a change of clocks', () => {
  it.each([
    ['Berlin falls back', day(2020, 10, 19), [2020, 10, 3], [2020, 10, 1]],
    ['New York falls back', day(2020, 10, 26), [2020, 11, 0], [2020, 10, 2]],
    ['Berlin springs forward', day(2021, 3, 22), [2021, 3, 4], [2021, 3, 2]],
    ['New York springs forward', day(2021, 3, 8), [2021, 3, 2], [2021, 3, 0]],
  ])('steps a calendar week on either side of the week where %s', async (_, today, next, prev) => {
    const diary = await openDiary({
      today,
      preferences: {
        'real.first.launch.date': FirstLaunchDate.of(today).text,
        'shown.week.screen.tutorial': 'true',
      },
    });
    const { bloc, state } = openWeekBloc(diary);
    await bloc.start();
    const weekOf = (page: number) => {
      const record = state().weekRecords.get(page)!;
      return [record.dateInWeek.year, record.dateInWeek.month, record.dateInWeek.nthWeek];
    };
    expect(weekOf(51)).toEqual(next);
    await bloc.onWeekRecordPageIndexChanged(51);
    expect([state().year, state().month, state().nthWeek]).toEqual(next);
    await bloc.onWeekRecordPageIndexChanged(49);
    await bloc.onWeekRecordPageIndexChanged(48);
    expect(weekOf(49)).toEqual(prev);
  });
});
