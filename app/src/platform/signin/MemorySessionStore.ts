import type { SessionStore, StoredSession } from './SessionStore';

/** A session kept only for the life of the process: for tests and tools that run outside a device. */
export class MemorySessionStore implements SessionStore {
  private session: StoredSession | null = null;

  async load(): Promise<StoredSession | null> {
    return this.session;
  }

  async save(session: StoredSession): Promise<void> {
    this.session = session;
  }

  async clear(): Promise<void> {
    this.session = null;
  }
}
