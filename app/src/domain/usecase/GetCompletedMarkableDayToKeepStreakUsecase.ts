import { subDays } from 'date-fns';
import { DateRepository } from '../repository/DateRepository';
import type { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';

/** The day before the given one when completing it first would keep the streak; otherwise the invalid date. */
export class GetCompletedMarkableDayToKeepStreakUsecase {
  constructor(private readonly canDayBeMarkedCompleted: CanDayBeMarkedCompletedUsecase) {}

  async invoke(date: Date): Promise<Date> {
    // Only the single day before is examined: a completable day further back gives no warning.
    const dayBefore = subDays(date, 1);
    return (await this.canDayBeMarkedCompleted.invoke(dayBefore)) ? dayBefore : DateRepository.INVALID_DATE;
  }
}
