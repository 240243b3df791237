/*
 * Fetches one year's counts of done tasks by category from the history repository and passes the
 * list on unchanged.
 */
import type { CategoryDoneCount } from '../entity/CategoryDoneCount';
import type { HistoryRepository } from '../repository/HistoryRepository';

export class GetDoneToDosByCategoryUsecase {
  constructor(private readonly historyRepository: HistoryRepository) {}

  invoke(year: number): Promise<CategoryDoneCount[]> {
    return this.historyRepository.getDoneToDosByCategory(year);
  }
}
