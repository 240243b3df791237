/*
 * Forwards the increase to the ranking repository, keeping no count here and returning nothing.
 */
import type { RankingRepository } from '../repository/RankingRepository';

export class IncreaseRankingUserInfosCountUsecase {
  constructor(private readonly rankingRepository: RankingRepository) {}

  invoke(): void {
    this.rankingRepository.increaseRankingUserInfosCount();
  }
}
