import { addDays, addWeeks } from 'date-fns';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { WeekBlocDelegator } from '../../Delegators';
import { DateInWeek } from '../../domain/entity/DateInWeek';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import { DateRepository } from '../../domain/repository/DateRepository';
import { GetCompletedMarkableDayToKeepStreakUsecase } from '../../domain/usecase/GetCompletedMarkableDayToKeepStreakUsecase';
import { GetSelectedPetUsecase } from '../../domain/usecase/GetSelectedPetUsecase';
import { GetTodayUsecase } from '../../domain/usecase/GetTodayUsecase';
import { GetWeekRecordUsecase } from '../../domain/usecase/GetWeekRecordUsecase';
import { HasShownWeekScreenTutorialUsecase } from '../../domain/usecase/HasShownWeekScreenTutorialUsecase';
import { MarkDayCompletedUsecase } from '../../domain/usecase/MarkDayCompletedUsecase';
import { RepublishMyRankingUserInfoUsecase } from '../../domain/usecase/RepublishMyRankingUserInfoUsecase';
import { SetCheckPointUsecase } from '../../domain/usecase/SetCheckPointUsecase';
import { SetMyRankingUserInfoUsecase } from '../../domain/usecase/SetMyRankingUserInfoUsecase';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from '../../domain/usecase/SetRealFirstLaunchDateIfNotExistsUsecase';
import { SetShownFirstCompletableDayTutorialUsecase } from '../../domain/usecase/SetShownFirstCompletableDayTutorialUsecase';
import { SetShownWeekScreenTutorialUsecase } from '../../domain/usecase/SetShownWeekScreenTutorialUsecase';
import { SettlePendingSeedRewardUsecase } from '../../domain/usecase/SettlePendingSeedRewardUsecase';
import { App } from '../App';
import type { WeekPages } from './WeekPages';
import {
  INITIAL_WEEK_PAGE_INDEX,
  WEEK_PAGE_COUNT,
  WeekState,
  WeekViewState,
  type WeekStateChange,
} from './WeekState';

export const RECORD_TAB_KEY = 'record';

/** The part of the composition root the Record tab uses. */
export type WeekDependencies = Pick<
  Dependencies,
  | 'prefsRepository'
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
  private readonly getWeekRecord: GetWeekRecordUsecase;
  private readonly setRealFirstLaunchDateIfNotExists: SetRealFirstLaunchDateIfNotExistsUsecase;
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
  private readonly completing = new Set<string>();
  /** Moves on with every page change and every start, so loads begun for an earlier page are dropped. */
  private pageGeneration = 0;
  private started: Promise<void> | undefined;
  private disposed = false;
  private dayScreenOpen = false;
  /** From a start that owes the week tutorial until it closes: no week load may allow swiping meanwhile. */
  private weekTutorialPending = false;
  private readonly bottomNavigationItemClickedListener = (key: string) => {
    if (key === RECORD_TAB_KEY) this.publish({ moveToTodayEvent: true, scrollToTodayPreviewEvent: true });
  };

  constructor(
    private readonly delegator: WeekBlocDelegator,
    private readonly pages: WeekPages,
    dependencies: WeekDependencies = App.dependencies,
  ) {
    const { prefsRepository, dateRepository, memoRepository, petRepository } = dependencies;
    this.getToday = new GetTodayUsecase(dateRepository);
    this.getWeekRecord = GetWeekRecordUsecase.create(dependencies);
    this.setRealFirstLaunchDateIfNotExists = SetRealFirstLaunchDateIfNotExistsUsecase.create(dependencies);
    this.hasShownWeekScreenTutorial = new HasShownWeekScreenTutorialUsecase(prefsRepository);
    this.setShownWeekScreenTutorial = new SetShownWeekScreenTutorialUsecase(prefsRepository);
    this.setCheckPoint = new SetCheckPointUsecase(memoRepository);
    this.getCompletedMarkableDayToKeepStreak =
      GetCompletedMarkableDayToKeepStreakUsecase.create(dependencies);
    this.settlePendingSeedReward = SettlePendingSeedRewardUsecase.create(dependencies);
    this.markDayCompletedUsecase = MarkDayCompletedUsecase.create(dependencies);
    this.setShownFirstCompletableDayTutorial = new SetShownFirstCompletableDayTutorialUsecase(
      prefsRepository,
    );
    this.getSelectedPet = new GetSelectedPetUsecase(petRepository);
    this.republishMyRankingUserInfo = new RepublishMyRankingUserInfoUsecase(
      prefsRepository,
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
    const { initialDate } = this.state.value;
    if (initialDate === null || !isPageIndex(index)) return;
    const generation = ++this.pageGeneration;
    // Calendar weeks: with a clock change a week is not 7 × 24 hours.
    const date = addWeeks(initialDate, index - INITIAL_WEEK_PAGE_INDEX);
    const week = DateInWeek.fromDate(date);
    // At once: the header follows and a loaded neighbour becomes the current week without waiting.
    this.publish({
      year: week.year,
      month: week.month,
      nthWeek: week.nthWeek,
      currentWeekRecordPageIndex: index,
      currentDate: date,
    });
    const { prev, current, next } = await this.loadWeeksAround(date);
    // Loads are not cancelled: one that a newer page change overtook is dropped, not applied to another page.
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

  onPrevArrowClicked(): void {
    this.moveByArrow(-1);
  }

  onNextArrowClicked(): void {
    this.moveByArrow(1);
  }

  /** Opens the day; once it is closed, the current week is loaded again (its neighbours keep what they show). */
  async onDayPreviewClicked(dayPreview: DayPreview): Promise<void> {
    // A second tap while the day screen comes up opens nothing more.
    if (this.dayScreenOpen) return;
    this.dayScreenOpen = true;
    try {
      await this.pages.openDayScreen(new Date(dayPreview.year, dayPreview.month - 1, dayPreview.day));
    } finally {
      this.dayScreenOpen = false;
    }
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
  async onMarkDayCompletedClicked(date: Date): Promise<void> {
    const key = dayKey(date);
    if (this.completing.has(key)) return;
    this.completing.add(key);
    try {
      const earlier = await this.getCompletedMarkableDayToKeepStreak.invoke(date);
      if (
        !DateRepository.isInvalidDate(earlier) &&
        !(await this.pages.confirmOutOfOrderCompletion(earlier))
      ) {
        return;
      }
      await this.markDayCompleted(date);
    } finally {
      this.completing.delete(key);
    }
  }

  async onNetworkErrorRetryClicked(): Promise<void> {
    this.publish({ viewState: WeekViewState.WHOLE_LOADING });
    await this.initState();
  }

  /** Runs the week tutorial (the screen asks once its check points are laid out); swiping is allowed after it. */
  async startTutorial(): Promise<void> {
    this.publish();
    await this.pages.openWeekScreenTutorial();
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

  private async initState(): Promise<void> {
    const generation = ++this.pageGeneration;
    // Seeds an earlier completion could not add are added before anything else can spend them.
    const settled = await this.settlePendingSeedReward.invoke();
    if (settled) this.delegator.showSeedAddedAnimation(settled.label);
    const today = await this.getToday.invoke();
    if (this.isStale(generation)) return;
    if (DateRepository.isInvalidDate(today)) {
      this.publish({ viewState: WeekViewState.NETWORK_ERROR });
      return;
    }
    // Awaited, unlike a write that may lag: the week assembly below reads the first-launch date.
    await this.setRealFirstLaunchDateIfNotExists.invoke(today);
    // A change an earlier run could not publish (offline, or too soon after the last one) is published now.
    void this.republishMyRankingUserInfo.invoke({ changed: settled !== null });
    const week = DateInWeek.fromDate(today);
    // Today's week is shown as soon as it is read; its neighbours follow.
    const current = await this.getWeekRecord.invoke(today);
    const startTutorial = !(await this.hasShownWeekScreenTutorial.invoke());
    const showFirst = current.firstCompletableDayThumbnailIndex >= 0;
    const pet = await this.getSelectedPet.invoke();
    if (this.isStale(generation)) return;
    this.weekTutorialPending = startTutorial;
    this.publish({
      viewState: WeekViewState.NORMAL,
      year: week.year,
      month: week.month,
      nthWeek: week.nthWeek,
      currentWeekRecord: current,
      initialDate: today,
      currentWeekRecordPageIndex: INITIAL_WEEK_PAGE_INDEX,
      currentDate: today,
      pageViewScrollEnabled: !startTutorial && !showFirst,
      pet,
      startTutorialEvent: startTutorial,
      scrollToTodayPreviewEvent: !startTutorial,
      showFirstCompletableDayTutorialEvent: showFirst,
    });
    const prev = await this.getWeekRecord.invoke(addDays(today, -7));
    const next = await this.getWeekRecord.invoke(addDays(today, 7));
    if (this.isStale(generation)) return;
    this.publish({ prevWeekRecord: prev, nextWeekRecord: next });
  }

  private async markDayCompleted(date: Date): Promise<void> {
    const reward = await this.markDayCompletedUsecase.invoke(date);
    // The badge starts as soon as the seeds are added; the week, read again, follows.
    if (reward) this.delegator.showSeedAddedAnimation(reward.label);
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
    const { currentDate } = this.state.value;
    if (currentDate === null) return;
    const generation = this.pageGeneration;
    const current = await this.getWeekRecord.invoke(currentDate);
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

  private async loadWeeksAround(date: Date): Promise<WeekAround> {
    const current = await this.getWeekRecord.invoke(date);
    const prev = await this.getWeekRecord.invoke(addDays(date, -7));
    const next = await this.getWeekRecord.invoke(addDays(date, 7));
    return { prev, current, next };
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.pageGeneration;
  }

  private publish(change: WeekStateChange = {}): void {
    if (this.disposed) return;
    this.state.next(this.state.value.buildNew(change));
  }
}

function isPageIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < WEEK_PAGE_COUNT;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
