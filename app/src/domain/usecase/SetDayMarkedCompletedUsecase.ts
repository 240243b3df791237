/*
 * Marks a day completed; the ranking's completed-day count and streaks follow from these marks.
 */
import type { ToDoRepository } from '../repository/ToDoRepository';

export class SetDayMarkedCompletedUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(date: Date): Promise<void> {
    return this.toDoRepository.setDayMarkedCompleted(date);
  }
}
