/*
 * Reads one calendar day's memo by handing the day to the memo repository and returning its
 * promise unchanged.
 */
import type { CalendarDay } from '../entity/CalendarDay';
import type { DayMemo } from '../entity/DayMemo';
import type { MemoRepository } from '../repository/MemoRepository';

export class GetDayMemoUsecase {
  constructor(private readonly memoRepository: MemoRepository) {}

  invoke(day: CalendarDay): Promise<DayMemo> {
    return this.memoRepository.getDayMemo(day);
  }
}
