import type { MyRankingUserInfoState } from '../entity/MyRankingUserInfoState';
import type { UserRepository } from '../repository/UserRepository';
import { GetMyRankingUserInfoStateUsecase } from './GetMyRankingUserInfoStateUsecase';
import {
  type RankingPublicationRepositories,
  SetMyRankingUserInfoUsecase,
} from './SetMyRankingUserInfoUsecase';

/** Signs in and publishes the own row; the state tells whether both worked (a row without `uid` if not). */
export class SignInWithGoogleUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly setMyRankingUserInfo: SetMyRankingUserInfoUsecase,
    private readonly getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase,
  ) {}

  /** `now` is the device clock of the publication that follows a sign-in. */
  static create(
    repositories: RankingPublicationRepositories,
    now: () => number = Date.now,
  ): SignInWithGoogleUsecase {
    return new SignInWithGoogleUsecase(
      repositories.userRepository,
      SetMyRankingUserInfoUsecase.create(repositories, now),
      GetMyRankingUserInfoStateUsecase.create(repositories),
    );
  }

  async invoke(): Promise<MyRankingUserInfoState> {
    if (await this.userRepository.signInWithGoogle()) await this.setMyRankingUserInfo.invoke();
    return this.getMyRankingUserInfoState.invoke();
  }
}
