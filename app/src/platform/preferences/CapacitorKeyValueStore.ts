import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore';

/**
 * SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. The "NativeStorage" group is the
 * plugin's way of asking for no key prefix, so keys are stored exactly as the app names them.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private configured: Promise<void> | undefined;

  async readAll(): Promise<ReadonlyMap<string, string>> {
    await this.configure();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  }

  async write(key: string, value: string): Promise<void> {
    await this.configure();
    await Preferences.set({ key, value });
  }

  private configure(): Promise<void> {
    this.configured ??= Preferences.configure({ group: 'NativeStorage' });
    return this.configured;
  }
}
