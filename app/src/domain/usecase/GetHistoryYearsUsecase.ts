import type { CalendarDay } from '../entity/CalendarDay';
import type { HistoryRepository } from '../repository/HistoryRepository';

/** The years the history can show: those that hold days, and today's year even before it holds any. */
export class GetHistoryYearsUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  async invoke(today: CalendarDay): Promise<number[]> {
    const years = new Set(await this.historyRepository.getRecordedYears());
    years.add(today.year);
    return [...years].sort((a, b) => a - b);
  }
}
