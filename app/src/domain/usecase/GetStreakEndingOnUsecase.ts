import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDoRepository } from '../repository/ToDoRepository';

/**
 * The streak a day ends once it is completed: one longer than the streak the previous calendar day ends, which
 * is 0 when that day is not completed. The count is stored with the day and fixed then; later changes to earlier
 * days do not update it.
 */
export class GetStreakEndingOnUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  async invoke(day: CalendarDay): Promise<number> {
    return (await this.toDoRepository.getStreakCount(day.plusDays(-1))) + 1;
  }
}
