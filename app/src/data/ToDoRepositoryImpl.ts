/*
 * Stores and reads to-dos, completed days and streaks by forwarding each call to AppDatabase. It
 * keeps nothing between calls and adds no rules, so ordering, defaults and failures come from the
 * database.
 */
import type { CalendarDay } from '../domain/entity/CalendarDay';
import type { ToDo } from '../domain/entity/ToDo';
import type { ToDoRepository } from '../domain/repository/ToDoRepository';
import type { AppDatabase } from './datasource/AppDatabase';

export class ToDoRepositoryImpl implements ToDoRepository {
  constructor(private readonly database: AppDatabase) {}

  getToDos(day: CalendarDay): Promise<ToDo[]> {
    return this.database.getToDos(day);
  }

  setToDo(toDo: ToDo): Promise<void> {
    return this.database.setToDo(toDo);
  }

  removeToDo(toDo: ToDo): Promise<void> {
    return this.database.removeToDo(toDo);
  }

  /**
   * The result may be null, so callers must handle having no such day.
   */
  getLatestDayWithUnfinishedToDos(day: CalendarDay): Promise<CalendarDay | null> {
    return this.database.getLatestDayWithUnfinishedToDos(day);
  }

  isDayMarkedCompleted(day: CalendarDay): Promise<boolean> {
    return this.database.isDayMarkedCompleted(day);
  }

  /**
   * The streak count is the caller's: it is stored with the day, not worked out here from the days
   * before.
   */
  setDayMarkedCompleted(day: CalendarDay, streakCount: number): Promise<void> {
    return this.database.setDayMarkedCompleted(day, streakCount);
  }

  getStreakCount(day: CalendarDay): Promise<number> {
    return this.database.getStreakCount(day);
  }

  getEarliestRecordedDay(): Promise<CalendarDay | null> {
    return this.database.getEarliestRecordedDay();
  }

  getMarkedCompletedDaysCount(): Promise<number> {
    return this.database.getMarkedCompletedDaysCount();
  }

  getLatestStreakCount(): Promise<number> {
    return this.database.getLatestStreakCount();
  }

  /**
   * The end of a streak comes from a separate call to its length, so a caller needing both makes
   * two reads.
   */
  getLatestStreakEndMillis(): Promise<number> {
    return this.database.getLatestStreakEndMillis();
  }

  getLongestStreakCount(): Promise<number> {
    return this.database.getLongestStreakCount();
  }

  getLongestStreakEndMillis(): Promise<number> {
    return this.database.getLongestStreakEndMillis();
  }
}
