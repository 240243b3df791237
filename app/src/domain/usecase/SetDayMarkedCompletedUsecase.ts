import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDoRepository } from '../repository/ToDoRepository';

export class SetDayMarkedCompletedUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  /** Stores the day as completed, ending a streak of `streakCount` days. */
  invoke(day: CalendarDay, streakCount: number): Promise<void> {
    return this.toDoRepository.setDayMarkedCompleted(day, streakCount);
  }
}
