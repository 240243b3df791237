import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { WeekBlocDelegator } from '../../Delegators';
import { DateInWeek } from '../../domain/entity/DateInWeek';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { TodayConfirmation, type DiaryToday } from '../../domain/entity/DiaryToday';
import { DateRepository } from '../../domain/repository/DateRepository';
import { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import { EstablishFirstLaunchDateUsecase } from '../../domain/usecase/EstablishFirstLaunchDateUsecase';
import { GetCompletedMarkableDayToKeepStreakUsecase } from '../../domain/usecase/GetCompletedMarkableDayToKeepStreakUsecase';
import { GetSelectedPetUsecase } from '../../domain/usecase/GetSelectedPetUsecase';
import { GetTodayUsecase } from '../../domain/usecase/GetTodayUsecase';
import { GetWeekRecordUsecase } from '../../domain/usecase/GetWeekRecordUsecase';
import { IsNewDiaryUsecase } from '../../domain/usecase/IsNewDiaryUsecase';
import { HasShownWeekScreenTutorialUsecase } from '../../domain/usecase/HasShownWeekScreenTutorialUsecase';
import { MarkDayCompletedUsecase } from '../../domain/usecase/MarkDayCompletedUsecase';
import { RepublishMyRankingUserInfoUsecase } from '../../domain/usecase/RepublishMyRankingUserInfoUsecase';
import { SetCheckPointUsecase } from '../../domain/usecase/SetCheckPointUsecase';
import { SetMyRankingUserInfoUsecase } from '../../domain/usecase/SetMyRankingUserInfoUsecase';
import { SetShownFirstCompletableDayTutorialUsecase } from '../../domain/usecase/SetShownFirstCompletableDayTutorialUsecase';
import { SetShownWeekScreenTutorialUsecase } from '../../domain/usecase/SetShownWeekScreenTutorialUsecase';
import { SettlePendingSeedRewardUsecase } from '../../domain/usecase/SettlePendingSeedRewardUsecase';
import { SyncTodayWithServerUsecase } from '../../domain/usecase/SyncTodayWithServerUsecase';
import type { Clock } from '../../platform/clock/Clock';
import { LoadGenerations } from '../LoadGenerations';
import { OneRunPerKey } from '../OneRunPerKey';
import type { WeekPages } from './WeekPages';
import type { WeekFirstSight } from './WeekPrefetch';
import {
  INITIAL_WEEK_PAGE_INDEX,
  WEEK_PAGE_COUNT,
  WeekState,
  WeekViewState,
  type WeekStateChange,
} from './WeekState';

export const RECORD_TAB_KEY = 'record';
/** How long the tab waits before asking the server for today again while it cannot confirm it; the last repeats. */
export const TODAY_RETRY_DELAYS_MS = [2_000, 5_000, 10_000, 20_000, 30_000] as const;

/** The part of the composition root the Record tab uses. */
export type WeekDependencies = Pick<
  Dependencies,
  | 'seedRepository'
  | 'tutorialRepository'
  | 'rankingPublicationRepository'
  | 'firstLaunchRepository'
  | 'dateRepository'
  | 'toDoRepository'
  | 'memoRepository'
  | 'petRepository'
  | 'userRepository'
  | 'rankingRepository'
  | 'clock'
>;

interface WeekAround {
  readonly prev: WeekRecord;
  readonly current: WeekRecord;
  readonly next: WeekRecord;
}

/** The Record tab: the weeks around today, their check points and day previews, and completing days. */
export class WeekBloc {
  private readonly state = new BehaviorSubject(WeekState.initial());
  private readonly getToday: GetTodayUsecase;
  private readonly getDiaryToday: GetDiaryTodayUsecase;
  private readonly syncTodayWithServer: SyncTodayWithServerUsecase;
  private readonly establishFirstLaunchDate: EstablishFirstLaunchDateUsecase;
  private readonly clock: Clock;
  /** Whether the background retries for a confirmed today are running. */
  private confirmingToday = false;
  private readonly getWeekRecord: GetWeekRecordUsecase;
  private readonly isNewDiary: IsNewDiaryUsecase;
  /**
   * From a new diary's start until its first read is in: its empty week may be drawn in the meantime, and no day,
   * history or search opens from it.
   */
  private newDiaryPending = false;
  private readonly hasShownWeekScreenTutorial: HasShownWeekScreenTutorialUsecase;
  private readonly setShownWeekScreenTutorial: SetShownWeekScreenTutorialUsecase;
  private readonly setCheckPoint: SetCheckPointUsecase;
  private readonly getCompletedMarkableDayToKeepStreak: GetCompletedMarkableDayToKeepStreakUsecase;
  private readonly markDayCompletedUsecase: MarkDayCompletedUsecase;
  private readonly settlePendingSeedReward: SettlePendingSeedRewardUsecase;
  private readonly setShownFirstCompletableDayTutorial: SetShownFirstCompletableDayTutorialUsecase;
  private readonly republishMyRankingUserInfo: RepublishMyRankingUserInfoUsecase;
  private readonly getSelectedPet: GetSelectedPetUsecase;
  /** Days whose completion is running: a second tap on the same seed meanwhile does nothing. */
  private readonly completing = new OneRunPerKey();
  /** Moves on with every page change and every start, so loads begun for an earlier page are dropped. */
  private readonly pageGenerations = new LoadGenerations();
  private started: Promise<void> | undefined;
  private disposed = false;
  /** The day screen, the history or the search, opened over the tab: a second tap while one comes up opens nothing more. */
  private readonly pageOver = new OneRunPerKey<'page'>();
  /** From a start that owes the week tutorial until it closes: no week load may allow swiping meanwhile. */
  private weekTutorialPending = false;
  private weekTutorialOpen = false;
  private readonly bottomNavigationItemClickedListener = (key: string) => {
    if (key === RECORD_TAB_KEY) this.publish({ moveToTodayEvent: true, scrollToTodayPreviewEvent: true });
  };

  constructor(
    private readonly delegator: WeekBlocDelegator,
    private readonly pages: WeekPages,
    dependencies: WeekDependencies,
    /** What a read started before the tab opened holds for this today, if anything. */
    private readonly prefetchedFirstSight: (
      today: DiaryToday,
    ) => Promise<WeekFirstSight | undefined> = async () => undefined,
    /** Resolves once the screen's first frame is drawn, which a new diary's empty week does not hold back. */
    private readonly afterFirstFrame: () => Promise<void> = async () => undefined,
  ) {
    const { tutorialRepository, dateRepository, memoRepository, petRepository } = dependencies;
    this.getToday = new GetTodayUsecase(dateRepository);
    this.getDiaryToday = new GetDiaryTodayUsecase(dateRepository);
    this.syncTodayWithServer = new SyncTodayWithServerUsecase(dateRepository);
    this.establishFirstLaunchDate = EstablishFirstLaunchDateUsecase.create(dependencies);
    this.clock = dependencies.clock;
    this.getWeekRecord = GetWeekRecordUsecase.create(dependencies);
    this.isNewDiary = new IsNewDiaryUsecase(dependencies.firstLaunchRepository);
    this.hasShownWeekScreenTutorial = new HasShownWeekScreenTutorialUsecase(tutorialRepository);
    this.setShownWeekScreenTutorial = new SetShownWeekScreenTutorialUsecase(tutorialRepository);
    this.setCheckPoint = new SetCheckPointUsecase(memoRepository);
    this.getCompletedMarkableDayToKeepStreak =
      GetCompletedMarkableDayToKeepStreakUsecase.create(dependencies);
    this.settlePendingSeedReward = SettlePendingSeedRewardUsecase.create(dependencies);
    this.markDayCompletedUsecase = MarkDayCompletedUsecase.create(dependencies);
    this.setShownFirstCompletableDayTutorial = new SetShownFirstCompletableDayTutorialUsecase(
      tutorialRepository,
    );
    this.getSelectedPet = new GetSelectedPetUsecase(petRepository);
    this.republishMyRankingUserInfo = new RepublishMyRankingUserInfoUsecase(
      dependencies.rankingPublicationRepository,
      SetMyRankingUserInfoUsecase.create(dependencies, () => dependencies.clock.now()),
    );
  }

  /**
   * Listens to the tab bar and makes the first load; the same load for every call. Called by the screen once it
   * is shown, never by the constructor: a render that is thrown away may create a bloc that nobody disposes. It
   * resolves when the tab shows its weeks or the network-error view.
   */
  start(): Promise<void> {
    if (!this.started) {
      this.delegator.addBottomNavigationItemClickedListener(this.bottomNavigationItemClickedListener);
      this.started = this.initState();
    }
    return this.started;
  }

  getInitialState(): WeekState {
    return this.state.value;
  }

  observeState(): Observable<WeekState> {
    return this.state.asObservable();
  }

  dispose(): void {
    this.disposed = true;
    this.delegator.removeBottomNavigationItemClickedListener(this.bottomNavigationItemClickedListener);
  }

  /** The paged view reports its new current page (after a swipe, an arrow or a jump). */
  async onWeekRecordPageIndexChanged(index: number): Promise<void> {
    const { initialDay } = this.state.value;
    if (initialDay === null || !isPageIndex(index)) return;
    const generation = this.pageGenerations.next();
    // Calendar weeks: with a clock change a week is not 7 × 24 hours.
    const day = initialDay.plusDays(7 * (index - INITIAL_WEEK_PAGE_INDEX));
    const week = DateInWeek.fromDate(day.date);
    // At once: the header follows and a loaded neighbour becomes the current week without waiting.
    this.publish({
      year: week.year,
      month: week.month,
      nthWeek: week.nthWeek,
      currentWeekRecordPageIndex: index,
      currentDay: day,
    });
    await this.showWeeksAround(day, generation);
  }

  onPrevArrowClicked(): void {
    this.moveByArrow(-1);
  }

  onNextArrowClicked(): void {
    this.moveByArrow(1);
  }

  /** Opens the day; once it is closed, the current week is loaded again (its neighbours keep what they show). */
  async onDayPreviewClicked(dayPreview: DayPreview): Promise<void> {
    if (this.newDiaryPending) return;
    if (await this.pageOver.run('page', () => this.pages.openDayScreen(dayPreview.calendarDay)))
      await this.reloadCurrentWeek({ withFirstCompletableDayTutorial: true });
  }

  /** Opens the history; once it is closed, the current week is loaded again, as its days may have changed there. */
  async onHistoryClicked(): Promise<void> {
    if (this.newDiaryPending) return;
    if (await this.pageOver.run('page', () => this.pages.openHistoryScreen()))
      await this.reloadCurrentWeek({ withFirstCompletableDayTutorial: true });
  }

  /** Opens the search; once it is closed, the current week is loaded again, as its days may have changed there. */
  async onSearchClicked(): Promise<void> {
    if (this.newDiaryPending) return;
    if (await this.pageOver.run('page', () => this.pages.openSearchScreen()))
      await this.reloadCurrentWeek({ withFirstCompletableDayTutorial: true });
  }

  /** Called on every change of a check point's text; each change is stored. */
  onCheckPointTextChanged(checkPoint: CheckPoint, text: string): void {
    const updated = checkPoint.buildNew({ text });
    this.state.next(this.state.value.buildNewCheckPointUpdated(updated));
    void this.setCheckPoint.invoke(updated);
  }

  /**
   * The seed of a completable day was tapped. When the day before can still be completed, the user is warned
   * first that completing out of order breaks the streak. A tap on a day whose completion is running does nothing.
   */
  async onMarkDayCompletedClicked(day: CalendarDay): Promise<void> {
    await this.completing.run(day.key, async () => {
      // The completion reads what it needs while the day before is looked at; it stores nothing before the user,
      // if asked, has agreed.
      const proceed = this.getCompletedMarkableDayToKeepStreak
        .invoke(day)
        .then((earlier) => earlier === null || this.pages.confirmOutOfOrderCompletion(earlier));
      await this.markDayCompleted(day, proceed);
    });
  }

  async onNetworkErrorRetryClicked(): Promise<void> {
    this.publish({ viewState: WeekViewState.WHOLE_LOADING });
    await this.initState({ newDiaryAtOnce: false });
  }

  /**
   * Runs the week tutorial (the screen asks once its check points are laid out); swiping is allowed after it. The
   * weeks can be shown twice before it ends (the server's today differing from the device's starts them again),
   * each time asking for it: only one tutorial runs.
   */
  async startTutorial(): Promise<void> {
    if (this.weekTutorialOpen) return;
    this.weekTutorialOpen = true;
    this.publish();
    try {
      await this.pages.openWeekScreenTutorial();
    } finally {
      this.weekTutorialOpen = false;
    }
    void this.setShownWeekScreenTutorial.invoke();
    this.weekTutorialPending = false;
    this.publish({ pageViewScrollEnabled: true });
  }

  /** Runs the first-completable-day tutorial; once it is confirmed, it is not shown again and swiping is allowed. */
  async showFirstCompletableDayTutorial(): Promise<void> {
    this.publish();
    if (!(await this.pages.openFirstCompletableDayTutorial())) return;
    void this.setShownFirstCompletableDayTutorial.invoke();
    this.publish({ pageViewScrollEnabled: true });
  }

  /**
   * Loads the weeks around today. The server's today is asked for, not waited for: the device's day stands in at
   * once, and the answer confirms it in place (or, on another day, starts the tab again on the server's). Without
   * the server the weeks stay readable and editable while it is asked again in the background; only a diary that
   * never had a day from the server waits for it (showing its empty week meanwhile), and shows the network-error
   * view without it, as there is no first-launch day yet to count from.
   */
  private async initState({
    moveToToday = false,
    newDiaryAtOnce = true,
  }: {
    moveToToday?: boolean;
    /** False for a retry after the network error: the tab shows it loads instead of a week it may take back. */
    newDiaryAtOnce?: boolean;
  } = {}): Promise<void> {
    const generation = this.pageGenerations.next();
    // Seeds an earlier completion could not add are added before anything else can spend them.
    const settled = await this.settlePendingSeedReward.invoke();
    if (settled) this.delegator.showSeedAddedAnimation(settled.label);
    const answer = this.getToday.invoke();
    let today = await this.getDiaryToday.invoke();
    // A new diary holds nothing yet: its week needs no read, so it is drawn while the database is created.
    if (newDiaryAtOnce && (await this.isNewDiary.invoke())) {
      this.newDiaryPending = true;
      void this.afterFirstFrame().then(() => this.showNewDiaryWeek(generation));
    }
    // The diary's load records a missing first-launch date, awaited: the week assembly below reads it.
    let firstLaunchDate = await this.establishFirstLaunchDate.invoke(today.serverDate);
    if (firstLaunchDate === null) {
      await answer;
      today = await this.getDiaryToday.invoke();
      firstLaunchDate = await this.establishFirstLaunchDate.invoke(today.serverDate);
    }
    if (this.isStale(generation)) return;
    if (firstLaunchDate === null) {
      this.newDiaryPending = false;
      this.publish({ viewState: WeekViewState.NETWORK_ERROR });
      return;
    }
    // A change an earlier run could not publish (offline, or too soon after the last one) is published now.
    if (today.isServerDay) void this.republishMyRankingUserInfo.invoke({ changed: settled !== null });
    const day = today.day;
    const week = DateInWeek.fromDate(day.date);
    // Today's week is shown as soon as it is read; its neighbours follow.
    const { week: current, pet } = await this.readFirstSight(today);
    const startTutorial = !(await this.hasShownWeekScreenTutorial.invoke());
    const showFirst = current.firstCompletableDayThumbnailIndex >= 0;
    if (this.isStale(generation)) return;
    this.newDiaryPending = false;
    this.weekTutorialPending = startTutorial;
    this.publish({
      viewState: WeekViewState.NORMAL,
      year: week.year,
      month: week.month,
      nthWeek: week.nthWeek,
      currentWeekRecord: current,
      initialDay: day,
      currentWeekRecordPageIndex: INITIAL_WEEK_PAGE_INDEX,
      currentDay: day,
      pageViewScrollEnabled: !startTutorial && !showFirst,
      pet,
      todayConfirmation: today.confirmation,
      moveToTodayEvent: moveToToday,
      startTutorialEvent: startTutorial,
      scrollToTodayPreviewEvent: !startTutorial,
      showFirstCompletableDayTutorialEvent: showFirst,
    });
    if (today.confirmation === TodayConfirmation.CONFIRMING) void this.confirmOnAnswer(answer);
    if (today.confirmation === TodayConfirmation.UNCONFIRMED) void this.confirmTodayInBackground();
    const prev = await this.getWeekRecord.invoke(day.plusDays(-7));
    const next = await this.getWeekRecord.invoke(day.plusDays(7));
    if (this.isStale(generation)) return;
    this.publish({ prevWeekRecord: prev, nextWeekRecord: next });
  }

  /**
   * A new diary's week, drawn empty from the day known so far (the device's while the server is asked) before the
   * database is open; nothing on it can be completed, opened or swiped. Once the diary's first day is recorded
   * the weeks are read and shown in its place; without the server's answer the tab shows the network error.
   */
  private async showNewDiaryWeek(generation: number): Promise<void> {
    const today = await this.getDiaryToday.invoke();
    if (!this.newDiaryPending || this.isStale(generation)) return;
    const day = today.day;
    const week = DateInWeek.fromDate(day.date);
    this.publish({
      viewState: WeekViewState.NORMAL,
      year: week.year,
      month: week.month,
      nthWeek: week.nthWeek,
      currentWeekRecord: GetWeekRecordUsecase.emptyWeek(day, today),
      initialDay: day,
      currentWeekRecordPageIndex: INITIAL_WEEK_PAGE_INDEX,
      currentDay: day,
      pageViewScrollEnabled: false,
      todayConfirmation: today.confirmation,
    });
  }

  /** Today's week and the pet: as read while the finger was on the tab, else read together in one turn. */
  private async readFirstSight(today: DiaryToday): Promise<WeekFirstSight> {
    const prefetched = await this.prefetchedFirstSight(today);
    if (prefetched) return prefetched;
    const [week, pet] = await Promise.all([
      this.getWeekRecord.invoke(today.day),
      this.getSelectedPet.invoke(),
    ]);
    return { week, pet };
  }

  /**
   * The app came back to the foreground: a today not confirmed yet is asked for at once, and a device clock that
   * was off is looked at again (the user may have just set it right).
   */
  async onAppResumed(): Promise<void> {
    const { viewState, todayConfirmation } = this.state.value;
    if (viewState !== WeekViewState.NORMAL || todayConfirmation === TodayConfirmation.CONFIRMED) return;
    if (await this.syncTodayWithServer.invoke()) await this.onTodayObtained();
  }

  /** The server's first answer confirms the day shown; without one, the tab says so and asks again later. */
  private async confirmOnAnswer(answer: Promise<Date>): Promise<void> {
    const serverToday = await answer;
    if (this.disposed || this.state.value.todayConfirmation !== TodayConfirmation.CONFIRMING) return;
    if (!DateRepository.isInvalidDate(serverToday)) {
      await this.onTodayObtained();
      return;
    }
    this.publish({ todayConfirmation: TodayConfirmation.UNCONFIRMED });
    await this.confirmTodayInBackground();
  }

  /** Asks the server again, waiting longer each time, until it answers or the tab goes. */
  private async confirmTodayInBackground(): Promise<void> {
    if (this.confirmingToday) return;
    this.confirmingToday = true;
    try {
      for (let attempt = 0; ; attempt++) {
        await this.clock.wait(TODAY_RETRY_DELAYS_MS[Math.min(attempt, TODAY_RETRY_DELAYS_MS.length - 1)]);
        if (this.disposed || this.state.value.todayConfirmation !== TodayConfirmation.UNCONFIRMED) return;
        if (await this.syncTodayWithServer.invoke()) {
          await this.onTodayObtained();
          return;
        }
      }
    } finally {
      this.confirmingToday = false;
    }
  }

  /**
   * The server answered. On the day the tab already shows, the weeks are read again where the user is, now with
   * the days that can be completed; on another day the tab starts again on the server's today.
   */
  private async onTodayObtained(): Promise<void> {
    const today = await this.getDiaryToday.invoke();
    const { initialDay } = this.state.value;
    if (this.disposed) return;
    if (initialDay === null || !initialDay.equals(today.day)) {
      await this.initState({ moveToToday: true });
      return;
    }
    this.publish({ todayConfirmation: today.confirmation });
    void this.republishMyRankingUserInfo.invoke({ changed: false });
    const { currentDay } = this.state.value;
    if (currentDay === null) return;
    await this.showWeeksAround(currentDay, this.pageGenerations.current);
  }

  /**
   * Reads the three weeks around `date` and shows them, with the first-completable-day tutorial when one is due.
   * Loads are not cancelled: one that a newer page change overtook is dropped, not applied to another page.
   */
  private async showWeeksAround(day: CalendarDay, generation: number): Promise<void> {
    const { prev, current, next } = await this.loadWeeksAround(day);
    if (this.isStale(generation)) return;
    const showFirst = current.firstCompletableDayThumbnailIndex >= 0;
    this.publish({
      prevWeekRecord: prev,
      currentWeekRecord: current,
      nextWeekRecord: next,
      pageViewScrollEnabled: !showFirst && !this.weekTutorialPending,
      showFirstCompletableDayTutorialEvent: showFirst,
    });
  }

  private async markDayCompleted(day: CalendarDay, proceed: Promise<boolean>): Promise<void> {
    // The badge starts as soon as the reward is fixed; storing the day, adding the seeds and reading the week
    // again follow.
    const reward = await this.markDayCompletedUsecase.invoke(day, {
      proceed,
      onRewardFixed: (fixed) => this.delegator.showSeedAddedAnimation(fixed.label),
    });
    await this.reloadCurrentWeek({ withFirstCompletableDayTutorial: false });
    if (reward) void this.republishMyRankingUserInfo.invoke({ changed: true });
  }

  private moveByArrow(step: -1 | 1): void {
    const { currentWeekRecordPageIndex, pageViewScrollEnabled, viewState } = this.state.value;
    const index = currentWeekRecordPageIndex + step;
    // The paged view cannot go past its first and last pages, so neither do the arrows.
    if (viewState !== WeekViewState.NORMAL || !pageViewScrollEnabled || !isPageIndex(index)) return;
    this.publish({ currentWeekRecordPageIndex: index, animateToPageEvent: index });
  }

  private async reloadCurrentWeek({
    withFirstCompletableDayTutorial,
  }: {
    withFirstCompletableDayTutorial: boolean;
  }): Promise<void> {
    const { currentDay } = this.state.value;
    if (currentDay === null) return;
    const generation = this.pageGenerations.current;
    const current = await this.getWeekRecord.invoke(currentDay);
    if (this.isStale(generation)) return;
    if (!withFirstCompletableDayTutorial) {
      this.publish({ currentWeekRecord: current });
      return;
    }
    const showFirst = current.firstCompletableDayThumbnailIndex >= 0;
    this.publish({
      currentWeekRecord: current,
      pageViewScrollEnabled: !showFirst && !this.weekTutorialPending,
      showFirstCompletableDayTutorialEvent: showFirst,
    });
  }

  private async loadWeeksAround(day: CalendarDay): Promise<WeekAround> {
    const current = await this.getWeekRecord.invoke(day);
    const prev = await this.getWeekRecord.invoke(day.plusDays(-7));
    const next = await this.getWeekRecord.invoke(day.plusDays(7));
    return { prev, current, next };
  }

  private isStale(generation: number): boolean {
    return this.disposed || this.pageGenerations.isOutdated(generation);
  }

  private publish(change: WeekStateChange = {}): void {
    if (this.disposed) return;
    this.state.next(this.state.value.buildNew(change));
  }
}

function isPageIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < WEEK_PAGE_COUNT;
}
