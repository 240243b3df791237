import type { CalendarDay } from '../entity/CalendarDay';
import { isDayCompletable } from '../entity/dayCompletion';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';
import { GetDiaryTodayUsecase } from './GetDiaryTodayUsecase';
import { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';

/** Whether a day may be marked completed now: never while today is not confirmed by the server. */
export class CanDayBeMarkedCompletedUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly getDiaryToday: GetDiaryTodayUsecase,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'firstLaunchRepository' | 'dateRepository'>,
  ): CanDayBeMarkedCompletedUsecase {
    return new CanDayBeMarkedCompletedUsecase(
      repositories.toDoRepository,
      new GetDiaryTodayUsecase(repositories.dateRepository),
      new IsDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetFirstLaunchDateUsecase(repositories.firstLaunchRepository),
    );
  }

  async invoke(day: CalendarDay): Promise<boolean> {
    // The reads are independent, so they run at once. Only reads: a missing first-launch date is the diary
    // load's to record, and until it is, no day can be completed.
    const [toDos, isMarkedCompleted, today, firstLaunchDate] = await Promise.all([
      this.toDoRepository.getToDos(day),
      this.isDayMarkedCompleted.invoke(day),
      this.getDiaryToday.invoke(),
      this.getFirstLaunchDate.invoke(),
    ]);
    return isDayCompletable({
      day,
      toDos,
      isMarkedCompleted,
      firstLaunchDate,
      today: today.completableUntil,
    });
  }
}
