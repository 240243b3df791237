import { isEarlierDay, isLaterDay } from './calendar';
import type { CalendarDay } from './CalendarDay';
import type { FirstLaunchDate } from './FirstLaunchDate';
import type { ToDo } from './ToDo';

export interface CompletableDayFacts {
  readonly day: CalendarDay;
  readonly toDos: readonly ToDo[];
  readonly isMarkedCompleted: boolean;
  /** None while neither a recorded first launch nor today is known. */
  readonly firstLaunchDate: FirstLaunchDate | null;
  readonly today: Date;
}

/**
 * A day can be completed once it has tasks and all of them are done, and only once, between the first-launch
 * day and today. While today is unknown (a date in year 0) every day lies after it, so none can be completed.
 */
export function isDayCompletable(facts: CompletableDayFacts): boolean {
  return (
    facts.toDos.length > 0 &&
    facts.toDos.every((toDo) => toDo.isDone) &&
    !facts.isMarkedCompleted &&
    facts.firstLaunchDate !== null &&
    !isEarlierDay(facts.day.date, facts.firstLaunchDate.date) &&
    !isLaterDay(facts.day.date, facts.today)
  );
}

/**
 * The day whose completion would keep a streak running into `day`. Only the single day before counts: a
 * completable day further back gives no warning.
 */
export function dayToCompleteFirst(day: CalendarDay): CalendarDay {
  return day.plusDays(-1);
}
