/*
 * Checks how copies of the day state treat loaded days, one-shot events, tasks and memos. The
 * cases share one loaded state and derive new ones from it, relying on `buildNew` leaving the
 * original unchanged. Several expectations use `toBe`, so they require the very same object and
 * not merely an equal one.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { DayMemo } from '../../domain/entity/DayMemo';
import { DayRecord } from '../../domain/entity/DayRecord';
import { ToDoRecord } from '../../domain/entity/ToDoRecord';
import { Category } from '../../domain/entity/Category';
import { day, toDoOn } from '../../testing/diaryTestKit';
import { DayState } from './DayState';

/**
 * A text's position in the array becomes its task's order, so 'b' in `['a', 'b']` has order 1.
 */
const dayOf = (dayOfMonth: number, texts: readonly string[] = []) =>
  new DayRecord(
    CalendarDay.at(2026, 3, dayOfMonth),
    texts.map(
      (text, order) =>
        new ToDoRecord(toDoOn(day(2026, 3, dayOfMonth), order, { text }), Category.DEFAULT, false),
    ),
    new DayMemo(2026, 3, dayOfMonth, '', '', true),
    false,
  );

describe('DayState', () => {
  // The page index is still the initial 50, so days 8, 9 and 10 land on pages 49, 50 and 51.
  const loaded = DayState.initial().buildNew({
    prevDayRecord: dayOf(8),
    currentDayRecord: dayOf(9, ['a', 'b']),
    nextDayRecord: dayOf(10),
    scrollToBottomEvent: true,
    animateToPageEvent: 51,
    fabsSlideAnimationEvent: 1,
  });

  // Moving to page 51 makes the window 50 to 52: page 49 drops out, and 52 has no record yet, so
  // just two keys remain.
  it('holds only the current page and its neighbours, keeping what it held of them', () => {
    const moved = loaded.buildNew({ currentDayRecordPageIndex: 51 });
    expect([...moved.dayRecords.keys()].sort()).toEqual([50, 51]);
    expect(moved.currentDayRecord).toBe(loaded.dayRecords.get(51));
    expect(moved.dayRecords.get(50)).toBe(loaded.currentDayRecord);
  });

  it('resets the one-shot events in every copy that does not set them', () => {
    expect(loaded).toMatchObject({
      scrollToBottomEvent: true,
      animateToPageEvent: 51,
      fabsSlideAnimationEvent: 1,
    });
    expect(loaded.buildNew({ selectedPickerIndex: 2 })).toMatchObject({
      scrollToBottomEvent: false,
      scrollToToDoListEvent: false,
      animateToPageEvent: -1,
      startTutorialEvent: false,
      fabsSlideAnimationEvent: 0,
      selectedPickerIndex: 2,
    });
  });

  // The second task has the same order but another day, which is enough to give it a different
  // key.
  it('replaces a task by key, and is itself when no task of the day has that key', () => {
    const done = toDoOn(day(2026, 3, 9), 1, { text: 'b', isDone: true });
    expect(loaded.buildNewToDoUpdated(done).currentDayRecord!.toDoRecords[1]!.toDo.isDone).toBe(true);
    expect(loaded.buildNewToDoUpdated(toDoOn(day(2026, 3, 10), 1))).toBe(loaded);
  });

  // Compares the day record rather than the state, because a memo of another day still yields a
  // new state copy.
  it('takes a memo only for its own day', () => {
    const memo = new DayMemo(2026, 3, 9, 'written', '', true);
    expect(loaded.buildNewDayMemoUpdated(memo).currentDayRecord!.dayMemo.text).toBe('written');
    const otherDay = new DayMemo(2026, 3, 10, 'elsewhere', '', true);
    expect(loaded.buildNewDayMemoUpdated(otherDay).currentDayRecord).toBe(loaded.currentDayRecord);
  });
});
