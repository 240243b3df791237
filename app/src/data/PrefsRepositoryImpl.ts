/*
 * Keeps the app's small persistent state in AppPreferences: seeds, password, lock, dates,
 * tutorials, ranking and reminder settings. Many methods pass straight through, but changes to the
 * seed balance go through one promise chain, which reads the balance and writes the new one before
 * the next change starts. Spending on a pet and paying a reward also leave a pending record that
 * holds the balance from before the change. Such a record stays until it is cleared, so an
 * unfinished step can be found later.
 */
import { FirstLaunchDate } from '../domain/entity/FirstLaunchDate';
import { PendingPetSpend } from '../domain/entity/PendingPetSpend';
import { PendingSeedReward } from '../domain/entity/PendingSeedReward';
import type { Pet } from '../domain/entity/Pet';
import type { ReminderSettings } from '../domain/entity/ReminderSettings';
import { protectPassword } from '../domain/entity/ProtectedPassword';
import type { LockWait, PrefsRepository } from '../domain/repository/PrefsRepository';
import type { AppPreferences } from './datasource/AppPreferences';

/**
 * The chain of seed updates belongs to the instance, so it orders only those updates made through
 * the same object.
 */
export class PrefsRepositoryImpl implements PrefsRepository {
  // Each seed update reads and then writes the balance; chaining them keeps two updates from interleaving.
  private seedUpdates: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: AppPreferences) {}

  getSeedCount(): Promise<number> {
    return this.prefs.getSeedCount();
  }

  /**
   * The balance is not checked here: taking 3 from 10 leaves 7, and nothing stops the result from
   * going below zero.
   */
  minusSeed(count: number): Promise<void> {
    return this.updateSeedCount(-count);
  }

  spendSeedOnPet(pet: Pet, selects: boolean): Promise<void> {
    return this.chainSeedUpdate((current) => {
      // The record is written before the payment and holds the old balance: with 5 seeds it notes
      // 5, then the balance becomes 4. Comparing the two later tells whether the seed was taken.
      this.prefs.setPendingPetSpendText(new PendingPetSpend(pet, selects, current).toText());
      this.prefs.setSeedCount(current - 1);
    });
  }

  async getPendingPetSpend(): Promise<PendingPetSpend | null> {
    return PendingPetSpend.parse(await this.prefs.getPendingPetSpendText());
  }

  refundPendingPetSpend(): Promise<void> {
    return this.chainSeedUpdate((current) => {
      // Adds one seed to the present balance instead of restoring the recorded one, so seeds
      // earned since are kept: 5 spent to 4, raised to 6, refunded to 7. It does not look for a
      // pending record, so each call adds a seed.
      this.prefs.setSeedCount(current + 1);
      this.clearPendingPetSpend();
    });
  }

  clearPendingPetSpend(): void {
    this.prefs.setPendingPetSpendText('');
  }

  getUserPassword(): Promise<string> {
    return this.prefs.getUserPassword();
  }

  /**
   * An empty password is stored as it is; any other passes through `protectPassword` first, so
   * `getUserPassword` does not give back the text that was typed. If that step fails, the stored
   * value stays unchanged.
   */
  async setUserPassword(password: string): Promise<void> {
    this.prefs.setUserPassword(password === '' ? '' : await protectPassword(password));
  }

  getUseLockScreen(): Promise<boolean> {
    return this.prefs.getUseLockScreen();
  }

  setUseLockScreen(value: boolean): void {
    this.prefs.setUseLockScreen(value);
  }

  storeUseLockScreenIfMissing(): void {
    this.prefs.storeUseLockScreenIfMissing();
  }

  async getLockWait(): Promise<LockWait> {
    return {
      untilMillis: await this.prefs.getLockWaitUntilMillis(),
      count: await this.prefs.getLockWaitCount(),
    };
  }

  setLockWait(wait: LockWait): void {
    this.prefs.setLockWait(wait.untilMillis, wait.count);
  }

  getRealFirstLaunchDateString(): Promise<string> {
    return this.prefs.getRealFirstLaunchDateString();
  }

  /**
   * Stores the text that FirstLaunchDate makes of the date, so readers get that text and not a
   * Date.
   */
  setRealFirstLaunchDate(date: Date): void {
    this.prefs.setRealFirstLaunchDateString(FirstLaunchDate.of(date).text);
  }

  getFirstStartDeviceDateString(): Promise<string> {
    return this.prefs.getFirstStartDeviceDateString();
  }

  setFirstStartDeviceDate(date: Date): void {
    this.prefs.setFirstStartDeviceDateString(FirstLaunchDate.of(date).text);
  }

  /** Nothing writes the custom date, so the real one is always in force. */
  getFirstLaunchDateString(): Promise<string> {
    return this.getRealFirstLaunchDateString();
  }

  hasShownDayScreenTutorial(): Promise<boolean> {
    return this.prefs.hasShownDayScreenTutorial();
  }

  setShownDayScreenTutorial(): void {
    this.prefs.setShownDayScreenTutorial();
  }

  hasShownWeekScreenTutorial(): Promise<boolean> {
    return this.prefs.hasShownWeekScreenTutorial();
  }

  setShownWeekScreenTutorial(): void {
    this.prefs.setShownWeekScreenTutorial();
  }

  hasShownFirstCompletableDayTutorial(): Promise<boolean> {
    return this.prefs.hasShownFirstCompletableDayTutorial();
  }

  setShownFirstCompletableDayTutorial(): void {
    this.prefs.setShownFirstCompletableDayTutorial();
  }

  getUserCheckedToDoBefore(): Promise<boolean> {
    return this.prefs.getUserCheckedToDoBefore();
  }

  setUserCheckedToDoBefore(): void {
    this.prefs.setUserCheckedToDoBefore();
  }

  getLastUpdatedMyRankingUserInfoLocalTimeMillis(): Promise<number> {
    return this.prefs.getLastUpdatedMyRankingUserInfoLocalTimeMillis();
  }

  setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis: number): void {
    this.prefs.setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis);
  }

  async getPendingSeedReward(): Promise<PendingSeedReward | null> {
    return PendingSeedReward.parse(await this.prefs.getPendingSeedRewardText());
  }

  async setPendingSeedReward(day: Date): Promise<void> {
    // The null balance means that payment has not begun; `updateSeedCount` later replaces it with
    // a number.
    this.prefs.setPendingSeedRewardText(new PendingSeedReward(day, null).toText());
    // Waits for the flush, so a caller that awaits this method goes on only after the record has
    // been flushed.
    await this.prefs.flush();
  }

  /**
   * Passing the day is what makes `updateSeedCount` keep the pending record in step with the
   * payment.
   */
  paySeedReward(day: Date, count: number): Promise<void> {
    return this.updateSeedCount(count, day);
  }

  clearPendingSeedReward(): void {
    this.prefs.setPendingSeedRewardText('');
  }

  isMyRankingUserInfoOutdated(): Promise<boolean> {
    return this.prefs.isMyRankingUserInfoOutdated();
  }

  setMyRankingUserInfoOutdated(value: boolean): void {
    this.prefs.setMyRankingUserInfoOutdated(value);
  }

  getReminderSettings(): Promise<ReminderSettings> {
    return this.prefs.getReminderSettings();
  }

  setReminderSettings(settings: ReminderSettings): void {
    this.prefs.setReminderSettings(settings);
  }

  /** With `rewardedDay`, the pending reward of that day is marked as being paid, paid and cleared, in that order. */
  private updateSeedCount(delta: number, rewardedDay?: Date): Promise<void> {
    return this.chainSeedUpdate((current) => {
      // With 10 seeds and a reward of 3, the record first notes 10, the balance becomes 13, and
      // the record is then cleared. A record left with 10 beside a balance of 13 shows that the
      // reward was already paid.
      if (rewardedDay)
        this.prefs.setPendingSeedRewardText(new PendingSeedReward(rewardedDay, current).toText());
      this.prefs.setSeedCount(current + delta);
      if (rewardedDay) this.clearPendingSeedReward();
    });
  }

  /** Runs `write` with the balance once every earlier seed update has run; its writes happen in one turn. */
  private chainSeedUpdate(write: (current: number) => void): Promise<void> {
    // The balance is read inside the callback, after earlier updates have finished. Two updates of
    // -1 on 5 give 4 and then 3; read at queueing time, both would write 4. `write` must stay
    // synchronous to keep its writes together.
    const update = this.seedUpdates.then(async () => write(await this.prefs.getSeedCount()));
    // A failed update fails its own caller only; the next one still runs.
    this.seedUpdates = update.catch(() => undefined);
    // Callers get the promise without the catch, so they still see a failure that the chain itself
    // ignores.
    return update;
  }
}
