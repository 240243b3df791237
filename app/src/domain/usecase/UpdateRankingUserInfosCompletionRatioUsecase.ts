/*
 * Hands the given rows to the ranking repository as they are, an empty list included, and returns
 * its promise for the caller to await.
 */
import type { RankingUserInfo } from '../entity/RankingUserInfo';
import type { RankingRepository } from '../repository/RankingRepository';

export class UpdateRankingUserInfosCompletionRatioUsecase {
  constructor(private readonly rankingRepository: RankingRepository) {}

  invoke(infos: readonly RankingUserInfo[]): Promise<void> {
    return this.rankingRepository.updateCompletionRatios(infos);
  }
}
