import { AppPreferences } from '../data/datasource/AppPreferences';
import { LockRepositoryImpl } from '../data/LockRepositoryImpl';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../platform/preferences/PreferenceService';

/**
 * The real preference store over memory, holding `stored` as raw stored values and optionally a lock password set
 * the way the app sets it.
 */
export async function prefsForTests({
  password,
  useLock,
  stored = {},
}: { password?: string; useLock?: boolean; stored?: Record<string, string> } = {}) {
  const store = new MemoryKeyValueStore(stored);
  const lockRepository = new LockRepositoryImpl(new AppPreferences(await PreferenceService.load(store)));
  if (password !== undefined) await lockRepository.setUserPassword(password);
  if (useLock !== undefined) lockRepository.setUseLockScreen(useLock);
  return { lockRepository, store };
}
