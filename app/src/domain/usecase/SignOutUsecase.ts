import type { RankingPublicationRepository } from '../repository/RankingPublicationRepository';
import type { RankingRepository } from '../repository/RankingRepository';
import type { UserRepository } from '../repository/UserRepository';

/** Withdraws from the ranking: the own row is deleted first, and only then is the account signed out. */
export class SignOutUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly rankingRepository: RankingRepository,
    private readonly rankingPublicationRepository: RankingPublicationRepository,
  ) {}

  async invoke(): Promise<boolean> {
    const uid = await this.userRepository.getUserId();
    if (uid === '') return false;
    // A failed deletion keeps the person signed in, so the row can still be withdrawn later.
    if (!(await this.rankingRepository.deleteRankingUserInfo(uid))) return false;
    this.rankingPublicationRepository.setLastUpdatedMyRankingUserInfoLocalTimeMillis(0);
    return this.userRepository.signOut();
  }
}
