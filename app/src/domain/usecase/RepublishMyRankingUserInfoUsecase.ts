import type { RankingPublicationRepository } from '../repository/RankingPublicationRepository';
import { SetMyRankingUserInfoResult } from './SetMyRankingUserInfoResult';
import type { SetMyRankingUserInfoUsecase } from './SetMyRankingUserInfoUsecase';

/**
 * Publishes the own ranking row after the statistics changed, and keeps trying at later calls until it is
 * published: a completion made offline, or too soon after the last publication, is not lost to the ranking.
 */
export class RepublishMyRankingUserInfoUsecase {
  constructor(
    private readonly rankingPublicationRepository: RankingPublicationRepository,
    private readonly setMyRankingUserInfo: SetMyRankingUserInfoUsecase,
  ) {}

  /**
   * `changed`: the statistics have just changed. Without it, the row is published only when an earlier change is
   * still unpublished. Completes with the publication's result, or null when there was nothing to publish.
   */
  async invoke({ changed }: { changed: boolean }): Promise<SetMyRankingUserInfoResult | null> {
    if (changed) this.rankingPublicationRepository.setMyRankingUserInfoOutdated(true);
    else if (!(await this.rankingPublicationRepository.isMyRankingUserInfoOutdated())) return null;
    const result = await this.setMyRankingUserInfo.invoke();
    // Without an account there is no row to bring up to date: signing in publishes it afresh.
    if (result === SetMyRankingUserInfoResult.SUCCESS || result === SetMyRankingUserInfoResult.FAIL) {
      this.rankingPublicationRepository.setMyRankingUserInfoOutdated(false);
    }
    return result;
  }
}
