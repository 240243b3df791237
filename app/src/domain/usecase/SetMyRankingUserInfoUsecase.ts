/*
 * Gathers the account, the diary's statistics and the selected pet into one row and sends it to
 * the ranking repository. An attempt passes the local interval check first, then the server date
 * sync, then the check that account, first-launch date and today are known, and only then are the
 * statistics read. The device time of the last successful publication is the one thing carried
 * from attempt to attempt; it lives in a repository, so instances built on the same repositories
 * share it.
 */
import { MyRankingPublication } from '../entity/MyRankingPublication';
import { DateRepository } from '../repository/DateRepository';
import type { FirstLaunchRepository } from '../repository/FirstLaunchRepository';
import type { RankingPublicationRepository } from '../repository/RankingPublicationRepository';
import type { RankingRepository } from '../repository/RankingRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import type { UserRepository } from '../repository/UserRepository';
import { GetSelectedPetUsecase } from './GetSelectedPetUsecase';
import { GetTodayUsecase } from './GetTodayUsecase';
import { SetMyRankingUserInfoResult } from './SetMyRankingUserInfoResult';
import { SyncTodayWithServerUsecase } from './SyncTodayWithServerUsecase';

/**
 * The bound is inclusive: with the last publication at 10,000, an attempt at 15,000 is refused and
 * one at 15,001 goes ahead.
 */
const MIN_PUBLICATION_INTERVAL_MILLIS = 5_000;

/** What publishing the own row reads: the account, the diary's statistics, the selected pet and today. */
export type RankingPublicationRepositories = Pick<
  Repositories,
  | 'userRepository'
  | 'toDoRepository'
  | 'rankingRepository'
  | 'rankingPublicationRepository'
  | 'firstLaunchRepository'
  | 'dateRepository'
  | 'petRepository'
>;

/** Publishes the signed-in user's own row, at most once every 5 seconds. */
export class SetMyRankingUserInfoUsecase {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly toDoRepository: ToDoRepository,
    private readonly rankingRepository: RankingRepository,
    private readonly rankingPublicationRepository: RankingPublicationRepository,
    private readonly firstLaunchRepository: FirstLaunchRepository,
    private readonly syncTodayWithServer: SyncTodayWithServerUsecase,
    private readonly getToday: GetTodayUsecase,
    private readonly getSelectedPet: GetSelectedPetUsecase,
    /** The device clock in milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The sync and the reading of today get the same date repository, which lets invoke sync first
   * and then read today from it.
   */
  static create(
    repositories: RankingPublicationRepositories,
    now: () => number = Date.now,
  ): SetMyRankingUserInfoUsecase {
    return new SetMyRankingUserInfoUsecase(
      repositories.userRepository,
      repositories.toDoRepository,
      repositories.rankingRepository,
      repositories.rankingPublicationRepository,
      repositories.firstLaunchRepository,
      new SyncTodayWithServerUsecase(repositories.dateRepository),
      new GetTodayUsecase(repositories.dateRepository),
      new GetSelectedPetUsecase(repositories.petRepository),
      now,
    );
  }

  async invoke(): Promise<SetMyRankingUserInfoResult> {
    const last = await this.rankingPublicationRepository.getLastUpdatedMyRankingUserInfoLocalTimeMillis();
    // Read once and stored again after success, so the interval runs from the start of the attempt
    // and not from the end of its remote calls.
    const now = this.now();
    // Either way round: a device clock set back must not lock publication out until it catches up.
    if (Math.abs(now - last) <= MIN_PUBLICATION_INTERVAL_MILLIS)
      return SetMyRankingUserInfoResult.FAIL_TRY_LATER;
    // This comes before the account check, so a signed-out user without a connection gets
    // FAIL_NO_INTERNET rather than FAIL.
    if (!(await this.syncTodayWithServer.invoke())) return SetMyRankingUserInfoResult.FAIL_NO_INTERNET;

    const uid = await this.userRepository.getUserId();
    // Recording a missing first-launch date is the diary's business; without one there is no ratio to publish.
    const firstLaunchDate = (await this.firstLaunchRepository.getFirstLaunchDate())?.date;
    const today = await this.getToday.invoke();
    // Today only has to be valid here; its value does not go into the row.
    if (uid === '' || firstLaunchDate === undefined || DateRepository.isInvalidDate(today)) {
      return SetMyRankingUserInfoResult.FAIL;
    }
    const name = await this.userRepository.getUserDisplayName();

    const completedDaysCount = await this.toDoRepository.getMarkedCompletedDaysCount();
    const latestStreak = await this.toDoRepository.getLatestStreakCount();
    const latestStreakEndMillis = await this.toDoRepository.getLatestStreakEndMillis();
    const longestStreak = await this.toDoRepository.getLongestStreakCount();
    const longestStreakEndMillis = await this.toDoRepository.getLongestStreakEndMillis();
    // Key and phase are both taken from this one pet, so the row cannot pair one pet's key with
    // another's phase.
    const pet = await this.getSelectedPet.invoke();

    // No completion ratio is worked out here: the row carries the first-launch time and the
    // completed-day count instead.
    const publication = new MyRankingPublication({
      uid,
      name,
      latestStreak,
      latestStreakEndMillis,
      longestStreak,
      longestStreakEndMillis,
      petKey: pet.key,
      petPhaseIndex: pet.currentPhaseIndex,
      firstLaunchDateMillis: firstLaunchDate.getTime(),
      completedDaysCount,
    });
    if (!(await this.rankingRepository.setMyRankingUserInfo(publication))) {
      return SetMyRankingUserInfoResult.FAIL_NO_INTERNET;
    }
    // Reached only after the row was accepted. A failed attempt leaves the old time in place, so
    // the user can retry at once.
    this.rankingPublicationRepository.setLastUpdatedMyRankingUserInfoLocalTimeMillis(now);
    return SetMyRankingUserInfoResult.SUCCESS;
  }
}
