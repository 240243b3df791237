import type { CalendarDay } from './CalendarDay';
import type { DayMemo } from './DayMemo';
import type { ToDoRecord } from './ToDoRecord';

/** Everything the day screen shows for one day. */
export class DayRecord {
  constructor(
    readonly day: CalendarDay,
    /** The day's tasks in ascending order. */
    readonly toDoRecords: readonly ToDoRecord[],
    readonly dayMemo: DayMemo,
    readonly isToday: boolean,
  ) {}

  buildNew({
    toDoRecords = this.toDoRecords,
    dayMemo = this.dayMemo,
  }: { toDoRecords?: readonly ToDoRecord[]; dayMemo?: DayMemo } = {}): DayRecord {
    return new DayRecord(this.day, toDoRecords, dayMemo, this.isToday);
  }
}
