// Plain TypeScript with erasable syntax only: the server runs it as it stands, the app bundles it.
export { completionRatio, currentCompletionRatio, daysSinceFirstLaunch } from './completionRatio.ts';
export {
  errorBody,
  functionErrorAnswerSchema,
  functionErrorBodySchema,
  functionErrorStatuses,
  httpCodeOfStatus,
  isFunctionErrorStatus,
  statusOfHttpCode,
  type FunctionErrorBody,
  type FunctionErrorStatus,
} from './functionErrors.ts';
export {
  isStorableText,
  myRankingUserInfoSchema,
  RANKING_SNAPSHOT_EVENT,
  rankingSnapshotSchema,
  rankingUserInfoDocSchema,
  rankingUserInfoFields,
  receivedRankingUserInfoDocSchema,
  type MyRankingUserInfo,
  type RankingSnapshot,
  type RankingUserInfoDoc,
  type ReceivedRankingUserInfoDoc,
} from './rankingUserInfo.ts';
