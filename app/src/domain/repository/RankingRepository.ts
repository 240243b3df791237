import type { Observable } from 'rxjs';
import type { MyRankingPublication } from '../entity/MyRankingPublication';
import type { RankingUserInfo } from '../entity/RankingUserInfo';
import type { RankingUserInfosEvent } from '../entity/RankingUserInfosEvent';

/** The online ranking. Remote failures arrive as result values, never as errors. */
export interface RankingRepository {
  /** The user's row; `RankingUserInfo.INVALID` when there is none, it cannot be read, or `uid` is empty. */
  getRankingUserInfo(uid: string): Promise<RankingUserInfo>;
  /** Publishes the own row; true when the server accepted it. */
  setMyRankingUserInfo(publication: MyRankingPublication): Promise<boolean>;
  /** Deletes the own row; true when it is gone. */
  deleteRankingUserInfo(uid: string): Promise<boolean>;
  /** The live ranked list; a new listener first receives the latest event, if any. */
  observeRankingUserInfos(): Observable<RankingUserInfosEvent>;
  /** Restarts the live list with 10 rows. */
  initRankingUserInfosCount(): void;
  /** Restarts the live list with 10 rows more, at most 20. */
  increaseRankingUserInfosCount(): void;
  /** Asks the server to bring the stored ratios of these users up to date; completes when written or failed. */
  updateCompletionRatios(uids: readonly string[]): Promise<void>;
}
