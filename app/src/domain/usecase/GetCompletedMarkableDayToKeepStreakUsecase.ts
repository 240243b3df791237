/*
 * Chains two decisions: `dayToCompleteFirst` names the candidate for a given day, and the general
 * completion rule then accepts or refuses it. The given day itself is not checked here.
 */
import type { CalendarDay } from '../entity/CalendarDay';
import { dayToCompleteFirst } from '../entity/dayCompletion';
import type { Repositories } from '../repository/Repositories';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';

/** The day before the given one when completing it first would keep the streak; otherwise null. */
export class GetCompletedMarkableDayToKeepStreakUsecase {
  constructor(private readonly canDayBeMarkedCompleted: CanDayBeMarkedCompletedUsecase) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'firstLaunchRepository' | 'dateRepository'>,
  ): GetCompletedMarkableDayToKeepStreakUsecase {
    return new GetCompletedMarkableDayToKeepStreakUsecase(
      CanDayBeMarkedCompletedUsecase.create(repositories),
    );
  }

  async invoke(day: CalendarDay): Promise<CalendarDay | null> {
    const earlier = dayToCompleteFirst(day);
    // The rule is asked about the earlier day, so a refusal for whatever reason it has comes out
    // as null.
    return (await this.canDayBeMarkedCompleted.invoke(earlier)) ? earlier : null;
  }
}
