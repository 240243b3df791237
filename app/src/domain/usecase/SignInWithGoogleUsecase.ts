import type { MyRankingUserInfoState } from '../entity/MyRankingUserInfoState';
import type { UserRepository } from '../repository/UserRepository';
import type { GetMyRankingUserInfoStateUsecase } from './GetMyRankingUserInfoStateUsecase';
import type { SetMyRankingUserInfoUsecase } from './SetMyRankingUserInfoUsecase';

/** Signs in and publishes the own row; the state tells whether both worked (a row without `uid` if not). */
export class SignInWithGoogleUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly setMyRankingUserInfo: SetMyRankingUserInfoUsecase,
    private readonly getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase,
  ) {}

  async invoke(): Promise<MyRankingUserInfoState> {
    if (await this.userRepository.signInWithGoogle()) await this.setMyRankingUserInfo.invoke();
    return this.getMyRankingUserInfoState.invoke();
  }
}
