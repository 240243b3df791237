import type { Category } from '../../domain/entity/Category';
import type { DayRecord } from '../../domain/entity/DayRecord';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';

/**
 * The freshly read tasks, with each one that has not changed replaced by the record already shown for it, so the
 * view redraws only what changed.
 */
export function keepUnchangedRecords(
  shown: readonly ToDoRecord[],
  fresh: readonly ToDoRecord[],
): readonly ToDoRecord[] {
  const byKey = new Map(shown.map((record) => [record.toDo.key, record]));
  const kept = fresh.map((record) => {
    const old = byKey.get(record.toDo.key);
    return old && sameRecord(old, record) ? old : record;
  });
  return kept.length === shown.length && kept.every((record, i) => record === shown[i]) ? shown : kept;
}

/** The freshly read day, keeping what is already shown of it where nothing changed. */
export function keepUnchangedDay(shown: DayRecord | undefined, fresh: DayRecord): DayRecord {
  if (!shown || !shown.day.equals(fresh.day) || shown.isToday !== fresh.isToday) return fresh;
  const toDoRecords = keepUnchangedRecords(shown.toDoRecords, fresh.toDoRecords);
  const memoSame =
    shown.dayMemo.text === fresh.dayMemo.text && shown.dayMemo.isExpanded === fresh.dayMemo.isExpanded;
  if (memoSame && toDoRecords === shown.toDoRecords) return shown;
  return shown.buildNew({ toDoRecords, dayMemo: memoSame ? shown.dayMemo : fresh.dayMemo });
}

/**
 * The day a page goes on showing: the one it shows while the only change is a memo text its field already holds
 * (the user's own typing, which needs no redraw), else the new one.
 */
export function keepWhileTyped(
  shown: DayRecord | undefined,
  next: DayRecord | undefined,
  fieldText: string | undefined,
): DayRecord | undefined {
  if (!shown || !next || shown === next) return next;
  const [before, after] = [shown.dayMemo, next.dayMemo];
  const onlyTyped =
    shown.toDoRecords === next.toDoRecords &&
    shown.isToday === next.isToday &&
    before.key === after.key &&
    before.hint === after.hint &&
    before.isExpanded === after.isExpanded &&
    after.text === fieldText;
  return onlyTyped ? shown : next;
}

function sameRecord(a: ToDoRecord, b: ToDoRecord): boolean {
  return (
    a.isDraft === b.isDraft &&
    a.toDo.text === b.toDo.text &&
    a.toDo.isDone === b.toDo.isDone &&
    a.toDo.categoryId === b.toDo.categoryId &&
    sameCategory(a.category, b.category)
  );
}

function sameCategory(a: Category, b: Category): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.fillColor === b.fillColor &&
    a.borderColor === b.borderColor &&
    a.imagePath === b.imagePath
  );
}
