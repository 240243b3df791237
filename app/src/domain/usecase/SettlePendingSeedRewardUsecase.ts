import type { SeedRepository } from '../repository/SeedRepository';
import type { Repositories } from '../repository/Repositories';
import { GetStreakCountUsecase } from './GetStreakCountUsecase';
import { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';
import { SeedReward } from '../entity/SeedReward';

/**
 * Pays the seeds of a completion that was stored but perhaps not paid for: the app was closed, or a write failed,
 * between storing the day and adding its seeds. Completes with the reward it paid, or null when none was owed.
 */
export class SettlePendingSeedRewardUsecase {
  constructor(
    private readonly seedRepository: SeedRepository,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'seedRepository'>,
  ): SettlePendingSeedRewardUsecase {
    return new SettlePendingSeedRewardUsecase(
      repositories.seedRepository,
      new IsDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetStreakCountUsecase(repositories.toDoRepository),
    );
  }

  async invoke(): Promise<SeedReward | null> {
    const pending = await this.seedRepository.getPendingSeedReward();
    if (!pending) return null;
    const owed =
      pending.balanceBefore === null
        ? // The day was being stored: it is owed its seeds if it was stored.
          await this.isDayMarkedCompleted.invoke(pending.day)
        : // The seeds were being added: a balance that moved on from the recorded one shows that they were.
          (await this.seedRepository.getSeedCount()) === pending.balanceBefore;
    if (!owed) {
      this.seedRepository.clearPendingSeedReward();
      return null;
    }
    const reward = SeedReward.forStreak(await this.getStreakCount.invoke(pending.day));
    await this.seedRepository.paySeedReward(pending.day, reward.seeds);
    return reward;
  }
}
