/*
 * Exercises the typed preference layer through a real preference service over an in-memory store,
 * so parsing, immediate visibility and background persistence are checked together. Each case
 * builds the stack with preferencesOver, optionally seeding raw strings, then acts through the
 * typed setters and getters. Broad cases compare a readEverything snapshot with DEFAULTS or with
 * the written values. A restart is imitated by flushing the first service and loading a second one
 * over the same store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../../platform/preferences/PreferenceService';
import { AppPreferences } from './AppPreferences';

async function preferencesOver(store: MemoryKeyValueStore) {
  const service = await PreferenceService.load(store);
  return { service, prefs: new AppPreferences(service) };
}

/**
 * Covers just the keys listed here: the lock wait, reminder, pending and brought-days values are
 * not read. A getter added here needs its default in DEFAULTS too, or the toEqual comparisons
 * fail.
 */
async function readEverything(prefs: AppPreferences) {
  return {
    seed: await prefs.getSeedCount(),
    selectedPetKey: await prefs.getSelectedPetKey(),
    userPassword: await prefs.getUserPassword(),
    useLockScreen: await prefs.getUseLockScreen(),
    realFirstLaunchDate: await prefs.getRealFirstLaunchDateString(),
    shownDayScreenTutorial: await prefs.hasShownDayScreenTutorial(),
    shownWeekScreenTutorial: await prefs.hasShownWeekScreenTutorial(),
    shownFirstCompletableDayTutorial: await prefs.hasShownFirstCompletableDayTutorial(),
    userCheckedToDoBefore: await prefs.getUserCheckedToDoBefore(),
    lastRankingUpload: await prefs.getLastUpdatedMyRankingUserInfoLocalTimeMillis(),
  };
}

const DEFAULTS = {
  seed: 0,
  selectedPetKey: '',
  userPassword: '',
  useLockScreen: false,
  realFirstLaunchDate: '',
  shownDayScreenTutorial: false,
  shownWeekScreenTutorial: false,
  shownFirstCompletableDayTutorial: false,
  userCheckedToDoBefore: false,
  lastRankingUpload: 0,
};

describe('AppPreferences', () => {
  it('answers every key with its default on a fresh store', async () => {
    const { prefs } = await preferencesOver(new MemoryKeyValueStore());
    expect(await readEverything(prefs)).toEqual(DEFAULTS);
  });

  // Each text fails at its own point: '3.5' misses the integer pattern, 'TRUE' and '1' are not the
  // exact words "true" or "false", and the twenty nines match the pattern but convert to 1e20,
  // beyond the safe integer range.
  it('reads values that do not parse as the key type as the default', async () => {
    const { prefs } = await preferencesOver(
      new MemoryKeyValueStore({
        seed: '3.5',
        'default.lock': '1',
        'shown.day.screen.tutorial': 'TRUE',
        'shown.week.screen.tutorial': '',
        'user.checked.to.do.before': 'yes',
        'last.updated.my.ranking.user.info.local.time.millis': '99999999999999999999',
        'shown.first.completable.day.tutorial': '{"x":1}',
      }),
    );
    expect(await readEverything(prefs)).toEqual(DEFAULTS);
  });

  // Number(' 7') is 7 and Number('1e3') is 1000, so these rows hold only while the digit pattern
  // is checked before the conversion.
  it.each([
    ['seed', ' 7'],
    ['seed', 'abc'],
    ['seed', '1e3'],
  ])('reads %s stored as %j as 0', async (key, stored) => {
    const { prefs } = await preferencesOver(new MemoryKeyValueStore({ [key]: stored }));
    expect(await prefs.getSeedCount()).toBe(0);
  });

  it('answers a read right after a write with the new value', async () => {
    const { prefs } = await preferencesOver(new MemoryKeyValueStore());
    // No flush comes before the reads, so they must be answered from memory. The negative count
    // also shows that a leading minus survives the round trip through text.
    prefs.setSeedCount(-4);
    prefs.setUseLockScreen(true);
    prefs.setShownWeekScreenTutorial();
    expect(await prefs.getSeedCount()).toBe(-4);
    expect(await prefs.getUseLockScreen()).toBe(true);
    expect(await prefs.hasShownWeekScreenTutorial()).toBe(true);
  });

  it('keeps every written value across a restart over the same store, under the keys as named', async () => {
    const store = new MemoryKeyValueStore();
    const first = await preferencesOver(store);
    first.prefs.setSeedCount(12);
    // The second write to the same key must win, both in memory and in the store.
    first.prefs.setSeedCount(13);
    first.prefs.setSelectedPetKey('a');
    first.prefs.setUserPassword('pbkdf2-sha256$1$AA==$AA==');
    first.prefs.setUseLockScreen(true);
    first.prefs.setRealFirstLaunchDateString('2020-03-07T00:00:00.000');
    first.prefs.setShownDayScreenTutorial();
    first.prefs.setShownWeekScreenTutorial();
    first.prefs.setShownFirstCompletableDayTutorial();
    first.prefs.setUserCheckedToDoBefore();
    first.prefs.setLastUpdatedMyRankingUserInfoLocalTimeMillis(1_700_000_000_123);
    // Setters return before their writes finish, so without this wait the second service could
    // load a store that lacks some values.
    await first.service.flush();

    const restarted = await preferencesOver(store);
    expect(await readEverything(restarted.prefs)).toEqual({
      seed: 13,
      selectedPetKey: 'a',
      userPassword: 'pbkdf2-sha256$1$AA==$AA==',
      useLockScreen: true,
      realFirstLaunchDate: '2020-03-07T00:00:00.000',
      shownDayScreenTutorial: true,
      shownWeekScreenTutorial: true,
      shownFirstCompletableDayTutorial: true,
      userCheckedToDoBefore: true,
      lastRankingUpload: 1_700_000_000_123,
    });
    // The round trip above would still pass if a key were renamed, since reading and writing share
    // the constant. These raw lookups catch a rename that would orphan values already stored.
    expect(store.entries.get('seed')).toBe('13');
    expect(store.entries.get('default.lock')).toBe('true');
    expect(store.entries.get('selected.pet.key')).toBe('a');
  });

  it('keeps the value in memory when the background write fails, and later writes still persist', async () => {
    class FailingOnceStore extends MemoryKeyValueStore {
      private failed = false;
      override async write(key: string, value: string): Promise<void> {
        // The flag is set before the throw, so just the first write is rejected, here the one for
        // the seed.
        if (!this.failed) {
          this.failed = true;
          throw new Error('disk full');
        }
        await super.write(key, value);
      }
    }
    const store = new FailingOnceStore();
    const { service, prefs } = await preferencesOver(store);
    prefs.setSeedCount(5);
    prefs.setUseLockScreen(true);
    // Must resolve even though one write failed; a rejection would end the test here.
    await service.flush();
    expect(await prefs.getSeedCount()).toBe(5);
    expect(store.entries.has('seed')).toBe(false);
    expect(store.entries.get('default.lock')).toBe('true');
  });

  // A fraction, a non-number, and 9007199254740992, which is one above the largest safe integer.
  it.each([1.5, Number.NaN, 2 ** 53])(
    'refuses to store %s as an integer and keeps the old value',
    async (value) => {
      const { prefs } = await preferencesOver(new MemoryKeyValueStore({ seed: '2' }));
      // The range check throws synchronously and before anything is set, which is why the stored 2
      // is still read afterwards.
      expect(() => prefs.setSeedCount(value)).toThrow(RangeError);
      expect(await prefs.getSeedCount()).toBe(2);
    },
  );
});
