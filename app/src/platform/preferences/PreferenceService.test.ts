/*
 * Checks that `stopWriting` holds back only later changes: the seed set before it still reaches
 * the store, while the lock changed after it stays 'true' there even once `flush` has resolved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { PreferenceService } from './PreferenceService';

describe('PreferenceService', () => {
  it('keeps changes made after it stopped writing out of the store', async () => {
    const store = new MemoryKeyValueStore({ 'default.lock': 'true' });
    const service = await PreferenceService.load(store);
    service.set('seed', '3');
    service.stopWriting();
    service.set('default.lock', 'false');
    await service.flush();
    expect(Object.fromEntries(store.entries)).toEqual({ 'default.lock': 'true', seed: '3' });
  });
});
