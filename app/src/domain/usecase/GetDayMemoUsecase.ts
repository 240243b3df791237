/*
 * Looks up the memo of the given date in the memo repository, adding nothing here.
 */
import type { MemoRepository } from '../repository/MemoRepository';
import type { DayMemo } from '../entity/DayMemo';

export class GetDayMemoUsecase {
  constructor(private readonly memoRepository: MemoRepository) {}

  invoke(date: Date): Promise<DayMemo> {
    return this.memoRepository.getDayMemo(date);
  }
}
