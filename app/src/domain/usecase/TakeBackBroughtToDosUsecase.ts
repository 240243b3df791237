import type { CalendarDay } from '../entity/CalendarDay';
import type { ToDo } from '../entity/ToDo';
import type { CarryOverRepository } from '../repository/CarryOverRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';

/**
 * Takes brought tasks off today's list again and forgets that they were brought, so the offer comes back. A copy
 * the user has changed or checked off since stays, and a completed today is left as it is. False when nothing
 * could be taken back.
 */
export class TakeBackBroughtToDosUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly carryOverRepository: CarryOverRepository,
  ) {}

  async invoke(copies: readonly ToDo[], today: CalendarDay): Promise<boolean> {
    if (await this.toDoRepository.isDayMarkedCompleted(today)) return false;
    const stored = await this.toDoRepository.getToDos(today);
    for (const copy of copies) {
      const same = stored.find(
        (toDo) =>
          toDo.key === copy.key &&
          toDo.text === copy.text &&
          toDo.categoryId === copy.categoryId &&
          toDo.isDone === copy.isDone,
      );
      if (same) await this.toDoRepository.removeToDo(same);
    }
    const brought = this.carryOverRepository.getBroughtDays();
    if (brought?.into.key === today.key) this.carryOverRepository.setBroughtDays(null);
    return true;
  }
}
