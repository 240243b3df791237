/*
 * Returns the streak count the task repository gives for a day; nothing is recounted here.
 */
import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDoRepository } from '../repository/ToDoRepository';

export class GetStreakCountUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(day: CalendarDay): Promise<number> {
    return this.toDoRepository.getStreakCount(day);
  }
}
