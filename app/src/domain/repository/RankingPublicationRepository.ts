/** When the own ranking row was last published from this device, and whether it has changes not yet published. */
export interface RankingPublicationRepository {
  /** Device time in milliseconds since the epoch of the last upload of the own ranking row; 0 when never. */
  getLastUpdatedMyRankingUserInfoLocalTimeMillis(): Promise<number>;
  setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis: number): void;
  /** The own ranking row has changes that were not published yet. */
  isMyRankingUserInfoOutdated(): Promise<boolean>;
  setMyRankingUserInfoOutdated(value: boolean): void;
}
