import type { DayRecord } from '../../domain/entity/DayRecord';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import type { DayContext } from './DayContext';
import { keepUnchangedRecords } from './sameRecords';

/**
 * New tasks the day shows already and storage has not got yet, by key. A reload of the day for an earlier edit
 * keeps them in the list, so it never takes them away for a moment.
 */
export class UnstoredTasks {
  private readonly waiting = new Map<string, ToDoRecord>();

  constructor(private readonly context: DayContext) {}

  add(record: ToDoRecord): void {
    this.waiting.set(record.toDo.key, record);
  }

  remove(key: string): void {
    this.waiting.delete(key);
  }

  /** The current day with the reloaded tasks and the waiting ones, unless the user has moved to another page. */
  currentDayWith(stored: readonly ToDoRecord[] | null, pageIndex: number): { currentDayRecord?: DayRecord } {
    const day = this.context.current.currentDayRecord;
    if (!stored || !day || !this.context.isStillOn(pageIndex)) return {};
    const keys = new Set(stored.map((record) => record.toDo.key));
    const waiting = [...this.waiting.values()].filter(
      (record) => !keys.has(record.toDo.key) && record.toDo.calendarDay.equals(day.day),
    );
    const toDoRecords = waiting.length
      ? [...stored, ...waiting].sort((a, b) => a.toDo.order - b.toDo.order)
      : stored;
    return {
      currentDayRecord: day.buildNew({ toDoRecords: keepUnchangedRecords(day.toDoRecords, toDoRecords) }),
    };
  }
}
