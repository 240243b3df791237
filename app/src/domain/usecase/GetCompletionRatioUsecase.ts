import { currentCompletionRatio } from '@dayvane/contract';
import type { Repositories } from '../repository/Repositories';
import { GetCompletedDaysCountUsecase } from './GetCompletedDaysCountUsecase';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';

/**
 * Completed days over the days since the first launch at the moment `now`, by the rule the server applies to the
 * ranking, so the history shows the ratio the ranking does; 0 while no first launch is recorded.
 */
export class GetCompletionRatioUsecase {
  constructor(
    private readonly getCompletedDaysCount: GetCompletedDaysCountUsecase,
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'firstLaunchRepository' | 'toDoRepository'>,
  ): GetCompletionRatioUsecase {
    return new GetCompletionRatioUsecase(
      new GetCompletedDaysCountUsecase(repositories.toDoRepository),
      new GetFirstLaunchDateUsecase(repositories.firstLaunchRepository),
    );
  }

  async invoke(now: Date): Promise<number> {
    const firstLaunch = await this.getFirstLaunchDate.invoke();
    if (firstLaunch === null) return 0;
    const completed = await this.getCompletedDaysCount.invoke();
    return currentCompletionRatio(
      { first_launch_date_millis: firstLaunch.date.getTime(), completed_days_count: completed },
      now.getTime(),
    );
  }
}
