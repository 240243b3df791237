import { currentCompletionRatio, myRankingUserInfoSchema } from '@dayvane/contract';
import { z } from 'zod';
import { signedInOf } from '../auth/Authenticator.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../ApiError.ts';
import type { RankingChanges } from '../ranking/RankingChanges.ts';
import type { Store } from '../store/Store.ts';
import type { CallableFunction } from './CallableFunction.ts';

export interface SetMyRankingUserInfoDependencies {
  readonly store: Store;
  readonly clock: Clock;
  readonly changes: RankingChanges;
}

/**
 * Writes the caller's own ranking document. Only the statistics come from the client: the name is the
 * account's, the ratio is worked out here from the first-launch date and the completed days, and the time
 * of the write is the server's.
 */
export function setMyRankingUserInfo(
  deps: SetMyRankingUserInfoDependencies,
): CallableFunction<typeof myRankingUserInfoSchema> {
  return {
    name: 'setMyRankingUserInfo',
    data: myRankingUserInfoSchema,
    invalidData: 'The data must be the eleven-field ranking map',
    result: z.null(),
    requiresSession: true,
    invoke: async (info, request) => {
      const { account } = signedInOf(request);
      if (info.uid !== account.uid) {
        throw new ApiError(
          'PERMISSION_DENIED',
          "Only the signed-in user's own ranking document can be written",
        );
      }
      const now = deps.clock.nowMillis();
      if (info.first_launch_date_millis > now) {
        throw new ApiError('INVALID_ARGUMENT', 'The data\'s "first_launch_date_millis" lies in the future');
      }
      const doc = await deps.store.putRankingUserInfo({
        ...info,
        name: account.displayName,
        completion_ratio: currentCompletionRatio(info, now),
        last_updated_millis: now,
      });
      deps.changes.publish([{ uid: doc.uid, completionRatio: doc.completion_ratio }]);
      return null;
    },
  };
}
