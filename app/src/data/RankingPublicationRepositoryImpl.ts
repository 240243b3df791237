/*
 * Passes the time of the user's last ranking update and the outdated flag straight to
 * AppPreferences, keeping no copy of either.
 */
import type { RankingPublicationRepository } from '../domain/repository/RankingPublicationRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class RankingPublicationRepositoryImpl implements RankingPublicationRepository {
  constructor(private readonly prefs: AppPreferences) {}

  getLastUpdatedMyRankingUserInfoLocalTimeMillis(): Promise<number> {
    return this.prefs.getLastUpdatedMyRankingUserInfoLocalTimeMillis();
  }

  /**
   * Leaves the outdated flag alone; a caller that has just published sets that through its own
   * method.
   */
  setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis: number): void {
    this.prefs.setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis);
  }

  isMyRankingUserInfoOutdated(): Promise<boolean> {
    return this.prefs.isMyRankingUserInfoOutdated();
  }

  setMyRankingUserInfoOutdated(value: boolean): void {
    this.prefs.setMyRankingUserInfoOutdated(value);
  }
}
