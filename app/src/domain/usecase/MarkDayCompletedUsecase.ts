import type { AddSeedUsecase } from './AddSeedUsecase';
import type { GetStreakCountUsecase } from './GetStreakCountUsecase';
import type { SetDayMarkedCompletedUsecase } from './SetDayMarkedCompletedUsecase';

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

/**
 * Completes a day and pays its reward. Publishing the ranking row with the new statistics is the caller's step,
 * as is refreshing what the screen shows.
 */
export class MarkDayCompletedUsecase {
  constructor(
    private readonly setDayMarkedCompleted: SetDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
    private readonly addSeed: AddSeedUsecase,
  ) {}

  async invoke(date: Date): Promise<SeedReward> {
    await this.setDayMarkedCompleted.invoke(date);
    const reward = SeedReward.forStreak(await this.getStreakCount.invoke(date));
    await this.addSeed.invoke(reward.seeds);
    return reward;
  }
}
