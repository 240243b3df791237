import { isDayCompletable } from '../entity/dayCompletion';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';
import { GetTodayUsecase } from './GetTodayUsecase';
import { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';

/** Whether a day may be marked completed now. */
export class CanDayBeMarkedCompletedUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly getToday: GetTodayUsecase,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'prefsRepository' | 'dateRepository'>,
  ): CanDayBeMarkedCompletedUsecase {
    return new CanDayBeMarkedCompletedUsecase(
      repositories.toDoRepository,
      new GetTodayUsecase(repositories.dateRepository),
      new IsDayMarkedCompletedUsecase(repositories.toDoRepository),
      GetFirstLaunchDateUsecase.create(repositories),
    );
  }

  async invoke(date: Date): Promise<boolean> {
    const toDos = await this.toDoRepository.getToDos(date);
    const isMarkedCompleted = await this.isDayMarkedCompleted.invoke(date);
    const today = await this.getToday.invoke();
    const firstLaunchDate = await this.getFirstLaunchDate.invoke(today);
    return isDayCompletable({ date, toDos, isMarkedCompleted, firstLaunchDate, today });
  }
}
