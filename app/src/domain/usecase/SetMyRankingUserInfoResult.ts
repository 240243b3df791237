/** The outcome of publishing the own ranking row. */
export const SetMyRankingUserInfoResult = {
  SUCCESS: 'SUCCESS',
  /** Not signed in, or the first-launch date or today is unknown. */
  FAIL: 'FAIL',
  /** Published less than 5 seconds ago. */
  FAIL_TRY_LATER: 'FAIL_TRY_LATER',
  FAIL_NO_INTERNET: 'FAIL_NO_INTERNET',
} as const;
export type SetMyRankingUserInfoResult =
  (typeof SetMyRankingUserInfoResult)[keyof typeof SetMyRankingUserInfoResult];
