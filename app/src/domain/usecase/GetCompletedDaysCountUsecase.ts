/*
 * Passes the number of days marked completed straight through from the task repository, unchanged.
 */
import type { ToDoRepository } from '../repository/ToDoRepository';

export class GetCompletedDaysCountUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(): Promise<number> {
    return this.toDoRepository.getMarkedCompletedDaysCount();
  }
}
