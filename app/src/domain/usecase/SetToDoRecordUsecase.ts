import type { ToDoRecord } from '../entity/ToDoRecord';
import type { Repositories } from '../repository/Repositories';
import { SetCategoryUsecase } from './SetCategoryUsecase';
import { SetToDoUsecase } from './SetToDoUsecase';

/** Stores a task together with its category. */
export class SetToDoRecordUsecase {
  constructor(
    private readonly setToDo: SetToDoUsecase,
    private readonly setCategory: SetCategoryUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'categoryRepository'>,
  ): SetToDoRecordUsecase {
    return new SetToDoRecordUsecase(
      new SetToDoUsecase(repositories.toDoRepository),
      new SetCategoryUsecase(repositories.categoryRepository),
    );
  }

  async invoke(toDoRecord: ToDoRecord): Promise<void> {
    // The category goes first, so a task never names an id that has not been assigned yet.
    const categoryId = await this.setCategory.invoke(toDoRecord.category);
    await this.setToDo.invoke(toDoRecord.toDo.buildNew({ categoryId }));
  }
}
