/*
 * Asks the to-do repository whether the given date is marked completed, passing it unchanged.
 */
import type { ToDoRepository } from '../repository/ToDoRepository';

export class IsDayMarkedCompletedUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(date: Date): Promise<boolean> {
    return this.toDoRepository.isDayMarkedCompleted(date);
  }
}
