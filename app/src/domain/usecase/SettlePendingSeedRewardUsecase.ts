import type { PrefsRepository } from '../repository/PrefsRepository';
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
    private readonly prefsRepository: PrefsRepository,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'prefsRepository'>,
  ): SettlePendingSeedRewardUsecase {
    return new SettlePendingSeedRewardUsecase(
      repositories.prefsRepository,
      new IsDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetStreakCountUsecase(repositories.toDoRepository),
    );
  }

  async invoke(): Promise<SeedReward | null> {
    const pending = await this.prefsRepository.getPendingSeedReward();
    if (!pending) return null;
    const owed =
      pending.balanceBefore === null
        ? // The day was being stored: it is owed its seeds if it was stored.
          await this.isDayMarkedCompleted.invoke(pending.day)
        : // The seeds were being added: a balance that moved on from the recorded one shows that they were.
          (await this.prefsRepository.getSeedCount()) === pending.balanceBefore;
    if (!owed) {
      this.prefsRepository.clearPendingSeedReward();
      return null;
    }
    const reward = SeedReward.forStreak(await this.getStreakCount.invoke(pending.day));
    await this.prefsRepository.paySeedReward(pending.day, reward.seeds);
    return reward;
  }
}
