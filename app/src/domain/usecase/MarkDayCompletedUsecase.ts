import type { CalendarDay } from '../entity/CalendarDay';
import { SeedReward } from '../entity/SeedReward';
import type { SeedRepository } from '../repository/SeedRepository';
import type { Repositories } from '../repository/Repositories';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import { GetStreakEndingOnUsecase } from './GetStreakEndingOnUsecase';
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
    private readonly getStreakEndingOn: GetStreakEndingOnUsecase,
    private readonly seedRepository: SeedRepository,
    private readonly settlePendingSeedReward: SettlePendingSeedRewardUsecase,
  ) {}

  static create(
    repositories: Pick<
      Repositories,
      'toDoRepository' | 'seedRepository' | 'firstLaunchRepository' | 'dateRepository'
    >,
  ): MarkDayCompletedUsecase {
    return new MarkDayCompletedUsecase(
      CanDayBeMarkedCompletedUsecase.create(repositories),
      new SetDayMarkedCompletedUsecase(repositories.toDoRepository),
      new GetStreakEndingOnUsecase(repositories.toDoRepository),
      repositories.seedRepository,
      SettlePendingSeedRewardUsecase.create(repositories),
    );
  }

  /**
   * The reward paid for the day, or null when it was not completed: it could not be (for instance, it already
   * was), or `proceed` said no.
   */
  invoke(day: CalendarDay, options: DayCompletionOptions = {}): Promise<SeedReward | null> {
    const completion = this.completions.then(() => this.complete(day, options));
    // A failed completion fails its own caller only; the next one still runs and settles what it left.
    this.completions = completion.catch(() => undefined);
    return completion;
  }

  private async complete(
    day: CalendarDay,
    { proceed, onRewardFixed }: DayCompletionOptions,
  ): Promise<SeedReward | null> {
    // The reads are independent, so they run at once, and already while the caller decides whether to go on:
    // completions run one at a time, so what they read still holds when it has. The streak the day ends is
    // worked out once, here: it fixes the reward before anything is written, and the day is stored with it.
    const [goOn, , completable, streak] = await Promise.all([
      proceed ?? true,
      this.settlePendingSeedReward.invoke(),
      this.canDayBeMarkedCompleted.invoke(day),
      this.getStreakEndingOn.invoke(day),
    ]);
    if (!goOn || !completable) return null;
    const reward = SeedReward.forStreak(streak);
    await this.seedRepository.setPendingSeedReward(day);
    // Told while the day is being stored: the write lasts until the disk has it, which the caller need not wait
    // for. A write that fails leaves a pending reward for a day never stored, which pays nothing.
    onRewardFixed?.(reward);
    await this.setDayMarkedCompleted.invoke(day, streak);
    await this.seedRepository.paySeedReward(day, reward.seeds);
    return reward;
  }
}

export interface DayCompletionOptions {
  /** Whether to complete the day at all, perhaps known only once the user has answered; nothing is stored before. */
  readonly proceed?: Promise<boolean>;
  /**
   * Hears the reward as soon as it is fixed and recorded as pending, so that it is paid exactly once whatever
   * happens next; the day is being stored and the seeds are added after.
   */
  readonly onRewardFixed?: (reward: SeedReward) => void;
}
