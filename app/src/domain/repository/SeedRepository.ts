import type { CalendarDay } from '../entity/CalendarDay';
import type { PendingPetSpend } from '../entity/PendingPetSpend';
import type { PendingSeedReward } from '../entity/PendingSeedReward';
import type { Pet } from '../entity/Pet';

/** The seed balance and the reward a completion may still owe. Reads are answered from memory. */
export interface SeedRepository {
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
  /** The completion whose seeds may still be owed; null when none is. */
  getPendingSeedReward(): Promise<PendingSeedReward | null>;
  /** Records that `day` is about to be stored as completed; resolves once that record is persisted. */
  setPendingSeedReward(day: CalendarDay): Promise<void>;
  /**
   * Adds the reward of the pending completion of `day` to the balance and clears the record, as one seed update
   * (after those already started): the balance it is added to is recorded first, then the balance, then the
   * clearing, so whichever of them was persisted tells whether the seeds were added.
   */
  paySeedReward(day: CalendarDay, count: number): Promise<void>;
  clearPendingSeedReward(): void;
}
