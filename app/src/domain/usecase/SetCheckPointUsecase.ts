/*
 * Stores a check point through the memo repository, the same one that keeps the day memos.
 */
import type { MemoRepository } from '../repository/MemoRepository';
import type { CheckPoint } from '../entity/CheckPoint';

export class SetCheckPointUsecase {
  constructor(private readonly memoRepository: MemoRepository) {}

  invoke(checkPoint: CheckPoint): Promise<void> {
    return this.memoRepository.setCheckPoint(checkPoint);
  }
}
