/*
 * Stores a day's memo through the memo repository and settles when the repository's promise does.
 */
import type { MemoRepository } from '../repository/MemoRepository';
import type { DayMemo } from '../entity/DayMemo';

export class SetDayMemoUsecase {
  constructor(private readonly memoRepository: MemoRepository) {}

  invoke(dayMemo: DayMemo): Promise<void> {
    return this.memoRepository.setDayMemo(dayMemo);
  }
}
