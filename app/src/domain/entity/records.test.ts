/*
 * Pins down the small values that screens are built from: the keys that lists match by, copies
 * that leave their original alone, and the results for empty or absent input. Everything runs on
 * plain objects, with no database and no real DOM. The cases share only fixed sample data that
 * none of them changes, so they can run in any order.
 */
import { CalendarDay } from './CalendarDay';
import { describe, expect, it } from 'vitest';
import { Category, CategoryThumbnailType, TRANSPARENT } from './Category';
import { CategoryPicker } from './CategoryPicker';
import { CheckPoint } from './CheckPoint';
import { DateInWeek } from './DateInWeek';
import { DayPreview } from './DayPreview';
import { ToDo } from './ToDo';
import { ViewLayoutInfo } from './ViewLayoutInfo';
import { WeekRecord } from './WeekRecord';

/**
 * The day is fixed, so `order` alone tells two of these tasks apart.
 */
const toDo = (order: number, text: string) =>
  new ToDo({ year: 2020, month: 3, day: 5, order, text, isDone: false, categoryId: -1 });

describe('ToDo', () => {
  it('is identified by its date and order, in plain decimal', () => {
    expect(toDo(0, 'Run').key).toBe('2020-3-5-0');
    expect(toDo(12, 'Run').key).toBe('2020-3-5-12');
  });

  it('keeps its date in copies, so a copy replaces the original in a list by key', () => {
    const list = [toDo(0, 'Run'), toDo(1, 'Read')];
    // The copy carries over order 1, so the `map` below swaps only the second entry and the list
    // keeps its sequence.
    const edited = list[1].buildNew({ text: 'Read a book', isDone: true });
    const updated = list.map((it) => (it.key === edited.key ? edited : it));
    expect(updated.map((it) => [it.key, it.text, it.isDone])).toEqual([
      ['2020-3-5-0', 'Run', false],
      ['2020-3-5-1', 'Read a book', true],
    ]);
  });
});

describe('Category', () => {
  // The first row sets a fill, a ring and a picture together, so it shows that the picture wins;
  // the last sets none of them and still comes out as FILL.
  it.each([
    ['a picture with a ring colour', 0xff77dd77, 0xff779ecb, '/photos/cat.jpg', CategoryThumbnailType.IMAGE],
    ['a ring colour only', TRANSPARENT, 0xff779ecb, '', CategoryThumbnailType.BORDER],
    ['a fill colour only', 0xffb29dd9, TRANSPARENT, '', CategoryThumbnailType.FILL],
    ['nothing at all', TRANSPARENT, TRANSPARENT, '', CategoryThumbnailType.FILL],
  ])('with %s is drawn as %s', (_, fillColor, borderColor, imagePath, type) => {
    expect(new Category(3, 'Work', fillColor, borderColor, imagePath).thumbnailType).toBe(type);
  });

  it('has a grey, never-stored default', () => {
    const { id, name, fillColor, borderColor, imagePath } = Category.DEFAULT;
    expect([id, name, fillColor, borderColor, imagePath]).toEqual([-1, '', 0xffd4d4d4, 0, '']);
    expect(Category.DEFAULT.thumbnailType).toBe(CategoryThumbnailType.FILL);
  });
});

it('offers the same eight colour choices, fills first, in a list nobody can change', () => {
  const colours = [0xffb29dd9, 0xfffe6b64, 0xff77dd77, 0xff779ecb];
  // `toEqual` compares position by position, so reordering the choices fails here just as changing
  // a colour does.
  expect(CategoryPicker.ALL.map((it) => [it.isFillType, it.color])).toEqual([
    ...colours.map((color) => [true, color]),
    ...colours.map((color) => [false, color]),
  ]);
  // Freezing is shallow: this covers adding, removing or replacing entries, not the fields inside
  // each one.
  expect(Object.isFrozen(CategoryPicker.ALL)).toBe(true);
});

describe('WeekRecord.buildNewCheckPointUpdated', () => {
  // Weeks count from 0 at the month's first Monday. 1 June 2020 is a Monday, so week 4 starts on 1
  // + 7 * 4 = 29 June.
  const week = new DateInWeek(2020, 6, 4);
  const checkPoints = [0, 1, 2].map((index) => new CheckPoint(2020, 6, 4, index, '', 'hint'));
  const record = new WeekRecord(week, checkPoints, [], true, -1);

  it('puts the check point in the place of the one with its key', () => {
    const updated = record.buildNewCheckPointUpdated(checkPoints[1].buildNew({ text: 'Stretch daily' }));
    expect(updated.checkPoints.map((it) => it.text)).toEqual(['', 'Stretch daily', '']);
    expect(updated.key).toBe('2020-6-4');
    expect([updated.containsToday, updated.firstCompletableDayThumbnailIndex]).toEqual([true, -1]);
    // The method copies the array before writing the slot; writing in place would change the old
    // record too, and this line would fail.
    expect(record.checkPoints[1].text).toBe('');
  });

  it('returns the record itself for a check point of another week', () => {
    // Index 1 exists in the record as well, so only the week differs. `toBe` asks for the same
    // instance, not an equal copy.
    expect(record.buildNewCheckPointUpdated(new CheckPoint(2020, 7, 0, 1, 'x', ''))).toBe(record);
  });
});

// The first row guards the division: 0 / 0 would give NaN, not 0.
it.each([
  [0, 0, 0],
  [3, 0, 0],
  [3, 1, 1 / 3],
  [4, 4, 1],
])('a day preview with %i tasks, %i done, has the ratio %d', (totalToDosCount, doneToDosCount, ratio) => {
  const preview = new DayPreview({
    calendarDay: CalendarDay.at(2020, 6, 1),
    weekday: 1,
    totalToDosCount,
    doneToDosCount,
    isToday: false,
    isLightColor: false,
    isTopLineVisible: false,
    isTopLineLightColor: false,
    isBottomLineVisible: false,
    isBottomLineLightColor: false,
    memoPreview: '',
    toDoPreviews: [],
    canBeMarkedCompleted: false,
    hasBeenMarkedCompleted: false,
    streakCount: 0,
  });
  expect(preview.ratio).toBe(ratio);
});

describe('ViewLayoutInfo', () => {
  const view = (connected: boolean) => ({
    isConnected: connected,
    // Whole and fractional numbers are mixed because `toString` treats them differently: 20 prints
    // as "20.0", while 44.25 stays as it is.
    getBoundingClientRect: () => ({ left: 20, top: 100.5, width: 390, height: 44.25 }),
  });

  it('takes the view box on screen, its corner moved by the offset', () => {
    expect(String(ViewLayoutInfo.fromView(view(true)))).toBe(
      'ViewLayoutInfo(left: 20.0, top: 100.5, width: 390.0, height: 44.25)',
    );
    // Only the corner moves: 20 - 4 = 16 and 100.5 + 0.1 = 100.6, with width and height unchanged.
    expect(String(ViewLayoutInfo.fromView(view(true), { x: -4, y: 0.1 }))).toBe(
      'ViewLayoutInfo(left: 16.0, top: 100.6, width: 390.0, height: 44.25)',
    );
  });

  // The disconnected view would still report a box 390 wide, so the zeros show that `isConnected`
  // decides before any measuring.
  it.each([
    ['missing', null],
    ['not in the document', view(false)],
  ])('is all zero for a view that is %s', (_, missing) => {
    expect(String(ViewLayoutInfo.fromView(missing))).toBe(
      'ViewLayoutInfo(left: 0.0, top: 0.0, width: 0.0, height: 0.0)',
    );
  });
});
