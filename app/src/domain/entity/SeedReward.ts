/** The seeds a completion earns: one per day of the streak just stored, at most ten. */
export class SeedReward {
  static readonly MAX_SEEDS = 10;

  constructor(readonly seeds: number) {}

  static forStreak(streakCount: number): SeedReward {
    return new SeedReward(Math.min(streakCount, SeedReward.MAX_SEEDS));
  }

  /** The text the seed badge shows: "MAX 10" at the cap, otherwise the number. */
  get label(): string {
    return this.seeds === SeedReward.MAX_SEEDS ? `MAX ${this.seeds}` : String(this.seeds);
  }
}
