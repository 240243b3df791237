import type { FirstLaunchDate } from '../entity/FirstLaunchDate';

/** The recorded first-launch day, and the device's day at the first start while that is not settled yet. */
export interface FirstLaunchRepository {
  /** The first-launch day in force; null while none is recorded or what is recorded is no date. */
  getFirstLaunchDate(): Promise<FirstLaunchDate | null>;
  /** Something is recorded for the first-launch day, but it is no date: a record that existed and was damaged. */
  isFirstLaunchDateDamaged(): Promise<boolean>;
  /** Records the day, replacing any recorded one. */
  setFirstLaunchDate(date: FirstLaunchDate): void;
  /**
   * The device's day when the app first started without a first-launch day, or null: kept until the server's
   * first answer tells whether the device's clock can be taken at its word.
   */
  getFirstStartDeviceDate(): Promise<FirstLaunchDate | null>;
  setFirstStartDeviceDate(date: FirstLaunchDate): void;
}
