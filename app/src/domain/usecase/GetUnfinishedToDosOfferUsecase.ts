import type { CalendarDay } from '../entity/CalendarDay';
import { UnfinishedToDosOffer } from '../entity/UnfinishedToDosOffer';
import type { CarryOverRepository } from '../repository/CarryOverRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';

/**
 * The unfinished tasks of the latest earlier day that has any, offered for today; null when there are none, when
 * that day or today is completed (a completed day's tasks stay as they were, and a completed today takes no new
 * ones), or when they were brought into today already.
 */
export class GetUnfinishedToDosOfferUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly carryOverRepository: CarryOverRepository,
  ) {}

  async invoke(today: CalendarDay): Promise<UnfinishedToDosOffer | null> {
    const { toDoRepository } = this;
    if (await toDoRepository.isDayMarkedCompleted(today)) return null;
    const from = await toDoRepository.getLatestDayWithUnfinishedToDos(today);
    if (!from || (await toDoRepository.isDayMarkedCompleted(from))) return null;
    if (this.carryOverRepository.getBroughtDays()?.isFor(from, today)) return null;
    const toDos = (await toDoRepository.getToDos(from)).filter((toDo) => !toDo.isDone);
    return toDos.length === 0 ? null : new UnfinishedToDosOffer(from, toDos);
  }
}
