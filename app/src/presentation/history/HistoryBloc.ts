import { startOfDay } from 'date-fns';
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
import type { HistoryPages } from './HistoryPages';
import { HistoryState, HistoryViewState, type HistoryFields } from './HistoryState';

/** The part of the composition root the history uses. */
export type HistoryDependencies = Pick<
  Dependencies,
  'historyRepository' | 'toDoRepository' | 'firstLaunchRepository' | 'dateRepository' | 'clock'
>;

type YearFigures = Pick<HistoryFields, 'year' | 'days' | 'months' | 'doneByCategory'>;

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
  /** Moves on with every year asked for, so the answer for a year the user has already left is dropped. */
  private generation = 0;
  private requestedYear = 0;
  private readonly clock: HistoryDependencies['clock'];
  private readonly yearReads = new Map<number, Promise<YearFigures>>();
  private started: Promise<void> | undefined;
  private dayScreenOpen = false;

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

  /** Steps from the year last asked for, which may still be on its way, so quick taps each move a year. */
  onPreviousYearClicked(): Promise<void> {
    return this.showYear(this.state.value.years.findLast((year) => year < this.requestedYear) ?? null);
  }

  onNextYearClicked(): Promise<void> {
    return this.showYear(this.state.value.years.find((year) => year > this.requestedYear) ?? null);
  }

  /** Opens the day; once it is closed, everything is read again, as the day may have changed. */
  async onDayClicked(date: Date): Promise<void> {
    if (this.dayScreenOpen) return;
    this.dayScreenOpen = true;
    try {
      await this.pages.openDayScreen(date);
    } finally {
      this.dayScreenOpen = false;
    }
    await this.load(this.state.value.year);
  }

  onBackClicked(): void {
    this.pages.closeHistoryScreen();
  }

  private async showYear(year: number | null): Promise<void> {
    if (year === null || this.state.value.viewState !== HistoryViewState.NORMAL) return;
    this.requestedYear = year;
    const generation = ++this.generation;
    const shown = await this.readYear(year);
    if (generation !== this.generation) return;
    this.publish(shown);
    this.readAhead();
  }

  /** Reads the whole diary's figures and one year, today's when `year` is null. */
  private async load(year: number | null): Promise<void> {
    const generation = ++this.generation;
    // The diary may have changed since the years were read.
    this.yearReads.clear();
    const diaryToday = await this.getDiaryToday.invoke();
    const today = startOfDay(diaryToday.date);
    const shownYear = year ?? today.getFullYear();
    this.requestedYear = shownYear;
    const [firstLaunch, years, streaks, completedDaysCount, completionRatio, shown] = await Promise.all([
      this.getFirstLaunchDate.invoke(),
      this.getHistoryYears.invoke(today),
      this.getStreaks.invoke(today),
      this.getCompletedDaysCount.invoke(),
      this.getCompletionRatio.invoke(new Date(this.clock.now())),
      this.readYear(shownYear),
    ]);
    if (generation !== this.generation) return;
    this.publish({
      viewState: HistoryViewState.NORMAL,
      today,
      firstDay: firstLaunch?.date ?? null,
      years,
      streaks,
      completedDaysCount,
      completionRatio,
      ...shown,
    });
    this.readAhead();
  }

  /**
   * A year's figures, read once while the diary stays as it is: the years beside the shown one are read ahead, so
   * a switch to either shows at once, as a swipe shows a week read ahead.
   */
  private readYear(year: number): Promise<YearFigures> {
    let read = this.yearReads.get(year);
    if (!read) {
      read = this.readYearFromDiary(year);
      this.yearReads.set(year, read);
      // A failed read is not kept: the next ask reads again.
      read.catch(() => {
        if (this.yearReads.get(year) === read) this.yearReads.delete(year);
      });
    }
    return read;
  }

  private readAhead(): void {
    const { previousYear, nextYear } = this.state.value;
    for (const year of [previousYear, nextYear]) {
      if (year !== null) this.readYear(year).catch(() => undefined);
    }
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
