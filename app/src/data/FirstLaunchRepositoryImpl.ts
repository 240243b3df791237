/*
 * Reads and writes two separate days through the preferences, the first launch and the device's
 * date at the first start, parsing the stored text on each read.
 */
import { FirstLaunchDate } from '../domain/entity/FirstLaunchDate';
import type { FirstLaunchRepository } from '../domain/repository/FirstLaunchRepository';
import type { AppPreferences } from './datasource/AppPreferences';

/** The days are stored as `FirstLaunchDate` texts; nothing writes a custom date, so the real one is in force. */
export class FirstLaunchRepositoryImpl implements FirstLaunchRepository {
  constructor(private readonly prefs: AppPreferences) {}

  async getFirstLaunchDate(): Promise<FirstLaunchDate | null> {
    return FirstLaunchDate.parse(await this.prefs.getRealFirstLaunchDateString());
  }

  /**
   * `getFirstLaunchDate` gives null for a text that does not parse, so null alone does not tell a
   * missing day from an unreadable one. Here an empty text counts as missing and gives false; only
   * a text that is there and does not parse gives true.
   */
  async isFirstLaunchDateDamaged(): Promise<boolean> {
    const text = await this.prefs.getRealFirstLaunchDateString();
    return text !== '' && FirstLaunchDate.parse(text) === null;
  }

  setFirstLaunchDate(date: FirstLaunchDate): void {
    this.prefs.setRealFirstLaunchDateString(date.text);
  }

  async getFirstStartDeviceDate(): Promise<FirstLaunchDate | null> {
    return FirstLaunchDate.parse(await this.prefs.getFirstStartDeviceDateString());
  }

  setFirstStartDeviceDate(date: FirstLaunchDate): void {
    this.prefs.setFirstStartDeviceDateString(date.text);
  }
}
