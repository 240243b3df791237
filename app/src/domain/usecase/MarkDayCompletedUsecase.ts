import { SeedReward } from '../entity/SeedReward';
import type { Repositories } from '../repository/Repositories';
import { AddSeedUsecase } from './AddSeedUsecase';
import { GetStreakCountUsecase } from './GetStreakCountUsecase';
import { SetDayMarkedCompletedUsecase } from './SetDayMarkedCompletedUsecase';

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

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'prefsRepository'>,
  ): MarkDayCompletedUsecase {
    return new MarkDayCompletedUsecase(
      new SetDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetStreakCountUsecase(repositories.toDoRepository),
      new AddSeedUsecase(repositories.prefsRepository),
    );
  }

  async invoke(date: Date): Promise<SeedReward> {
    await this.setDayMarkedCompleted.invoke(date);
    const reward = SeedReward.forStreak(await this.getStreakCount.invoke(date));
    await this.addSeed.invoke(reward.seeds);
    return reward;
  }
}
