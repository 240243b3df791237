import { CalendarDay } from '../../domain/entity/CalendarDay';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { GetCompletionRatioUsecase } from '../../domain/usecase/GetCompletionRatioUsecase';
import { GetCompletedDaysCountUsecase } from '../../domain/usecase/GetCompletedDaysCountUsecase';
import { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import { GetDoneToDosByCategoryUsecase } from '../../domain/usecase/GetDoneToDosByCategoryUsecase';
import { GetFirstLaunchDateUsecase } from '../../domain/usecase/GetFirstLaunchDateUsecase';
import { GetHistoryYearsUsecase } from '../../domain/usecase/GetHistoryYearsUsecase';
import { GetMonthToDoCountsUsecase } from '../../domain/usecase/GetMonthToDoCountsUsecase';
import { GetStreaksUsecase } from '../../domain/usecase/GetStreaksUsecase';
import { GetYearDaysUsecase } from '../../domain/usecase/GetYearDaysUsecase';
import { LoadGenerations } from '../LoadGenerations';
import { OneRunPerKey } from '../OneRunPerKey';
import type { HistoryPages } from './HistoryPages';
import { HistoryState, HistoryViewState, type HistoryFields, type YearFigures } from './HistoryState';
import { YearReads } from './YearReads';

/** The part of the composition root the history uses. */
export type HistoryDependencies = Pick<
  Dependencies,
  'historyRepository' | 'toDoRepository' | 'firstLaunchRepository' | 'dateRepository' | 'clock'
>;

/** The history: the year at a glance, the streaks and the figures of the shown year. */
export class HistoryBloc {
  private readonly state = new BehaviorSubject(HistoryState.initial());
  private readonly getDiaryToday: GetDiaryTodayUsecase;
  private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase;
  private readonly getHistoryYears: GetHistoryYearsUsecase;
  private readonly getStreaks: GetStreaksUsecase;
  private readonly getCompletedDaysCount: GetCompletedDaysCountUsecase;
  private readonly getCompletionRatio: GetCompletionRatioUsecase;
  private readonly getYearDays: GetYearDaysUsecase;
  private readonly getMonthToDoCounts: GetMonthToDoCountsUsecase;
  private readonly getDoneToDosByCategory: GetDoneToDosByCategoryUsecase;
  private readonly clock: HistoryDependencies['clock'];
  /** Moves on with every year asked for, so the answer for a year the user has already left is dropped. */
  private readonly loads = new LoadGenerations();
  private readonly yearReads = new YearReads((year) => this.readYearFromDiary(year));
  /** The day screen opened from a square: a second tap meanwhile opens nothing more. */
  private readonly dayScreen = new OneRunPerKey<'day'>();
  private started: Promise<void> | undefined;

  constructor(
    private readonly pages: HistoryPages,
    dependencies: HistoryDependencies,
  ) {
    const { historyRepository, toDoRepository, dateRepository } = dependencies;
    this.getDiaryToday = new GetDiaryTodayUsecase(dateRepository);
    this.clock = dependencies.clock;
    this.getFirstLaunchDate = new GetFirstLaunchDateUsecase(dependencies.firstLaunchRepository);
    this.getHistoryYears = new GetHistoryYearsUsecase(historyRepository);
    this.getStreaks = new GetStreaksUsecase(historyRepository);
    this.getCompletedDaysCount = new GetCompletedDaysCountUsecase(toDoRepository);
    this.getCompletionRatio = GetCompletionRatioUsecase.create(dependencies);
    this.getYearDays = new GetYearDaysUsecase(historyRepository);
    this.getMonthToDoCounts = new GetMonthToDoCountsUsecase(historyRepository);
    this.getDoneToDosByCategory = new GetDoneToDosByCategoryUsecase(historyRepository);
  }

  getInitialState(): HistoryState {
    return this.state.value;
  }

  observeState(): Observable<HistoryState> {
    return this.state.asObservable();
  }

  /** The first read, on today's year; the same read for every call. Called by the screen once it is shown. */
  start(): Promise<void> {
    this.started ??= this.load(null);
    return this.started;
  }

  onPreviousYearClicked(): Promise<void> {
    return this.showYear(this.yearReads.step(this.state.value.years, -1));
  }

  onNextYearClicked(): Promise<void> {
    return this.showYear(this.yearReads.step(this.state.value.years, 1));
  }

  /** Opens the day; once it is closed, everything is read again, as the day may have changed. */
  async onDayClicked(day: CalendarDay): Promise<void> {
    if (await this.dayScreen.run('day', () => this.pages.openDayScreen(day))) {
      await this.load(this.state.value.year);
    }
  }

  onBackClicked(): void {
    this.pages.closeHistoryScreen();
  }

  private async showYear(year: number | null): Promise<void> {
    if (year === null || this.state.value.viewState !== HistoryViewState.NORMAL) return;
    const generation = this.loads.next();
    const shown = await this.yearReads.ask(year);
    if (this.loads.isOutdated(generation)) return;
    this.publish(shown);
    await this.publishNeighbours(generation);
  }

  /** Reads the whole diary's figures and one year, today's when `year` is null. */
  private async load(year: number | null): Promise<void> {
    const generation = this.loads.next();
    // The diary may have changed since the years were read.
    this.yearReads.clear();
    const diaryToday = await this.getDiaryToday.invoke();
    const today = diaryToday.day;
    const shownYear = year ?? today.year;
    const [firstLaunch, years, streaks, completedDaysCount, completionRatio, shown] = await Promise.all([
      this.getFirstLaunchDate.invoke(),
      this.getHistoryYears.invoke(today),
      this.getStreaks.invoke(today),
      this.getCompletedDaysCount.invoke(),
      this.getCompletionRatio.invoke(new Date(this.clock.now())),
      this.yearReads.ask(shownYear),
    ]);
    if (this.loads.isOutdated(generation)) return;
    this.publish({
      viewState: HistoryViewState.NORMAL,
      today,
      firstDay: firstLaunch ? CalendarDay.of(firstLaunch.date) : null,
      years,
      streaks,
      completedDaysCount,
      completionRatio,
      ...shown,
    });
    await this.publishNeighbours(generation);
  }

  /** Reads the years beside the shown one ahead and publishes them, unless another year was asked for since. */
  private async publishNeighbours(generation: number): Promise<void> {
    const neighbours = await this.yearReads.readAhead(this.state.value.years);
    if (this.loads.isOutdated(generation)) return;
    this.publish({ neighbours });
  }

  private async readYearFromDiary(year: number): Promise<YearFigures> {
    const [days, months, doneByCategory] = await Promise.all([
      this.getYearDays.invoke(year),
      this.getMonthToDoCounts.invoke(year),
      this.getDoneToDosByCategory.invoke(year),
    ]);
    return { year, days, months, doneByCategory };
  }

  private publish(change: Partial<HistoryFields>): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
