import type { RankingRepository } from '../repository/RankingRepository';

/** Asks the server to correct these users' stored ratios; it works each out from that document's own fields. */
export class UpdateRankingUserInfosCompletionRatioUsecase {
  constructor(private readonly rankingRepository: RankingRepository) {}

  invoke(uids: readonly string[]): Promise<void> {
    return this.rankingRepository.updateCompletionRatios(uids);
  }
}
