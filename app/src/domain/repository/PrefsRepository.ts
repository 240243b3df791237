import type { PendingPetSpend } from '../entity/PendingPetSpend';
import type { PendingSeedReward } from '../entity/PendingSeedReward';
import type { Pet } from '../entity/Pet';
import type { ReminderSettings } from '../entity/ReminderSettings';

/**
 * The domain's view of the small persistent settings and counters. Reads are answered from memory; the
 * setters that return nothing take effect at once, so a read right after them sees the new value.
 */
export interface PrefsRepository {
  getSeedCount(): Promise<number>;
  /**
   * Resolves once the new balance is written; concurrent updates are applied one after another. The balance is
   * not bounded below: callers decide whether a spend is allowed.
   */
  minusSeed(count: number): Promise<void>;
  /**
   * Takes one seed for `pet`'s new progress and records the spend as pending, as one seed update: the lower
   * balance and the record are stored together, so the next start can complete a spend whose pet was not stored.
   */
  spendSeedOnPet(pet: Pet, selects: boolean): Promise<void>;
  /** The spend whose pet may not be stored yet; null when none is. */
  getPendingPetSpend(): Promise<PendingPetSpend | null>;
  /** Gives back the seed of the pending spend and clears it: what it was to buy could not be stored. */
  refundPendingPetSpend(): Promise<void>;
  clearPendingPetSpend(): void;

  /** The stored password in protected form, or an empty text when no password is set. */
  getUserPassword(): Promise<string>;
  /** Stores the password in protected form; an empty password removes it. */
  setUserPassword(password: string): Promise<void>;

  getUseLockScreen(): Promise<boolean>;
  setUseLockScreen(value: boolean): void;
  /** Stores false for the lock switch when nothing is stored for it. */
  storeUseLockScreenIfMissing(): void;

  /** The lock's waiting time after too many wrong entries; no wait is `{ untilMillis: 0, count: 0 }`. */
  getLockWait(): Promise<LockWait>;
  setLockWait(wait: LockWait): void;

  /** The recorded first-launch day as local-midnight ISO text (2020-03-07T00:00:00.000), or empty. */
  getRealFirstLaunchDateString(): Promise<string>;
  /** Records the day of `date` (its time of day is dropped), replacing any recorded day. */
  setRealFirstLaunchDate(date: Date): void;
  /**
   * The device's day when the app first started without a first-launch day, in the same text form, or empty:
   * kept until the server's first answer tells whether the device's clock can be taken at its word.
   */
  getFirstStartDeviceDateString(): Promise<string>;
  setFirstStartDeviceDate(date: Date): void;
  /** The first-launch date text in force, empty when none is recorded. */
  getFirstLaunchDateString(): Promise<string>;

  hasShownDayScreenTutorial(): Promise<boolean>;
  setShownDayScreenTutorial(): void;
  hasShownWeekScreenTutorial(): Promise<boolean>;
  setShownWeekScreenTutorial(): void;
  hasShownFirstCompletableDayTutorial(): Promise<boolean>;
  setShownFirstCompletableDayTutorial(): void;
  getUserCheckedToDoBefore(): Promise<boolean>;
  setUserCheckedToDoBefore(): void;

  /** Device time in milliseconds since the epoch of the last upload of the own ranking row; 0 when never. */
  getLastUpdatedMyRankingUserInfoLocalTimeMillis(): Promise<number>;
  setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis: number): void;

  /** The completion whose seeds may still be owed; null when none is. */
  getPendingSeedReward(): Promise<PendingSeedReward | null>;
  /** Records that `day` is about to be stored as completed; resolves once that record is persisted. */
  setPendingSeedReward(day: Date): Promise<void>;
  /**
   * Adds the reward of the pending completion of `day` to the balance and clears the record, as one seed update
   * (after those already started): the balance it is added to is recorded first, then the balance, then the
   * clearing, so whichever of them was persisted tells whether the seeds were added.
   */
  paySeedReward(day: Date, count: number): Promise<void>;
  clearPendingSeedReward(): void;

  /** The own ranking row has changes that were not published yet. */
  isMyRankingUserInfoOutdated(): Promise<boolean>;
  setMyRankingUserInfoOutdated(value: boolean): void;

  /** The evening reminder's switch and time; a damaged stored value reads as its default. */
  getReminderSettings(): Promise<ReminderSettings>;
  setReminderSettings(settings: ReminderSettings): void;
}

/** Until when the lock takes no entry (device time, ms since the epoch), and how many waits were imposed in a row. */
export interface LockWait {
  readonly untilMillis: number;
  readonly count: number;
}
