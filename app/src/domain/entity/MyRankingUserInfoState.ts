import { RankingUserInfo } from './RankingUserInfo';

/**
 * The signed-in user's own row with the sign-in status. Signed in without a row (`uid` empty) happens when the
 * row's publication failed; the ranking screen tells that apart from signed out.
 */
export class MyRankingUserInfoState {
  static readonly SIGNED_OUT = new MyRankingUserInfoState(RankingUserInfo.INVALID, false);

  constructor(
    readonly rankingUserInfo: RankingUserInfo,
    readonly isSignedIn: boolean,
  ) {}
}
