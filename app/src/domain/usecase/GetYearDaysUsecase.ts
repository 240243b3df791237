import { addDays, getDaysInYear } from 'date-fns';
import { HistoryDay } from '../entity/HistoryDay';
import type { HistoryRepository } from '../repository/HistoryRepository';

/** Every day of the year, 1 January first, with its tasks and completion; days without either are empty. */
export class GetYearDaysUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  async invoke(year: number): Promise<HistoryDay[]> {
    const recorded = new Map((await this.historyRepository.getYearDays(year)).map((day) => [day.key, day]));
    const first = new Date(year, 0, 1);
    return Array.from({ length: getDaysInYear(first) }, (_, i) => {
      const empty = HistoryDay.empty(addDays(first, i));
      return recorded.get(empty.key) ?? empty;
    });
  }
}
