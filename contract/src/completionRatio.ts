/**
 * Completed days over days since the first launch. Completing the first day itself gives 1 completed day in 0
 * days, which counts as a full ratio; so does any count above the days, which a clock set back could cause.
 */
export function completionRatio(completedDays: number, daysSinceFirstLaunch: number): number {
  if (completedDays > daysSinceFirstLaunch) return 1.0;
  if (daysSinceFirstLaunch <= 0) return 0.0;
  return completedDays / daysSinceFirstLaunch;
}
