/**
 * Completed days over days since the first launch. Completing the first day itself gives 1 completed day in 0
 * days, which counts as a full ratio; so does any count above the days, which a clock set back could cause.
 */
export function completionRatio(completedDays: number, daysSinceFirstLaunch: number): number {
  if (completedDays > daysSinceFirstLaunch) return 1.0;
  if (daysSinceFirstLaunch <= 0) return 0.0;
  return completedDays / daysSinceFirstLaunch;
}

const DAY_MILLIS = 86_400_000;

/**
 * Whole days from the first launch to `nowMillis`. The server does not know the user's time zone, but the
 * first-launch instant is the user's local midnight, so the whole days elapsed since it are the calendar days
 * the user has lived through. Once a daylight-saving change lies in between, they are off by one within an hour
 * of midnight: the hour after it when the clocks went forward, the hour before it when they went back.
 */
export function daysSinceFirstLaunch(firstLaunchDateMillis: number, nowMillis: number): number {
  return Math.floor((nowMillis - firstLaunchDateMillis) / DAY_MILLIS);
}

/**
 * The ratio a ranking document should hold at `nowMillis`, from its own first-launch date and completed days;
 * 0 when no first-launch date is known, so there is nothing to count. The server stores only this ratio, and a
 * viewer uses it to tell which documents went stale.
 */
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
