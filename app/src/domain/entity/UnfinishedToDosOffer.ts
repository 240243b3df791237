import type { CalendarDay } from './CalendarDay';
import type { ToDo } from './ToDo';

/** The unfinished tasks of an earlier day, in their order, offered for bringing into today. */
export class UnfinishedToDosOffer {
  constructor(
    readonly from: CalendarDay,
    readonly toDos: readonly ToDo[],
  ) {}

  get count(): number {
    return this.toDos.length;
  }
}
