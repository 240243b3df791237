/*
 * Returns the ranking repository's observable of ranking events as it is, adding no operator and
 * making no subscription here.
 */
import type { Observable } from 'rxjs';
import type { RankingUserInfosEvent } from '../entity/RankingUserInfosEvent';
import type { RankingRepository } from '../repository/RankingRepository';

export class ObserveRankingUserInfosUsecase {
  constructor(private readonly rankingRepository: RankingRepository) {}

  invoke(): Observable<RankingUserInfosEvent> {
    return this.rankingRepository.observeRankingUserInfos();
  }
}
