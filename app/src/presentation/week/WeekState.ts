import { Pet } from '../../domain/entity/Pet';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';

export const WeekViewState = {
  /** The weeks are shown. */
  NORMAL: 'NORMAL',
  /** Today could not be obtained on a diary that never had it: the network-error view is shown. */
  NETWORK_ERROR: 'NETWORK_ERROR',
  /** The whole tab shows a loading indicator. */
  WHOLE_LOADING: 'WHOLE_LOADING',
} as const;
export type WeekViewState = (typeof WeekViewState)[keyof typeof WeekViewState];

/** The paged view's pages: page 50 holds today's week, so the user can go back 50 weeks and forward 49. */
export const WEEK_PAGE_COUNT = 100;
export const INITIAL_WEEK_PAGE_INDEX = 50;

export interface WeekStateChange {
  viewState?: WeekViewState;
  year?: number;
  month?: number;
  nthWeek?: number;
  initialDate?: Date | null;
  currentDate?: Date | null;
  currentWeekRecordPageIndex?: number;
  pageViewScrollEnabled?: boolean;
  pet?: Pet;
  todayConfirmation?: TodayConfirmation;
  prevWeekRecord?: WeekRecord;
  currentWeekRecord?: WeekRecord;
  nextWeekRecord?: WeekRecord;
  // One-shot events: each resets to its no-event value unless given.
  moveToTodayEvent?: boolean;
  animateToPageEvent?: number;
  startTutorialEvent?: boolean;
  scrollToTodayPreviewEvent?: boolean;
  showFirstCompletableDayTutorialEvent?: boolean;
}

/** What the Record tab shows. */
export class WeekState {
  readonly initialWeekRecordPageIndex = INITIAL_WEEK_PAGE_INDEX;

  private constructor(
    readonly viewState: WeekViewState,
    readonly year: number,
    readonly month: number,
    readonly nthWeek: number,
    /** The loaded weeks by page index: at most the current page and its two neighbours. */
    readonly weekRecords: ReadonlyMap<number, WeekRecord>,
    /** Today as it was when the tab's data was loaded: the date of page 50. */
    readonly initialDate: Date | null,
    /** The date that stands for the current page: `initialDate` plus (page − 50) calendar weeks. */
    readonly currentDate: Date | null,
    readonly currentWeekRecordPageIndex: number,
    /** Whether the user may swipe between weeks and use the header arrows. */
    readonly pageViewScrollEnabled: boolean,
    readonly pet: Pet,
    readonly moveToTodayEvent: boolean,
    /** -1 when there is none. */
    readonly animateToPageEvent: number,
    readonly startTutorialEvent: boolean,
    readonly scrollToTodayPreviewEvent: boolean,
    readonly showFirstCompletableDayTutorialEvent: boolean,
    /** Whether the weeks' today is the server's: while it is not, a banner says so and no day can be completed. */
    readonly todayConfirmation: TodayConfirmation,
  ) {}

  static initial(): WeekState {
    return new WeekState(
      WeekViewState.WHOLE_LOADING,
      0,
      0,
      0,
      new Map(),
      null,
      null,
      INITIAL_WEEK_PAGE_INDEX,
      false,
      Pet.INVALID,
      false,
      -1,
      false,
      false,
      false,
      TodayConfirmation.CONFIRMED,
    );
  }

  get prevWeekRecord(): WeekRecord | undefined {
    return this.weekRecords.get(this.currentWeekRecordPageIndex - 1);
  }

  get currentWeekRecord(): WeekRecord | undefined {
    return this.weekRecords.get(this.currentWeekRecordPageIndex);
  }

  get nextWeekRecord(): WeekRecord | undefined {
    return this.weekRecords.get(this.currentWeekRecordPageIndex + 1);
  }

  /**
   * A copy with the given values. The week records are rebuilt around the new current page: a given record, else
   * the one the old map held for that page; so a page change keeps the loaded neighbour as the new current week
   * and drops weeks that are no longer adjacent.
   */
  buildNew(change: WeekStateChange = {}): WeekState {
    const index = change.currentWeekRecordPageIndex ?? this.currentWeekRecordPageIndex;
    const weekRecords = new Map<number, WeekRecord>();
    const keep = (page: number, given: WeekRecord | undefined) => {
      const record = given ?? this.weekRecords.get(page);
      if (record) weekRecords.set(page, record);
    };
    keep(index - 1, change.prevWeekRecord);
    keep(index, change.currentWeekRecord);
    keep(index + 1, change.nextWeekRecord);
    return new WeekState(
      change.viewState ?? this.viewState,
      change.year ?? this.year,
      change.month ?? this.month,
      change.nthWeek ?? this.nthWeek,
      weekRecords,
      change.initialDate !== undefined ? change.initialDate : this.initialDate,
      change.currentDate !== undefined ? change.currentDate : this.currentDate,
      index,
      change.pageViewScrollEnabled ?? this.pageViewScrollEnabled,
      change.pet ?? this.pet,
      change.moveToTodayEvent ?? false,
      change.animateToPageEvent ?? -1,
      change.startTutorialEvent ?? false,
      change.scrollToTodayPreviewEvent ?? false,
      change.showFirstCompletableDayTutorialEvent ?? false,
      change.todayConfirmation ?? this.todayConfirmation,
    );
  }

  /** The current week with this check point in place of the one with its key. */
  buildNewCheckPointUpdated(checkPoint: CheckPoint): WeekState {
    const current = this.currentWeekRecord;
    return this.buildNew(current ? { currentWeekRecord: current.buildNewCheckPointUpdated(checkPoint) } : {});
  }
}
