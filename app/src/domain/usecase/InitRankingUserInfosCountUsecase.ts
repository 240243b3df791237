/*
 * Forwards the count's initialisation to the ranking repository, keeping no count of its own.
 */
import type { RankingRepository } from '../repository/RankingRepository';

export class InitRankingUserInfosCountUsecase {
  constructor(private readonly rankingRepository: RankingRepository) {}

  invoke(): void {
    this.rankingRepository.initRankingUserInfosCount();
  }
}
