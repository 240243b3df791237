// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/datasource/AppPreferences';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import { PreferenceService } from './PreferenceService';

describe('CapacitorKeyValueStore on the web', () => {
  beforeEach(() => localStorage.clear());

  it('stores the keys without a prefix in localStorage and reads them back after a restart', async () => {
    // Put in before the load, because the service reads the store only once, at load; it stands
    // for a value an earlier run left under its bare key.
    localStorage.setItem('user.password', '1234');
    const service = await PreferenceService.load(new CapacitorKeyValueStore());
    const prefs = new AppPreferences(service);
    prefs.setSeedCount(9);
    prefs.setShownDayScreenTutorial();
    // `PreferenceService.set` returns before its background write is done, so localStorage is
    // checked only after the flush.
    await service.flush();

    expect(localStorage.getItem('seed')).toBe('9');
    expect(localStorage.getItem('shown.day.screen.tutorial')).toBe('true');
    // The new store and service share no memory with the first pair, so what they return was read
    // from localStorage.
    const restarted = new AppPreferences(await PreferenceService.load(new CapacitorKeyValueStore()));
    expect(await restarted.getSeedCount()).toBe(9);
    expect(await restarted.hasShownDayScreenTutorial()).toBe(true);
    expect(await restarted.getUserPassword()).toBe('1234');
  });
});
