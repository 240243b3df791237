import { MyRankingUserInfoState } from '../entity/MyRankingUserInfoState';
import type { RankingRepository } from '../repository/RankingRepository';
import type { UserRepository } from '../repository/UserRepository';
import type { IsSignedInUsecase } from './IsSignedInUsecase';

export class GetMyRankingUserInfoStateUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly rankingRepository: RankingRepository,
    private readonly isSignedIn: IsSignedInUsecase,
  ) {}

  async invoke(): Promise<MyRankingUserInfoState> {
    const uid = await this.userRepository.getUserId();
    const rankingUserInfo = await this.rankingRepository.getRankingUserInfo(uid);
    const isSignedIn = await this.isSignedIn.invoke();
    return new MyRankingUserInfoState(rankingUserInfo, isSignedIn);
  }
}
