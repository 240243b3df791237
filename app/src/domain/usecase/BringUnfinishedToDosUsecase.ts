import type { CalendarDay } from '../entity/CalendarDay';
import { BroughtDays } from '../entity/BroughtDays';
import { ToDo } from '../entity/ToDo';
import type { UnfinishedToDosOffer } from '../entity/UnfinishedToDosOffer';
import type { CarryOverRepository } from '../repository/CarryOverRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';
import type { Repositories } from '../repository/Repositories';
import { GetUnfinishedToDosOfferUsecase } from './GetUnfinishedToDosOfferUsecase';

/**
 * Copies the offered day's unfinished tasks to the end of today's list, in their order and with their categories,
 * and remembers it, so the same tasks are never brought twice. The earlier day keeps its tasks as they were. The
 * offer is asked for again from storage first: one taken already, or one that no longer holds, copies nothing.
 * Gives the copies; none when nothing was copied.
 */
export class BringUnfinishedToDosUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly carryOverRepository: CarryOverRepository,
    private readonly getUnfinishedToDosOffer: GetUnfinishedToDosOfferUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'carryOverRepository'>,
  ): BringUnfinishedToDosUsecase {
    const { toDoRepository, carryOverRepository } = repositories;
    return new BringUnfinishedToDosUsecase(
      toDoRepository,
      carryOverRepository,
      new GetUnfinishedToDosOfferUsecase(toDoRepository, carryOverRepository),
    );
  }

  async invoke(offer: UnfinishedToDosOffer, today: CalendarDay): Promise<ToDo[]> {
    const current = await this.getUnfinishedToDosOffer.invoke(today);
    if (!current || current.from.key !== offer.from.key) return [];
    const existing = await this.toDoRepository.getToDos(today);
    const firstOrder = (existing.at(-1)?.order ?? -1) + 1;
    const copies = current.toDos.map(
      (toDo, i) =>
        new ToDo({
          year: today.year,
          month: today.month,
          day: today.day,
          order: firstOrder + i,
          text: toDo.text,
          isDone: false,
          categoryId: toDo.categoryId,
        }),
    );
    const stored: ToDo[] = [];
    try {
      for (const copy of copies) {
        await this.toDoRepository.setToDo(copy);
        stored.push(copy);
      }
    } catch (error) {
      // Half a list is worse than none: the copies stored so far go again before the failure is reported.
      for (const copy of stored) await this.toDoRepository.removeToDo(copy).catch(() => undefined);
      throw error;
    }
    this.carryOverRepository.setBroughtDays(new BroughtDays(current.from, today));
    return copies;
  }
}
