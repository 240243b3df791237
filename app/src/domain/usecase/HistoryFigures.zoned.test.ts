/*
 * Checks the figures of a year (tasks per month, per category and per day), the years on offer and
 * the completion ratio against one small list of tasks. Each test builds that diary anew and reads
 * it through the use case it checks. The expected numbers are counted by hand from the list, so a
 * changed row affects several tests at once.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/Category';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { DayShare } from '../entity/HistoryDay';
import { ToDo } from '../entity/ToDo';
import { completeDays, day, openDiary, toDoOn, type Diary } from '../../testing/diaryTestKit';
import { GetCompletionRatioUsecase } from './GetCompletionRatioUsecase';
import { GetDoneToDosByCategoryUsecase } from './GetDoneToDosByCategoryUsecase';
import { GetHistoryYearsUsecase } from './GetHistoryYearsUsecase';
import { GetMonthToDoCountsUsecase } from './GetMonthToDoCountsUsecase';
import { GetYearDaysUsecase } from './GetYearDaysUsecase';

// A small diary over two years, three categories (one later removed) and the default one. These run in three
// zones too (see vitest.config.ts): the days and months are calendar days, whatever the zone's clock changes.

const TODAY = day(2021, 4, 10);

async function fixtureDiary(): Promise<{ diary: Diary; work: Category; sport: Category }> {
  const diary = await openDiary({
    today: TODAY,
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(day(2021, 3, 1)).text },
  });
  // Resolves to the id under which the category was stored.
  const store = (category: Category) => diary.categoryRepository.setCategory(category);
  // Each category is built twice: the first copy is stored, and the second carries the id that
  // storing gave it, which the tasks below refer to.
  const work = new Category(
    await store(new Category(-2, 'work', 0xff779ecb, 0, '')),
    'work',
    0xff779ecb,
    0,
    '',
  );
  const sport = new Category(
    await store(new Category(-2, 'sport', 0, 0xfffe6b64, '')),
    'sport',
    0,
    0xfffe6b64,
    '',
  );
  const gone = new Category(
    await store(new Category(-2, 'gone', 0xff77dd77, 0, '')),
    'gone',
    0xff77dd77,
    0,
    '',
  );
  // For 2021 this makes three tasks in January, five in March and one in December, of which two,
  // four and none are done.
  const tasks: [Date, boolean, Category][] = [
    [day(2020, 12, 31), true, work], // the year before
    [day(2021, 1, 31), true, work],
    [day(2021, 1, 31), true, sport],
    [day(2021, 1, 31), false, sport],
    [day(2021, 3, 1), true, work], // the first launch
    [day(2021, 3, 1), true, gone],
    [day(2021, 3, 28), true, Category.DEFAULT], // Berlin's clocks go forward
    [day(2021, 3, 28), true, work],
    [day(2021, 3, 14), false, work], // New York's clocks go forward
    [day(2021, 12, 31), false, sport], // written ahead
  ];
  // The next free order of each date, so tasks of one day do not share a place: 31 January gets 0,
  // 1 and 2.
  const orders = new Map<string, number>();
  for (const [date, isDone, category] of tasks) {
    const order = orders.get(date.toDateString()) ?? 0;
    orders.set(date.toDateString(), order + 1);
    await diary.toDoRepository.setToDo(toDoOn(date, order, { isDone, categoryId: category.id }));
  }
  // Removed only after its task was stored, so that a done task is left whose category no longer
  // exists.
  await diary.categoryRepository.removeCategory(gone);
  // 31 January lies before the first launch and has an open task, yet it is stored as completed
  // like the others.
  for (const date of [day(2021, 1, 31), day(2021, 3, 1), day(2021, 3, 28)]) {
    await completeDays(diary, date);
  }
  return { diary, work, sport };
}

describe('the history figures over real SQLite', () => {
  it('counts tasks written and done per month of the shown year, twelve months in all', async () => {
    const { diary } = await fixtureDiary();
    const months = await new GetMonthToDoCountsUsecase(diary.historyRepository).invoke(2021);

    expect(months.map(({ month, written, done }) => [month, written, done])).toEqual([
      [1, 3, 2],
      [2, 0, 0],
      [3, 5, 4],
      ...[4, 5, 6, 7, 8, 9, 10, 11].map((month) => [month, 0, 0]),
      [12, 1, 0],
    ]);
  });

  it('counts done tasks by category, most first, a removed category as the default one', async () => {
    const { diary, work, sport } = await fixtureDiary();
    const byCategory = await new GetDoneToDosByCategoryUsecase(diary.historyRepository).invoke(2021);

    // The default category's 2 is its own task of 28 March plus the one of the removed category.
    // Work has 3, not 4, because its task of 2020 belongs to another year.
    expect(byCategory.map(({ category, done }) => [category.id, category.name, done])).toEqual([
      [work.id, 'work', 3],
      [Category.DEFAULT_ID, '', 2],
      [sport.id, 'sport', 1],
    ]);
    expect(byCategory[1].category).toEqual(Category.DEFAULT);
    // A year without done tasks gives an empty list, not categories with zero.
    expect(await new GetDoneToDosByCategoryUsecase(diary.historyRepository).invoke(2019)).toEqual([]);
  });

  it('gives every day of the year with its share of done tasks and whether it was completed', async () => {
    const { diary } = await fixtureDiary();
    // A row for an impossible day, as a damaged file could hold: it has no square.
    await diary.toDoRepository.setToDo(
      new ToDo({ year: 2021, month: 2, day: 30, order: 0, text: 'lost', isDone: false, categoryId: -1 }),
    );
    const days = await new GetYearDaysUsecase(diary.historyRepository).invoke(2021);

    // The impossible day adds no entry: the use case walks the real calendar and looks up each day
    // by key, so 30 February is never asked for.
    expect(days).toHaveLength(365);
    expect(days[0].key).toBe('2021-1-1');
    expect(days.at(-1)!.key).toBe('2021-12-31');
    // Keeps only the days that hold something; 31 January, with two of three tasks done, is the
    // one partial share.
    const shown = days
      .filter((it) => it.toDoCount > 0 || it.isCompleted)
      .map((it) => [it.key, it.toDoCount, it.doneCount, it.share, it.isCompleted]);
    expect(shown).toEqual([
      ['2021-1-31', 3, 2, DayShare.SOME, true],
      ['2021-3-1', 2, 2, DayShare.ALL, true],
      ['2021-3-14', 1, 0, DayShare.NONE, false],
      ['2021-3-28', 2, 2, DayShare.ALL, true],
      ['2021-12-31', 1, 0, DayShare.NONE, false],
    ]);
    expect(await new GetYearDaysUsecase(diary.historyRepository).invoke(2020)).toHaveLength(366);
  });

  it('offers the years that hold days and always today’s', async () => {
    const { diary } = await fixtureDiary();
    // This year has a memo but no task, which is enough for it to be offered.
    const memo = await diary.memoRepository.getDayMemo(CalendarDay.of(day(2017, 6, 1)));
    await diary.memoRepository.setDayMemo(memo.buildNew({ text: 'long ago' }));
    const getYears = new GetHistoryYearsUsecase(diary.historyRepository);

    expect(await getYears.invoke(CalendarDay.of(TODAY))).toEqual([2017, 2020, 2021]);
    // 2023 holds nothing and is there only as today's year; 2021 above held days already and is
    // not listed twice.
    expect(await getYears.invoke(CalendarDay.at(2023, 1, 1))).toEqual([2017, 2020, 2021, 2023]);
  });

  // From 1 March to 10 April is 40 days, so the launch day is not counted on top. On the launch
  // day itself that distance is zero, and the ratio must still come out as 1.
  it.each([
    ['three completed days in 40 since the first launch', day(2021, 4, 10, 12), 3 / 40],
    ['the first launch day itself completed', day(2021, 3, 1, 12), 1],
  ])('gives the completion ratio by the ranking’s rule: %s', async (_, now, ratio) => {
    const { diary } = await fixtureDiary();
    expect(await GetCompletionRatioUsecase.create(diary).invoke(now)).toBeCloseTo(ratio, 10);
  });
});
