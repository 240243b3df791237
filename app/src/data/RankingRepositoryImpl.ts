/*
 * Gives the domain its access to ranking entries by forwarding to AppBackend; it keeps no state,
 * so results, counts and failures are the backend's own.
 */
import type { Observable } from 'rxjs';
import type { MyRankingPublication } from '../domain/entity/MyRankingPublication';
import { RankingUserInfo } from '../domain/entity/RankingUserInfo';
import type { RankingUserInfosEvent } from '../domain/entity/RankingUserInfosEvent';
import type { RankingRepository } from '../domain/repository/RankingRepository';
import type { AppBackend } from './datasource/AppBackend';

export class RankingRepositoryImpl implements RankingRepository {
  constructor(private readonly backend: AppBackend) {}

  async getRankingUserInfo(uid: string): Promise<RankingUserInfo> {
    // An empty uid, which UserRepositoryImpl gives when nobody is signed in, is answered with the
    // INVALID entry without a backend call.
    return uid === '' ? RankingUserInfo.INVALID : this.backend.getRankingUserInfo(uid);
  }

  setMyRankingUserInfo(publication: MyRankingPublication): Promise<boolean> {
    return this.backend.setMyRankingUserInfo(publication);
  }

  deleteRankingUserInfo(uid: string): Promise<boolean> {
    return this.backend.deleteRankingUserInfo(uid);
  }

  /**
   * Returns the backend's stream as it is; subscribing and unsubscribing are left to the caller.
   */
  observeRankingUserInfos(): Observable<RankingUserInfosEvent> {
    return this.backend.observeRankingUserInfos();
  }

  /**
   * The count is held behind the backend, not in this object.
   */
  initRankingUserInfosCount(): void {
    this.backend.initRankingUserInfosCount();
  }

  increaseRankingUserInfosCount(): void {
    this.backend.increaseRankingUserInfosCount();
  }

  updateCompletionRatios(uids: readonly string[]): Promise<void> {
    return this.backend.updateCompletionRatios(uids);
  }
}
