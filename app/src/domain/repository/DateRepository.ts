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
  /** The device clock's own date-time, which stands in for today while the server cannot be asked. */
  getDeviceNow(): Date;
}

function localMidnightOfFirstJanuaryOfYearZero(): Date {
  const date = new Date(2000, 0, 1);
  // The Date constructor maps years 0 to 99 onto 1900 to 1999; setFullYear does not.
  date.setFullYear(0, 0, 1);
  return date;
}

const INVALID_DATE = localMidnightOfFirstJanuaryOfYearZero();

export const DateRepository = Object.freeze({
  /** Stands for a today that has not been obtained yet: the local midnight of 1 January of year 0. Never mutate it. */
  INVALID_DATE,
  /** Compares by instant, so a copy of `INVALID_DATE` counts as well. */
  isInvalidDate(date: Date): boolean {
    return date.getTime() === INVALID_DATE.getTime();
  },
});
