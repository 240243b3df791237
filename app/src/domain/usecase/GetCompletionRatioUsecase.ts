import { completionRatio } from '@dayvane/contract';
import { differenceInCalendarDays } from 'date-fns';
import type { Repositories } from '../repository/Repositories';
import { GetCompletedDaysCountUsecase } from './GetCompletedDaysCountUsecase';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';

/** Completed days over the days since the first launch, by the rule the ranking publishes; 0 without a first launch. */
export class GetCompletionRatioUsecase {
  constructor(
    private readonly getCompletedDaysCount: GetCompletedDaysCountUsecase,
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'prefsRepository' | 'toDoRepository' | 'dateRepository'>,
  ): GetCompletionRatioUsecase {
    return new GetCompletionRatioUsecase(
      new GetCompletedDaysCountUsecase(repositories.toDoRepository),
      GetFirstLaunchDateUsecase.create(repositories),
    );
  }

  async invoke(today: Date): Promise<number> {
    const firstLaunch = await this.getFirstLaunchDate.invoke(today);
    if (firstLaunch === null) return 0;
    const completed = await this.getCompletedDaysCount.invoke();
    return completionRatio(completed, differenceInCalendarDays(today, firstLaunch.date));
  }
}
