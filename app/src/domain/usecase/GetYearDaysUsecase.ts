import { getDaysInYear } from 'date-fns';
import { CalendarDay } from '../entity/CalendarDay';
import { HistoryDay } from '../entity/HistoryDay';
import type { HistoryRepository } from '../repository/HistoryRepository';

/** Every day of the year, 1 January first, with its tasks and completion; days without either are empty. */
export class GetYearDaysUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  async invoke(year: number): Promise<HistoryDay[]> {
    const recorded = new Map((await this.historyRepository.getYearDays(year)).map((day) => [day.key, day]));
    const first = CalendarDay.at(year, 1, 1);
    return Array.from({ length: getDaysInYear(first.date) }, (_, i) => {
      const empty = HistoryDay.empty(first.plusDays(i));
      return recorded.get(empty.key) ?? empty;
    });
  }
}
