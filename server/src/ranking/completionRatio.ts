import { completionRatio } from '@dayvane/contract';

const DAY_MILLIS = 86_400_000;

/**
 * The server does not know the user's time zone, but the first-launch instant is the user's local midnight,
 * so the whole days elapsed since it are the calendar days the user has lived through. Once a daylight-saving
 * change lies in between, they are off by one within an hour of midnight: the hour after it when the clocks went
 * forward, the hour before it when they went back.
 */
export function daysSinceFirstLaunch(firstLaunchDateMillis: number, nowMillis: number): number {
  return Math.floor((nowMillis - firstLaunchDateMillis) / DAY_MILLIS);
}

/** The ratio a document should hold now; 0 means no first-launch date is known, so there is nothing to count. */
export function currentCompletionRatio(
  doc: { readonly first_launch_date_millis: number; readonly completed_days_count: number },
  nowMillis: number,
): number {
  if (doc.first_launch_date_millis <= 0) return 0.0;
  return completionRatio(
    doc.completed_days_count,
    daysSinceFirstLaunch(doc.first_launch_date_millis, nowMillis),
  );
}
