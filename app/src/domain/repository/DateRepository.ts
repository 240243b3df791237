import { INVALID_DATE, isInvalidDate } from '../entity/InvalidDate';

/** Today's date as the server reports it, cached for the life of the process, and the device's own clock. */
export interface DateRepository {
  /**
   * The cached today, asked of the server first while it is unknown. Never fails: without an answer it
   * resolves to `DateRepository.INVALID_DATE`.
   */
  getToday(): Promise<Date>;
  /** Asks the server again; true when the cache was refreshed, false when the call failed (the cache is kept). */
  syncTodayWithServer(): Promise<boolean>;
  /** The server's today as last obtained, without asking again: `DateRepository.INVALID_DATE` while none was. */
  getObtainedToday(): Date;
  /** Whether the first question for today is on its way to the server and has not been answered yet. */
  isAskingForToday(): boolean;
  /** The device clock's own date-time, which stands in for today while the server cannot be asked. */
  getDeviceNow(): Date;
}

/** The sentinel of an unknown today, kept here too because every reader of `getToday` checks for it. */
export const DateRepository = Object.freeze({ INVALID_DATE, isInvalidDate });
