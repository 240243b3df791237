/*
 * Looks up the given date's streak count in the to-do repository.
 */
import type { ToDoRepository } from '../repository/ToDoRepository';

export class GetStreakCountUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(date: Date): Promise<number> {
    return this.toDoRepository.getStreakCount(date);
  }
}
