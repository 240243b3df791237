import type { MyRankingUserInfo, ReceivedRankingUserInfoDoc } from '@dayvane/contract';
import type { MyRankingPublication } from '../../domain/entity/MyRankingPublication';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';

/** A received document as a row; an absent or null field takes the default of INVALID. */
export function rankingUserInfoOf(doc: ReceivedRankingUserInfoDoc): RankingUserInfo {
  const invalid = RankingUserInfo.INVALID;
  return new RankingUserInfo({
    uid: doc.uid ?? invalid.uid,
    name: doc.name ?? invalid.name,
    completionRatio: doc.completion_ratio ?? invalid.completionRatio,
    latestStreak: doc.latest_streak ?? invalid.latestStreak,
    latestStreakEndMillis: doc.latest_streak_end_millis ?? invalid.latestStreakEndMillis,
    longestStreak: doc.longest_streak ?? invalid.longestStreak,
    longestStreakEndMillis: doc.longest_streak_end_millis ?? invalid.longestStreakEndMillis,
    thumbsUp: doc.thumbs_up ?? invalid.thumbsUp,
    lastUpdatedMillis: doc.last_updated_millis ?? invalid.lastUpdatedMillis,
    petKey: doc.pet_key ?? invalid.petKey,
    petPhaseIndex: doc.pet_phase_index ?? invalid.petPhaseIndex,
    firstLaunchDateMillis: doc.first_launch_date_millis ?? invalid.firstLaunchDateMillis,
    completedDaysCount: doc.completed_days_count ?? invalid.completedDaysCount,
    rank: 0,
  });
}

/**
 * The map the publishing function takes. The server works the ratio out itself and reads no `completion_ratio`,
 * but servers released before it could be left out refuse a map without one; 0 keeps them answering.
 */
export function myRankingUserInfoMapOf(publication: MyRankingPublication): MyRankingUserInfo {
  return {
    uid: publication.uid,
    name: publication.name,
    completion_ratio: 0,
    latest_streak: publication.latestStreak,
    latest_streak_end_millis: publication.latestStreakEndMillis,
    longest_streak: publication.longestStreak,
    longest_streak_end_millis: publication.longestStreakEndMillis,
    pet_key: publication.petKey,
    pet_phase_index: publication.petPhaseIndex,
    first_launch_date_millis: publication.firstLaunchDateMillis,
    completed_days_count: publication.completedDaysCount,
  };
}
