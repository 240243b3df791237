import { dayToCompleteFirst } from '../entity/dayCompletion';
import { DateRepository } from '../repository/DateRepository';
import type { Repositories } from '../repository/Repositories';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';

/** The day before the given one when completing it first would keep the streak; otherwise the invalid date. */
export class GetCompletedMarkableDayToKeepStreakUsecase {
  constructor(private readonly canDayBeMarkedCompleted: CanDayBeMarkedCompletedUsecase) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'firstLaunchRepository' | 'dateRepository'>,
  ): GetCompletedMarkableDayToKeepStreakUsecase {
    return new GetCompletedMarkableDayToKeepStreakUsecase(
      CanDayBeMarkedCompletedUsecase.create(repositories),
    );
  }

  async invoke(date: Date): Promise<Date> {
    const earlier = dayToCompleteFirst(date);
    return (await this.canDayBeMarkedCompleted.invoke(earlier)) ? earlier : DateRepository.INVALID_DATE;
  }
}
