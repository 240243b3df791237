import type { RankingUserInfoDoc } from '@dayvane/contract';
import { addDays, startOfDay } from 'date-fns';
import { INVALID_DATE } from './InvalidDate';
import { EGG_PHASE_INDEX, INACTIVE_PHASE_INDEX, Pet, PetPhase } from './Pet';
import { Pets } from './Pets';

type CamelCase<Name extends string> = Name extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : Name;

/** The document's fields under the record's names (`completion_ratio` is `completionRatio`), and the rank. */
export type RankingUserInfoFields = {
  readonly [Field in keyof RankingUserInfoDoc as CamelCase<Field>]: RankingUserInfoDoc[Field];
} & {
  /** Position in a received list; never stored. */
  readonly rank: number;
};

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
  return endMillis === 0 ? INVALID_DATE : startOfDay(new Date(endMillis));
}

// A streak of n days ends n - 1 calendar days after it starts; a streak of 0 days is taken as its end day
// alone, so a start never lies after its end.
function streakStartDate(endMillis: number, streak: number): Date {
  if (endMillis === 0) return INVALID_DATE;
  return addDays(streakEndDate(endMillis), -Math.max(streak - 1, 0));
}
