import { isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { isEarlierDay, isLaterDay } from '../entity/calendar';
import type { ToDo } from '../entity/ToDo';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';
import type { GetTodayUsecase } from './GetTodayUsecase';
import type { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';

// The first-launch date is stored as the local midnight of that day, without a zone designator.
const localDateTimeText = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?$/)
  .transform((text) => parseISO(text))
  .refine((date) => isValid(date));

export interface CompletableDayFacts {
  readonly date: Date;
  readonly toDos: readonly ToDo[];
  readonly isMarkedCompleted: boolean;
  readonly firstLaunchDate: Date;
  readonly today: Date;
}

/** Whether a day may be marked completed now. */
export class CanDayBeMarkedCompletedUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly prefsRepository: PrefsRepository,
    private readonly getToday: GetTodayUsecase,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
  ) {}

  async invoke(date: Date): Promise<boolean> {
    // The reads are independent: all under way at once, a completion waits on one round of storage reads.
    const [toDos, isMarkedCompleted, firstLaunchDateText, today] = await Promise.all([
      this.toDoRepository.getToDos(date),
      this.isDayMarkedCompleted.invoke(date),
      this.prefsRepository.getFirstLaunchDateString(),
      this.getToday.invoke(),
    ]);
    const firstLaunchDate = CanDayBeMarkedCompletedUsecase.parseFirstLaunchDate(firstLaunchDateText);
    return CanDayBeMarkedCompletedUsecase.isCompletable({
      date,
      toDos,
      isMarkedCompleted,
      firstLaunchDate,
      today,
    });
  }

  /**
   * A day can be completed once it has tasks and all of them are done, and only once, between the first-launch
   * day and today. While today is unknown (a date in year 0) every day lies after it, so none can be completed.
   */
  static isCompletable(facts: CompletableDayFacts): boolean {
    return (
      facts.toDos.length > 0 &&
      facts.toDos.every((toDo) => toDo.isDone) &&
      !facts.isMarkedCompleted &&
      !isEarlierDay(facts.date, facts.firstLaunchDate) &&
      !isLaterDay(facts.date, facts.today)
    );
  }

  /** The stored first-launch date text as a local date-time; a text that is no such date fails. */
  static parseFirstLaunchDate(text: string): Date {
    const parsed = localDateTimeText.safeParse(text);
    if (!parsed.success)
      throw new Error(`The stored first-launch date "${text}" is not a local ISO-8601 date-time`);
    return parsed.data;
  }
}
