import { MonthToDoCount } from '../entity/MonthToDoCount';
import type { HistoryRepository } from '../repository/HistoryRepository';

/** Tasks written and done in each of the year's twelve months, January first; a month without tasks has zeros. */
export class GetMonthToDoCountsUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  async invoke(year: number): Promise<MonthToDoCount[]> {
    const counted = new Map(
      (await this.historyRepository.getMonthToDoCounts(year)).map((count) => [count.month, count]),
    );
    return Array.from({ length: 12 }, (_, i) => counted.get(i + 1) ?? new MonthToDoCount(i + 1, 0, 0));
  }
}
