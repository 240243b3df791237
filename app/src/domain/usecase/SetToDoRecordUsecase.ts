import type { ToDoRecord } from '../entity/ToDoRecord';
import type { SetCategoryUsecase } from './SetCategoryUsecase';
import type { SetToDoUsecase } from './SetToDoUsecase';

/** Stores a task together with its category. */
export class SetToDoRecordUsecase {
  constructor(
    private readonly setToDo: SetToDoUsecase,
    private readonly setCategory: SetCategoryUsecase,
  ) {}

  async invoke(toDoRecord: ToDoRecord): Promise<void> {
    // The category goes first, so a task never names an id that has not been assigned yet.
    const categoryId = await this.setCategory.invoke(toDoRecord.category);
    await this.setToDo.invoke(toDoRecord.toDo.buildNew({ categoryId }));
  }
}
