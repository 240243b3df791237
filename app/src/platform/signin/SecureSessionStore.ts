import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import {
  parseStoredSession,
  SESSION_STORAGE_KEY,
  type SessionStore,
  type StoredSession,
} from './SessionStore';

/** The session in the phone's Keystore / Keychain, never in plain preferences. */
export class SecureSessionStore implements SessionStore {
  async load(): Promise<StoredSession | null> {
    try {
      return parseStoredSession((await SecureStoragePlugin.get({ key: SESSION_STORAGE_KEY })).value);
    } catch {
      // The plugin rejects a key that was never set.
      return null;
    }
  }

  async save(session: StoredSession): Promise<void> {
    await SecureStoragePlugin.set({ key: SESSION_STORAGE_KEY, value: JSON.stringify(session) });
  }

  async clear(): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(SESSION_STORAGE_KEY)) await SecureStoragePlugin.remove({ key: SESSION_STORAGE_KEY });
  }
}
