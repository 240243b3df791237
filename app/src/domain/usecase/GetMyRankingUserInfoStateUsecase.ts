/*
 * Combines the user's ranking entry with the sign-in state. The reads run one after another, and
 * if one of them rejects, the call rejects and no state is built.
 */
import { MyRankingUserInfoState } from '../entity/MyRankingUserInfoState';
import type { RankingRepository } from '../repository/RankingRepository';
import type { UserRepository } from '../repository/UserRepository';
import type { Repositories } from '../repository/Repositories';
import { IsSignedInUsecase } from './IsSignedInUsecase';

export class GetMyRankingUserInfoStateUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly rankingRepository: RankingRepository,
    private readonly isSignedIn: IsSignedInUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'userRepository' | 'rankingRepository'>,
  ): GetMyRankingUserInfoStateUsecase {
    return new GetMyRankingUserInfoStateUsecase(
      repositories.userRepository,
      repositories.rankingRepository,
      new IsSignedInUsecase(repositories.userRepository),
    );
  }

  async invoke(): Promise<MyRankingUserInfoState> {
    // The id is the key of the ranking lookup, so it has to be known before that read starts. The
    // sign-in state does not depend on either and is read last.
    const uid = await this.userRepository.getUserId();
    const rankingUserInfo = await this.rankingRepository.getRankingUserInfo(uid);
    const isSignedIn = await this.isSignedIn.invoke();
    return new MyRankingUserInfoState(rankingUserInfo, isSignedIn);
  }
}
