import type { CalendarDay } from '../entity/CalendarDay';
import { isEarlierDay } from '../entity/calendar';
import { Streaks } from '../entity/Streaks';
import type { HistoryRepository } from '../repository/HistoryRepository';

/**
 * The current and the longest run of completed days. A run that ended yesterday is still current: today can
 * still be completed and carry it on. One that ended before yesterday is over, and there is no current streak.
 */
export class GetStreaksUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  async invoke(today: CalendarDay): Promise<Streaks> {
    const latest = await this.historyRepository.getLatestCompletedRun(today);
    const longest = await this.historyRepository.getLongestCompletedRun();
    const current =
      latest !== null && !isEarlierDay(latest.last.date, today.plusDays(-1).date) ? latest : null;
    return new Streaks(current, longest);
  }
}
