// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/datasource/AppPreferences';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';
import { LocalStorageKeyValueStore } from './LocalStorageKeyValueStore';
import { PreferenceService } from './PreferenceService';

/**
 * Factories rather than instances, so each load, the one after the restart included, gets a store
 * with no state from before.
 */
const stores: [string, () => KeyValueStore][] = [
  ['the Capacitor plugin', () => new CapacitorKeyValueStore()],
  ['localStorage read directly', () => new LocalStorageKeyValueStore()],
];

describe.each(stores)('the key/value store in a browser through %s', (_name, newStore) => {
  beforeEach(() => localStorage.clear());

  it('stores the keys without a prefix in localStorage and reads them back after a restart', async () => {
    localStorage.setItem('user.password', '1234');
    const service = await PreferenceService.load(newStore());
    const prefs = new AppPreferences(service);
    prefs.setSeedCount(9);
    prefs.setShownDayScreenTutorial();
    // Waits for the queued background writes; without it the checks on localStorage could run too
    // early.
    await service.flush();

    expect(localStorage.getItem('seed')).toBe('9');
    expect(localStorage.getItem('shown.day.screen.tutorial')).toBe('true');
    const restarted = new AppPreferences(await PreferenceService.load(newStore()));
    expect(await restarted.getSeedCount()).toBe(9);
    expect(await restarted.hasShownDayScreenTutorial()).toBe(true);
    expect(await restarted.getUserPassword()).toBe('1234');
  });
});

// Each row reads with one store what the other wrote, so both must use the same bare keys: a
// prefix added by either one would make a row fail.
it.each([
  ['the Capacitor plugin', 'localStorage read directly', stores[0]![1], stores[1]![1]],
  ['localStorage read directly', 'the Capacitor plugin', stores[1]![1], stores[0]![1]],
])('reads in a browser through %s what was stored through %s', async (_reader, _writer, read, write) => {
  // The `beforeEach` above belongs to its own describe block and does not run here, so entries
  // left by an earlier test are cleared first.
  localStorage.clear();
  await write().write('default.lock', 'true');
  await write().write('user.password', 'stored');
  // Compares the whole content, so an extra or renamed key fails as surely as a missing one.
  expect(Object.fromEntries(await read().readAll())).toEqual({
    'default.lock': 'true',
    'user.password': 'stored',
  });
});
