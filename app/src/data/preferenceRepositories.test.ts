/*
 * Runs the seed, first-launch and lock repositories over a real preference service and an
 * in-memory store, so that both the values read back and the text kept under each key can be
 * checked. Each test builds its own stack through `repositoryOver`, which fills the store with raw
 * strings first, and shares no preferences with the others. Values are read through the repository
 * or `prefs`; a test that looks into `store.entries` awaits `service.flush()` before it does.
 */
import { CalendarDay } from '../domain/entity/CalendarDay';
import { startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { passwordMatches } from '../domain/entity/ProtectedPassword';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../platform/preferences/PreferenceService';
import { AppPreferences } from './datasource/AppPreferences';
import { FirstLaunchDate } from '../domain/entity/FirstLaunchDate';
import { FirstLaunchRepositoryImpl } from './FirstLaunchRepositoryImpl';
import { LockRepositoryImpl } from './LockRepositoryImpl';
import { SeedRepositoryImpl } from './SeedRepositoryImpl';

/**
 * Takes entries in their stored form, key to string, and puts them in the store before the service
 * is loaded from it. All three layers are returned so that a test can look below the repository.
 */
async function preferencesOver(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const service = await PreferenceService.load(store);
  return { store, service, prefs: new AppPreferences(service) };
}

/**
 * The type parameter is inferred from the class passed in, so `repository` keeps that class's own
 * methods. It fits only a class that can be constructed from `AppPreferences` alone.
 */
async function repositoryOver<Repository>(
  Impl: new (prefs: AppPreferences) => Repository,
  initial: Record<string, string> = {},
) {
  const { store, service, prefs } = await preferencesOver(initial);
  return { store, service, prefs, repository: new Impl(prefs) };
}

describe('the preference repositories', () => {
  describe('seeds', () => {
    // The balance has no floor: spending 5 of 2 seeds leaves -3, neither refused nor cut to 0.
    it.each([
      [0, 1, -1],
      [2, 5, -3],
    ])('spending on a balance of %i by %i leaves %i', async (start, count, expected) => {
      const { repository } = await repositoryOver(SeedRepositoryImpl, { seed: String(start) });
      await repository.minusSeed(count);
      expect(await repository.getSeedCount()).toBe(expected);
    });

    it('ends a burst of concurrent updates with the exact sum', async () => {
      const { repository, service, store } = await repositoryOver(SeedRepositoryImpl, { seed: '10' });
      // The 20 indexes divisible by 3 spend 2 each, 40 in all; the other 40 pay `i % 7`, together
      // 115. From 10 the balance must therefore end at 85. Dates past 31 January roll over into
      // the next months, so no two rewards share a day.
      const updates = Array.from({ length: 60 }, (_, i) =>
        i % 3 === 0
          ? repository.minusSeed(2)
          : repository.paySeedReward(CalendarDay.of(new Date(2026, 0, 1 + i)), i % 7),
      );
      // All 60 updates have been started before this first wait. An update that read the balance,
      // waited and then wrote it back could overwrite another's result and miss the sum.
      await Promise.all(updates);
      const expected =
        10 + Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? -2 : i % 7)).reduce((a, b) => a + b);
      expect(await repository.getSeedCount()).toBe(expected);
      await service.flush();
      expect(store.entries.get('seed')).toBe(String(expected));
    });

    it('fails only the update with a fractional count; the updates after it still apply', async () => {
      const { repository } = await repositoryOver(SeedRepositoryImpl, { seed: '1' });
      // `allSettled` waits for all three and reports them in call order, where `Promise.all` would
      // reject on the fractional one. The balance is then 1 + 2 + 4 = 7, with nothing of the 0.5
      // in it.
      const results = await Promise.allSettled([
        repository.paySeedReward(CalendarDay.of(new Date(2026, 0, 1)), 2),
        repository.paySeedReward(CalendarDay.of(new Date(2026, 0, 2)), 0.5),
        repository.paySeedReward(CalendarDay.of(new Date(2026, 0, 3)), 4),
      ]);
      expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await repository.getSeedCount()).toBe(7);
    });
  });

  describe('first-launch date', () => {
    // The cases are the last millisecond of a day, the first one after midnight, and a year that
    // must be padded to four digits.
    it.each([
      [new Date(2020, 2, 7, 23, 59, 59, 999), '2020-03-07T00:00:00.000'],
      [new Date(2021, 11, 31, 0, 0, 0, 1), '2021-12-31T00:00:00.000'],
      [new Date(987, 0, 2, 12), '0987-01-02T00:00:00.000'],
    ])('stores %s as the text of its local midnight', async (date, expected) => {
      const { repository, prefs } = await repositoryOver(FirstLaunchRepositoryImpl);
      repository.setFirstLaunchDate(FirstLaunchDate.of(date));
      // Read through `prefs`, since the exact text matters here and not just the day it stands
      // for.
      expect(await prefs.getRealFirstLaunchDateString()).toBe(expected);
      // Readers parse the text back as a local date-time.
      expect(new Date(expected)).toEqual(startOfDay(date));
    });

    it('stores midnight also for a day whose midnight a clock change skips', async () => {
      const zone = process.env.TZ;
      // Santiago moves its clocks from 00:00 to 01:00 on 6 September 2020.
      process.env.TZ = 'America/Santiago';
      // The zone belongs to the whole process, so it is put back even when the expectation fails;
      // later tests would otherwise run in Santiago.
      try {
        const { repository, prefs } = await repositoryOver(FirstLaunchRepositoryImpl);
        repository.setFirstLaunchDate(FirstLaunchDate.of(new Date(2020, 8, 6, 12)));
        // Text formatted from the day's first instant would say 01:00 here; the stored form keeps
        // 00:00 although no clock showed it.
        expect(await prefs.getRealFirstLaunchDateString()).toBe('2020-09-06T00:00:00.000');
      } finally {
        // Assigning undefined to an environment variable stores the text "undefined", so a zone
        // that was unset has to be deleted.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
    });

    it('overwrites on a second write and prefers the real date over a stored custom one', async () => {
      const { repository } = await repositoryOver(FirstLaunchRepositoryImpl, {
        'custom.first.launch.date': '2019-01-01T00:00:00.000',
      });
      // A custom date alone is not reported as the first launch; only the real one, written next,
      // is.
      expect(await repository.getFirstLaunchDate()).toBeNull();
      repository.setFirstLaunchDate(FirstLaunchDate.of(new Date(2020, 4, 1, 8)));
      repository.setFirstLaunchDate(FirstLaunchDate.of(new Date(2020, 4, 2, 9)));
      expect((await repository.getFirstLaunchDate())?.text).toBe('2020-05-02T00:00:00.000');
    });

    // Columns are the label, the stored entries, the expected text and the damaged flag. Nothing
    // stored and a text cut short both read as null, so only the flag tells them apart.
    it.each([
      ['nothing', {}, null, false],
      ['a day', { 'real.first.launch.date': '2020-05-02T00:00:00.000' }, '2020-05-02T00:00:00.000', false],
      ['a damaged text', { 'real.first.launch.date': '2020-05-0' }, null, true],
    ])(
      'reads %s recorded as a day or none, and tells a damaged record',
      async (_, initial, text, damaged) => {
        const { repository } = await repositoryOver(FirstLaunchRepositoryImpl, initial);
        expect((await repository.getFirstLaunchDate())?.text ?? null).toBe(text);
        expect(await repository.isFirstLaunchDateDamaged()).toBe(damaged);
      },
    );
  });

  describe('password', () => {
    it('stores a set password in protected form that only the same digits match', async () => {
      const { repository, service, store } = await repositoryOver(LockRepositoryImpl);
      await repository.setUserPassword('7391');
      // The stored form is compared through `passwordMatches`, never with the digits directly.
      const stored = await repository.getUserPassword();

      expect(stored).not.toBe('');
      expect(stored).not.toContain('7391');
      expect(await passwordMatches(stored, '7391')).toBe(true);
      expect(await passwordMatches(stored, '7392')).toBe(false);
      await service.flush();
      expect(store.entries.get('user.password')).toBe(stored);
    });

    it('still matches a plain four-digit password of an earlier version', async () => {
      // The digits are put into the store directly, because `setUserPassword` would protect them.
      const { repository } = await repositoryOver(LockRepositoryImpl, { 'user.password': '1234' });
      const stored = await repository.getUserPassword();
      expect(await passwordMatches(stored, '1234')).toBe(true);
      expect(await passwordMatches(stored, '4321')).toBe(false);
    });

    it('removes the password when set to empty', async () => {
      const { repository } = await repositoryOver(LockRepositoryImpl);
      // A password is set first, so that the empty result shows a removal and not merely the
      // initial state.
      await repository.setUserPassword('1111');
      await repository.setUserPassword('');
      expect(await repository.getUserPassword()).toBe('');
    });
  });
});
