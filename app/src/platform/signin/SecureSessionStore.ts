import {
  parseStoredSession,
  SESSION_STORAGE_KEY,
  type SessionStore,
  type StoredSession,
} from './SessionStore';

/** The session in the phone's Keystore / Keychain, never in plain preferences. */
export class SecureSessionStore implements SessionStore {
  async load(): Promise<StoredSession | null> {
    const { SecureStoragePlugin } = await securePlugin();
    try {
      return parseStoredSession((await SecureStoragePlugin.get({ key: SESSION_STORAGE_KEY })).value);
    } catch {
      // The plugin rejects a key that was never set.
      return null;
    }
  }

  async save(session: StoredSession): Promise<void> {
    const { SecureStoragePlugin } = await securePlugin();
    await SecureStoragePlugin.set({ key: SESSION_STORAGE_KEY, value: JSON.stringify(session) });
  }

  async clear(): Promise<void> {
    const { SecureStoragePlugin } = await securePlugin();
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(SESSION_STORAGE_KEY)) await SecureStoragePlugin.remove({ key: SESSION_STORAGE_KEY });
  }
}

// Only phones use it, so the web build never fetches it.
function securePlugin() {
  return import('capacitor-secure-storage-plugin');
}
