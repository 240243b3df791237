import type { KeyValueStore } from './KeyValueStore';

/**
 * The browser's localStorage, read directly: the same keys, unprefixed, that the Capacitor preferences plugin
 * keeps there on the web, without loading the plugin's web code before the first screen.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}
