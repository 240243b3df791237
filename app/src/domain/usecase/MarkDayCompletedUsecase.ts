import { SeedReward } from '../entity/SeedReward';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { Repositories } from '../repository/Repositories';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import { GetStreakCountUsecase } from './GetStreakCountUsecase';
import { SetDayMarkedCompletedUsecase } from './SetDayMarkedCompletedUsecase';
import { SettlePendingSeedRewardUsecase } from './SettlePendingSeedRewardUsecase';

/**
 * Completes a day and pays its reward, exactly once. Completions run one after another, and each asks again
 * whether its day can be completed, so a second request for a day already completed stores and pays nothing.
 * The reward is recorded as pending before the day is stored, so seeds a completion could not add (the app was
 * closed, a write failed) are added when the next completion or start settles them. Publishing the ranking row
 * and refreshing what the screen shows are the caller's steps.
 */
export class MarkDayCompletedUsecase {
  private completions: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly canDayBeMarkedCompleted: CanDayBeMarkedCompletedUsecase,
    private readonly setDayMarkedCompleted: SetDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
    private readonly prefsRepository: PrefsRepository,
    private readonly settlePendingSeedReward: SettlePendingSeedRewardUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'toDoRepository' | 'prefsRepository' | 'dateRepository'>,
  ): MarkDayCompletedUsecase {
    return new MarkDayCompletedUsecase(
      CanDayBeMarkedCompletedUsecase.create(repositories),
      new SetDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetStreakCountUsecase(repositories.toDoRepository),
      repositories.prefsRepository,
      SettlePendingSeedRewardUsecase.create(repositories),
    );
  }

  /** The reward paid for the day, or null when it could not be completed (for instance, it already was). */
  invoke(date: Date): Promise<SeedReward | null> {
    const completion = this.completions.then(() => this.complete(date));
    // A failed completion fails its own caller only; the next one still runs and settles what it left.
    this.completions = completion.catch(() => undefined);
    return completion;
  }

  private async complete(date: Date): Promise<SeedReward | null> {
    await this.settlePendingSeedReward.invoke();
    if (!(await this.canDayBeMarkedCompleted.invoke(date))) return null;
    await this.prefsRepository.setPendingSeedReward(date);
    await this.setDayMarkedCompleted.invoke(date);
    const reward = SeedReward.forStreak(await this.getStreakCount.invoke(date));
    await this.prefsRepository.paySeedReward(date, reward.seeds);
    return reward;
  }
}
