// Plain TypeScript with erasable syntax only: the server runs it as it stands, the app bundles it.
export {
  completionRatiosRequestSchema,
  DISPLAY_NAME_MAX_LENGTH,
  displayNameSchema,
  profileRequestSchema,
  signInAnswerSchema,
  signInRequestSchema,
  uidSchema,
  userAnswerSchema,
  type SignedInUser,
  type SignInAnswer,
  type UserAnswer,
} from './accountApi.ts';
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
