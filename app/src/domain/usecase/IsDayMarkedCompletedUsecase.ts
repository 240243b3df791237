/*
 * Asks the task repository whether a day is stored as completed, which does not depend on its
 * streak.
 */
import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDoRepository } from '../repository/ToDoRepository';

export class IsDayMarkedCompletedUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(day: CalendarDay): Promise<boolean> {
    return this.toDoRepository.isDayMarkedCompleted(day);
  }
}
