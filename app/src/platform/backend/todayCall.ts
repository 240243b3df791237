/** The backend's function that answers its clock's today, in milliseconds since the epoch. */
export const TODAY_FUNCTION = 'getTodayInMillis';
/** How long the server's today is waited for; past it, the device's day stands in. */
export const TODAY_TIME_LIMIT_MS = 5_000;
