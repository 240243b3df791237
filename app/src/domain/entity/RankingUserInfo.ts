import { addDays, startOfDay } from 'date-fns';
import { DateRepository } from '../repository/DateRepository';
import { EGG_PHASE_INDEX, INACTIVE_PHASE_INDEX, Pet, PetPhase } from './Pet';
import { Pets } from './Pets';

/** The fields of a ranking document as stored; an absent or null field takes its default. */
export interface RankingUserInfoDocument {
  readonly uid?: string | null;
  readonly name?: string | null;
  readonly completion_ratio?: number | null;
  readonly latest_streak?: number | null;
  readonly latest_streak_end_millis?: number | null;
  readonly longest_streak?: number | null;
  readonly longest_streak_end_millis?: number | null;
  readonly thumbs_up?: number | null;
  readonly last_updated_millis?: number | null;
  readonly pet_key?: string | null;
  readonly pet_phase_index?: number | null;
  readonly first_launch_date_millis?: number | null;
  readonly completed_days_count?: number | null;
}

/** The map that publishes the own row: every stored field but the two the server keeps. */
export interface MyRankingUserInfoMap {
  readonly uid: string;
  readonly name: string;
  readonly completion_ratio: number;
  readonly latest_streak: number;
  readonly latest_streak_end_millis: number;
  readonly longest_streak: number;
  readonly longest_streak_end_millis: number;
  readonly pet_key: string;
  readonly pet_phase_index: number;
  readonly first_launch_date_millis: number;
  readonly completed_days_count: number;
}

export interface RankingUserInfoFields {
  readonly uid: string;
  readonly name: string;
  /** Completed days over days since the first launch, 0.0 to 1.0. */
  readonly completionRatio: number;
  readonly latestStreak: number;
  /** The last day of the latest streak in milliseconds; 0 for none. */
  readonly latestStreakEndMillis: number;
  readonly longestStreak: number;
  readonly longestStreakEndMillis: number;
  /** Kept in the document; the app neither shows nor changes it. */
  readonly thumbsUp: number;
  /** When the server last wrote the document; the app never sends it. */
  readonly lastUpdatedMillis: number;
  /** Empty for no pet. */
  readonly petKey: string;
  readonly petPhaseIndex: number;
  /** 0 when absent. */
  readonly firstLaunchDateMillis: number;
  readonly completedDaysCount: number;
  /** Position in a received list; never stored. */
  readonly rank: number;
}

/** One user's row of the online ranking, which is also the shape of that user's ranking document. */
export class RankingUserInfo implements RankingUserInfoFields {
  /** No row: nobody signed in, the document is missing or could not be read. */
  static readonly INVALID = new RankingUserInfo({
    uid: '',
    name: '',
    completionRatio: 0.0,
    latestStreak: 0,
    latestStreakEndMillis: 0,
    longestStreak: 0,
    longestStreakEndMillis: 0,
    thumbsUp: 0,
    lastUpdatedMillis: 0,
    petKey: '',
    petPhaseIndex: INACTIVE_PHASE_INDEX,
    firstLaunchDateMillis: 0,
    completedDaysCount: 0,
    rank: 0,
  });

  readonly uid: string;
  readonly name: string;
  readonly completionRatio: number;
  readonly latestStreak: number;
  readonly latestStreakEndMillis: number;
  readonly longestStreak: number;
  readonly longestStreakEndMillis: number;
  readonly thumbsUp: number;
  readonly lastUpdatedMillis: number;
  readonly petKey: string;
  readonly petPhaseIndex: number;
  readonly firstLaunchDateMillis: number;
  readonly completedDaysCount: number;
  readonly rank: number;

  constructor(fields: RankingUserInfoFields) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.completionRatio = fields.completionRatio;
    this.latestStreak = fields.latestStreak;
    this.latestStreakEndMillis = fields.latestStreakEndMillis;
    this.longestStreak = fields.longestStreak;
    this.longestStreakEndMillis = fields.longestStreakEndMillis;
    this.thumbsUp = fields.thumbsUp;
    this.lastUpdatedMillis = fields.lastUpdatedMillis;
    this.petKey = fields.petKey;
    this.petPhaseIndex = fields.petPhaseIndex;
    this.firstLaunchDateMillis = fields.firstLaunchDateMillis;
    this.completedDaysCount = fields.completedDaysCount;
    this.rank = fields.rank;
  }

  static fromMap(map: RankingUserInfoDocument): RankingUserInfo {
    const invalid = RankingUserInfo.INVALID;
    return new RankingUserInfo({
      uid: map.uid ?? invalid.uid,
      name: map.name ?? invalid.name,
      completionRatio: map.completion_ratio ?? invalid.completionRatio,
      latestStreak: map.latest_streak ?? invalid.latestStreak,
      latestStreakEndMillis: map.latest_streak_end_millis ?? invalid.latestStreakEndMillis,
      longestStreak: map.longest_streak ?? invalid.longestStreak,
      longestStreakEndMillis: map.longest_streak_end_millis ?? invalid.longestStreakEndMillis,
      thumbsUp: map.thumbs_up ?? invalid.thumbsUp,
      lastUpdatedMillis: map.last_updated_millis ?? invalid.lastUpdatedMillis,
      petKey: map.pet_key ?? invalid.petKey,
      petPhaseIndex: map.pet_phase_index ?? invalid.petPhaseIndex,
      firstLaunchDateMillis: map.first_launch_date_millis ?? invalid.firstLaunchDateMillis,
      completedDaysCount: map.completed_days_count ?? invalid.completedDaysCount,
      rank: 0,
    });
  }

  toMyRankingUserInfoMap(): MyRankingUserInfoMap {
    return {
      uid: this.uid,
      name: this.name,
      completion_ratio: this.completionRatio,
      latest_streak: this.latestStreak,
      latest_streak_end_millis: this.latestStreakEndMillis,
      longest_streak: this.longestStreak,
      longest_streak_end_millis: this.longestStreakEndMillis,
      pet_key: this.petKey,
      pet_phase_index: this.petPhaseIndex,
      first_launch_date_millis: this.firstLaunchDateMillis,
      completed_days_count: this.completedDaysCount,
    };
  }

  toCompletionRatioUpdateMap(): { readonly completion_ratio: number } {
    return { completion_ratio: this.completionRatio };
  }

  buildNew({
    completionRatio = this.completionRatio,
    rank = this.rank,
  }: { completionRatio?: number; rank?: number } = {}): RankingUserInfo {
    return new RankingUserInfo({ ...this, completionRatio, rank });
  }

  /** The ratio in percent with one decimal, at least four characters: 0.05 is "05.0", 1.0 is "100.0". */
  get completionRatioPercentageString(): string {
    return (this.completionRatio * 100).toFixed(1).padStart(4, '0');
  }

  get latestStreakEndDate(): Date {
    return streakEndDate(this.latestStreakEndMillis);
  }

  get latestStreakStartDate(): Date {
    return streakStartDate(this.latestStreakEndMillis, this.latestStreak);
  }

  get longestStreakEndDate(): Date {
    return streakEndDate(this.longestStreakEndMillis);
  }

  get longestStreakStartDate(): Date {
    return streakStartDate(this.longestStreakEndMillis, this.longestStreak);
  }

  /** The figure to draw for the row, from this app's own catalogue; INVALID for no pet or one it does not know. */
  get petPhase(): PetPhase {
    const prototype = Pets.getPetPrototype(this.petKey);
    if (prototype === Pet.INVALID || this.petPhaseIndex === INACTIVE_PHASE_INDEX) return PetPhase.INVALID;
    if (this.petPhaseIndex === EGG_PHASE_INDEX) return prototype.eggPhase;
    return prototype.bornPhases[this.petPhaseIndex] ?? PetPhase.INVALID;
  }
}

function streakEndDate(endMillis: number): Date {
  return endMillis === 0 ? DateRepository.INVALID_DATE : startOfDay(new Date(endMillis));
}

// A streak of n days ends n - 1 calendar days after it starts; a streak of 0 days is taken as its end day
// alone, so a start never lies after its end.
function streakStartDate(endMillis: number, streak: number): Date {
  if (endMillis === 0) return DateRepository.INVALID_DATE;
  return addDays(streakEndDate(endMillis), -Math.max(streak - 1, 0));
}

/**
 * Completed days over days since the first launch. Completing the first day itself gives 1 completed day in 0
 * days, which counts as a full ratio; so does any count above the days, which a clock set back could cause.
 */
export function completionRatioOf(completedDays: number, daysSinceFirstLaunch: number): number {
  if (completedDays > daysSinceFirstLaunch) return 1.0;
  if (daysSinceFirstLaunch <= 0) return 0.0;
  return completedDays / daysSinceFirstLaunch;
}
