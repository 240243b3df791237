import { addDays, getISODay } from 'date-fns';
import { CalendarDay } from './CalendarDay';
import type { DiaryRows } from './DiaryBackup';

export type ExportFormat = 'csv' | 'markdown';

/** The days from `first` to `last`, both included. */
export class DayRange {
  constructor(
    readonly first: CalendarDay,
    readonly last: CalendarDay,
  ) {}

  /**
   * The range between two days written as a date field gives them ("2026-03-09"), in either order; null when
   * either is not a calendar day.
   */
  static parse(first: string, last: string): DayRange | null {
    const [a, b] = [first, last].map((text) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
      return match ? realDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
    });
    if (!a || !b) return null;
    return compare(a, b) <= 0 ? new DayRange(a, b) : new DayRange(b, a);
  }

  contains(day: CalendarDay): boolean {
    return compare(this.first, day) <= 0 && compare(day, this.last) <= 0;
  }

  /** Whether any of the seven days from `monday` lies in the range. */
  overlapsWeekOf(monday: CalendarDay): boolean {
    return compare(this.first, monday.plusDays(6)) <= 0 && compare(monday, this.last) <= 0;
  }
}

export interface ExportedToDo {
  /** 1 for the first task of its day's list. */
  readonly position: number;
  readonly text: string;
  readonly isDone: boolean;
  /** The category's name; empty for none, also when the category has been removed. */
  readonly category: string;
}

export interface ExportedDay {
  readonly day: CalendarDay;
  /** Empty when the day has no memo. */
  readonly memo: string;
  readonly toDos: readonly ExportedToDo[];
}

export interface ExportedCheckPoint {
  /** 1 to 3. */
  readonly position: number;
  readonly text: string;
}

/** A week, Monday to Sunday: its check points and the days in it that hold a task or a memo. */
export interface ExportedWeek {
  readonly monday: CalendarDay;
  readonly checkPoints: readonly ExportedCheckPoint[];
  readonly days: readonly ExportedDay[];
}

/**
 * What an export holds: the weeks, oldest first, that have a check point or a day with a task or a memo, within
 * the range when there is one. Rows whose date is no calendar day are passed over.
 */
export class DiaryExport {
  constructor(
    readonly weeks: readonly ExportedWeek[],
    readonly range: DayRange | null,
  ) {}

  static fromRows(rows: DiaryRows, range: DayRange | null): DiaryExport {
    const categoryNames = new Map(rows.categories.map((category) => [category.id, category.name]));
    const days = new Map<string, { day: CalendarDay; memo: string; toDos: ExportedToDo[] }>();
    const dayOf = (year: number, month: number, dayOfMonth: number) => {
      const day = realDay(year, month, dayOfMonth);
      if (!day || (range && !range.contains(day))) return null;
      let entry = days.get(day.key);
      if (!entry) {
        entry = { day, memo: '', toDos: [] };
        days.set(day.key, entry);
      }
      return entry;
    };
    const toDos = [...rows.toDos].sort(
      (a, b) => a.year - b.year || a.month - b.month || a.day - b.day || a.order - b.order,
    );
    for (const toDo of toDos) {
      const entry = dayOf(toDo.year, toDo.month, toDo.day);
      entry?.toDos.push({
        position: entry.toDos.length + 1,
        text: toDo.text,
        isDone: toDo.done !== 0,
        category: categoryNames.get(toDo.categoryId) ?? '',
      });
    }
    for (const memo of rows.dayMemos) {
      if (memo.text.trim() === '' || !realDay(memo.year, memo.month, memo.day)) continue;
      const entry = dayOf(memo.year, memo.month, memo.day);
      if (entry) entry.memo = memo.text;
    }
    const weeks = new Map<
      string,
      { monday: CalendarDay; checkPoints: ExportedCheckPoint[]; days: ExportedDay[] }
    >();
    const weekOf = (monday: CalendarDay) => {
      let week = weeks.get(monday.key);
      if (!week) {
        week = { monday, checkPoints: [], days: [] };
        weeks.set(monday.key, week);
      }
      return week;
    };
    for (const entry of days.values()) {
      if (entry.toDos.length === 0 && entry.memo === '') continue;
      weekOf(entry.day.monday).days.push(entry);
    }
    const checkPoints = [...rows.checkPoints].sort((a, b) => a.index - b.index);
    for (const checkPoint of checkPoints) {
      if (checkPoint.text.trim() === '' || checkPoint.index < 0 || checkPoint.index > 2) continue;
      const monday = mondayOfWeek(checkPoint.year, checkPoint.month, checkPoint.nthWeek);
      if (!monday || (range && !range.overlapsWeekOf(monday))) continue;
      weekOf(monday).checkPoints.push({ position: checkPoint.index + 1, text: checkPoint.text });
    }
    const sorted = [...weeks.values()].sort((a, b) => compare(a.monday, b.monday));
    for (const week of sorted) week.days.sort((a, b) => compare(a.day, b.day));
    return new DiaryExport(sorted, range);
  }

  get isEmpty(): boolean {
    return this.weeks.length === 0;
  }
}

function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function realDay(year: number, month: number, day: number): CalendarDay | null {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) return null;
  const calendarDay = CalendarDay.at(year, month, day);
  // A day that does not exist (February 30) rolls over into another one.
  return CalendarDay.of(calendarDay.date).key === calendarDay.key ? calendarDay : null;
}

/**
 * The Monday of a month's `nthWeek` (from 0): a week is filed under the month of its Monday. Null for a week
 * the month does not have.
 */
function mondayOfWeek(year: number, month: number, nthWeek: number): CalendarDay | null {
  const first = realDay(year, month, 1);
  if (!first || !Number.isInteger(nthWeek) || nthWeek < 0) return null;
  const firstMonday = addDays(first.date, (8 - getISODay(first.date)) % 7);
  const monday = CalendarDay.of(addDays(firstMonday, 7 * nthWeek));
  return monday.month === month ? monday : null;
}
