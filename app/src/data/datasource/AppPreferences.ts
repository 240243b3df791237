import { z } from '@dayvane/contract/validation';
import { BroughtDays } from '../../domain/entity/BroughtDays';
import { ReminderSettings, ReminderTime } from '../../domain/entity/ReminderSettings';
import type { PreferenceService } from '../../platform/preferences/PreferenceService';

const KEY = {
  seed: 'seed',
  selectedPetKey: 'selected.pet.key',
  userPassword: 'user.password',
  useLockScreen: 'default.lock',
  realFirstLaunchDate: 'real.first.launch.date',
  firstStartDeviceDate: 'first.start.device.date',
  unsavedTexts: 'unsaved.texts',
  shownDayScreenTutorial: 'shown.day.screen.tutorial',
  shownWeekScreenTutorial: 'shown.week.screen.tutorial',
  shownFirstCompletableDayTutorial: 'shown.first.completable.day.tutorial',
  userCheckedToDoBefore: 'user.checked.to.do.before',
  lastUpdatedMyRankingUserInfoLocalTimeMillis: 'last.updated.my.ranking.user.info.local.time.millis',
  pendingSeedReward: 'pending.seed.reward',
  pendingPetSpend: 'pending.pet.spend',
  myRankingUserInfoOutdated: 'my.ranking.user.info.outdated',
  lockWaitUntilMillis: 'lock.wait.until.millis',
  lockWaitCount: 'lock.wait.count',
  useReminder: 'reminder.enabled',
  reminderTime: 'reminder.time',
  broughtDays: 'brought.unfinished.todos',
} as const;

// Values are stored as plain texts: integers in decimal, booleans as "true" or "false".
const storedInteger = z
  .pipe(z.string().check(z.regex(/^-?\d+$/)), z.transform(Number))
  .check(z.refine((value) => Number.isSafeInteger(value)));
/**
 * Only the two exact texts pass; "TRUE", "1" or a missing value fail the parse and lead to the
 * fallback in readBoolean.
 */
const storedBoolean = z.pipe(
  z.enum(['true', 'false']),
  z.transform((text) => text === 'true'),
);

/**
 * Typed access to the preference keys, each with the value a missing key yields. A stored value that does not
 * parse as the key's type also yields the default, so a damaged store cannot keep the app from starting.
 * Getters answer from memory; setters take effect at once and are persisted in the background.
 */
export class AppPreferences {
  constructor(private readonly service: PreferenceService) {}

  /**
   * Like the other getters, this reads before its promise is returned, so a setter called between
   * the call and the await does not change the result.
   */
  async getSeedCount(): Promise<number> {
    return this.readInteger(KEY.seed, 0);
  }

  setSeedCount(count: number): void {
    this.writeInteger(KEY.seed, count);
  }

  async getSelectedPetKey(): Promise<string> {
    return this.readText(KEY.selectedPetKey);
  }

  setSelectedPetKey(key: string): void {
    this.service.set(KEY.selectedPetKey, key);
  }

  async getUserPassword(): Promise<string> {
    return this.readText(KEY.userPassword);
  }

  setUserPassword(password: string): void {
    this.service.set(KEY.userPassword, password);
  }

  async getUseLockScreen(): Promise<boolean> {
    return this.readBoolean(KEY.useLockScreen);
  }

  /** Writes false for the lock switch when nothing is stored for it; a stored value is kept. */
  storeUseLockScreenIfMissing(): void {
    // Asks the service directly because readBoolean gives false both for a missing key and for a
    // stored "false". A damaged text counts as stored here and stays as it is.
    if (this.service.get(KEY.useLockScreen) === undefined) this.writeBoolean(KEY.useLockScreen, false);
  }

  async getLockWaitUntilMillis(): Promise<number> {
    return this.readInteger(KEY.lockWaitUntilMillis, 0);
  }

  async getLockWaitCount(): Promise<number> {
    return this.readInteger(KEY.lockWaitCount, 0);
  }

  /**
   * The two lock values are written through this one call, as no other setter here touches either
   * key. Both must be safe integers, or writeInteger throws.
   */
  setLockWait(untilMillis: number, count: number): void {
    this.writeInteger(KEY.lockWaitUntilMillis, untilMillis);
    this.writeInteger(KEY.lockWaitCount, count);
  }

  setUseLockScreen(value: boolean): void {
    this.writeBoolean(KEY.useLockScreen, value);
  }

  async getRealFirstLaunchDateString(): Promise<string> {
    return this.readText(KEY.realFirstLaunchDate);
  }

  setRealFirstLaunchDateString(text: string): void {
    this.service.set(KEY.realFirstLaunchDate, text);
  }

  async getFirstStartDeviceDateString(): Promise<string> {
    return this.readText(KEY.firstStartDeviceDate);
  }

  setFirstStartDeviceDateString(text: string): void {
    this.service.set(KEY.firstStartDeviceDate, text);
  }

  /** Texts typed and not yet in the database, as JSON; empty when there are none. */
  async getUnsavedTexts(): Promise<string> {
    return this.readText(KEY.unsavedTexts);
  }

  setUnsavedTexts(json: string): void {
    this.service.set(KEY.unsavedTexts, json);
  }

  async hasShownDayScreenTutorial(): Promise<boolean> {
    return this.readBoolean(KEY.shownDayScreenTutorial);
  }

  /**
   * Takes no argument because the flag moves one way: nothing in this class sets it back to false.
   * The other tutorial flags and the to-do flag work alike.
   */
  setShownDayScreenTutorial(): void {
    this.writeBoolean(KEY.shownDayScreenTutorial, true);
  }

  async hasShownWeekScreenTutorial(): Promise<boolean> {
    return this.readBoolean(KEY.shownWeekScreenTutorial);
  }

  setShownWeekScreenTutorial(): void {
    this.writeBoolean(KEY.shownWeekScreenTutorial, true);
  }

  async hasShownFirstCompletableDayTutorial(): Promise<boolean> {
    return this.readBoolean(KEY.shownFirstCompletableDayTutorial);
  }

  setShownFirstCompletableDayTutorial(): void {
    this.writeBoolean(KEY.shownFirstCompletableDayTutorial, true);
  }

  async getUserCheckedToDoBefore(): Promise<boolean> {
    return this.readBoolean(KEY.userCheckedToDoBefore);
  }

  setUserCheckedToDoBefore(): void {
    this.writeBoolean(KEY.userCheckedToDoBefore, true);
  }

  async getLastUpdatedMyRankingUserInfoLocalTimeMillis(): Promise<number> {
    return this.readInteger(KEY.lastUpdatedMyRankingUserInfoLocalTimeMillis, 0);
  }

  setLastUpdatedMyRankingUserInfoLocalTimeMillis(millis: number): void {
    this.writeInteger(KEY.lastUpdatedMyRankingUserInfoLocalTimeMillis, millis);
  }

  async getPendingPetSpendText(): Promise<string> {
    return this.readText(KEY.pendingPetSpend);
  }

  setPendingPetSpendText(text: string): void {
    this.service.set(KEY.pendingPetSpend, text);
  }

  /**
   * The raw text, left for the caller to parse. A missing key gives the empty text, which
   * PendingSeedReward.parse reads as no pending reward.
   */
  async getPendingSeedRewardText(): Promise<string> {
    return this.readText(KEY.pendingSeedReward);
  }

  setPendingSeedRewardText(text: string): void {
    this.service.set(KEY.pendingSeedReward, text);
  }

  async isMyRankingUserInfoOutdated(): Promise<boolean> {
    return this.readBoolean(KEY.myRankingUserInfoOutdated);
  }

  setMyRankingUserInfoOutdated(value: boolean): void {
    this.writeBoolean(KEY.myRankingUserInfoOutdated, value);
  }

  /** On, at 22:00, until the user chooses otherwise. */
  async getReminderSettings(): Promise<ReminderSettings> {
    const { enabled, time } = ReminderSettings.DEFAULT;
    // The two parts fall back separately: a stored "false" beside a time that parses to null gives
    // a reminder that is off but still carries the default time.
    return new ReminderSettings(
      this.readBoolean(KEY.useReminder, enabled),
      ReminderTime.parse(this.readText(KEY.reminderTime)) ?? time,
    );
  }

  setReminderSettings(settings: ReminderSettings): void {
    this.writeBoolean(KEY.useReminder, settings.enabled);
    // The text written here has to stay in a form ReminderTime.parse accepts, or the chosen time
    // is replaced by the default on the next read.
    this.service.set(KEY.reminderTime, settings.time.text);
  }

  /** A damaged value reads as nothing brought: at worst the offer to bring the tasks shows once more. */
  getBroughtDays(): BroughtDays | null {
    return BroughtDays.parse(this.readText(KEY.broughtDays));
  }

  setBroughtDays(days: BroughtDays | null): void {
    this.service.set(KEY.broughtDays, days?.text ?? '');
  }

  /** Resolves once every value set so far has been persisted (or its write has failed). */
  flush(): Promise<void> {
    return this.service.flush();
  }

  private readText(key: string): string {
    // A missing key and a stored empty text look the same to callers.
    return this.service.get(key) ?? '';
  }

  private readInteger(key: string, fallback: number): number {
    // A missing key arrives as undefined, which fails the string check, so it takes the same path
    // to the fallback as "12.5" or "9007199254740993", which is beyond the safe range.
    const parsed = storedInteger.safeParse(this.service.get(key));
    return parsed.success ? parsed.data : fallback;
  }

  private readBoolean(key: string, fallback = false): boolean {
    const parsed = storedBoolean.safeParse(this.service.get(key));
    return parsed.success ? parsed.data : fallback;
  }

  private writeInteger(key: string, value: number): void {
    // A fraction would be stored and then read back as the default, losing the value.
    if (!Number.isSafeInteger(value)) throw new RangeError(`"${key}" takes an integer, not ${value}`);
    // String writes a safe integer in plain digits, never with an exponent, so storedInteger can
    // read it back.
    this.service.set(key, String(value));
  }

  private writeBoolean(key: string, value: boolean): void {
    this.service.set(key, String(value));
  }
}
