/*
 * Keeps one session as JSON text under a single key of the browser's storage, so a save replaces
 * the earlier session and a load after a clear gives the parser null.
 */
import {
  parseStoredSession,
  SESSION_STORAGE_KEY,
  type SessionStore,
  type StoredSession,
} from './SessionStore';

/** The session in the browser's own storage for this origin. */
export class WebSessionStore implements SessionStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<StoredSession | null> {
    return parseStoredSession(this.storage.getItem(SESSION_STORAGE_KEY));
  }

  async save(session: StoredSession): Promise<void> {
    this.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
  }

  async clear(): Promise<void> {
    this.storage.removeItem(SESSION_STORAGE_KEY);
  }
}
