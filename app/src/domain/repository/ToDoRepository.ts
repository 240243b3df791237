import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDo } from '../entity/ToDo';

/** A day's tasks and the days marked completed, with the streak reached on each. */
export interface ToDoRepository {
  /** The day's tasks in ascending `order`; empty for a day without tasks. */
  getToDos(day: CalendarDay): Promise<ToDo[]>;
  /** Stores the task, replacing the one with the same date and order. */
  setToDo(toDo: ToDo): Promise<void>;
  removeToDo(toDo: ToDo): Promise<void>;
  /** The latest day before `day` that holds a task not done; null when none does. */
  getLatestDayWithUnfinishedToDos(day: CalendarDay): Promise<CalendarDay | null>;
  isDayMarkedCompleted(day: CalendarDay): Promise<boolean>;
  /** Stores the day as completed, ending a streak of `streakCount` days. */
  setDayMarkedCompleted(day: CalendarDay, streakCount: number): Promise<void>;
  /** The day's stored streak count; 0 when the day is not completed. */
  getStreakCount(day: CalendarDay): Promise<number>;
  /** The earliest day the diary holds a task, a memo or a completion for; null when it holds none. */
  getEarliestRecordedDay(): Promise<CalendarDay | null>;
  getMarkedCompletedDaysCount(): Promise<number>;
  getLatestStreakCount(): Promise<number>;
  getLatestStreakEndMillis(): Promise<number>;
  getLongestStreakCount(): Promise<number>;
  getLongestStreakEndMillis(): Promise<number>;
}
