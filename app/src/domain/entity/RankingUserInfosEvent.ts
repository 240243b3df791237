import type { RankingUserInfo } from './RankingUserInfo';

/** One update of the live ranking: the rows best first, each with its rank set. */
export class RankingUserInfosEvent {
  constructor(
    readonly infos: readonly RankingUserInfo[],
    /** Whether asking for a longer list could show more rows. */
    readonly hasMore: boolean,
  ) {}
}
