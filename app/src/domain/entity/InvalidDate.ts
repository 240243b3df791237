function localMidnightOfFirstJanuaryOfYearZero(): Date {
  const date = new Date(2000, 0, 1);
  // The Date constructor maps years 0 to 99 onto 1900 to 1999; setFullYear does not.
  date.setFullYear(0, 0, 1);
  return date;
}

/** Stands for a today that has not been obtained yet: the local midnight of 1 January of year 0. Never mutate it. */
export const INVALID_DATE = localMidnightOfFirstJanuaryOfYearZero();

/** Compares by instant, so a copy of `INVALID_DATE` counts as well. */
export function isInvalidDate(date: Date): boolean {
  return date.getTime() === INVALID_DATE.getTime();
}
