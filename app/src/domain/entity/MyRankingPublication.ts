/**
 * What the signed-in user publishes about themself: the diary's statistics and the selected pet. The ratio is
 * not among them: the server works it out from the first-launch date and the completed days.
 */
export class MyRankingPublication {
  readonly uid: string;
  readonly name: string;
  readonly latestStreak: number;
  /** The last day of the latest streak in milliseconds; 0 for none. */
  readonly latestStreakEndMillis: number;
  readonly longestStreak: number;
  readonly longestStreakEndMillis: number;
  /** Empty for no pet. */
  readonly petKey: string;
  readonly petPhaseIndex: number;
  readonly firstLaunchDateMillis: number;
  readonly completedDaysCount: number;

  constructor(fields: {
    readonly uid: string;
    readonly name: string;
    readonly latestStreak: number;
    readonly latestStreakEndMillis: number;
    readonly longestStreak: number;
    readonly longestStreakEndMillis: number;
    readonly petKey: string;
    readonly petPhaseIndex: number;
    readonly firstLaunchDateMillis: number;
    readonly completedDaysCount: number;
  }) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.latestStreak = fields.latestStreak;
    this.latestStreakEndMillis = fields.latestStreakEndMillis;
    this.longestStreak = fields.longestStreak;
    this.longestStreakEndMillis = fields.longestStreakEndMillis;
    this.petKey = fields.petKey;
    this.petPhaseIndex = fields.petPhaseIndex;
    this.firstLaunchDateMillis = fields.firstLaunchDateMillis;
    this.completedDaysCount = fields.completedDaysCount;
  }
}
