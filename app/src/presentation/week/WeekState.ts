import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { Pet } from '../../domain/entity/Pet';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import { pageWindow } from '../pageWindow';
import { changedFields, ScreenState } from '../ScreenState';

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

interface WeekStateFields {
  readonly viewState: WeekViewState;
  readonly year: number;
  readonly month: number;
  readonly nthWeek: number;
  /** The loaded weeks by page index: at most the current page and its two neighbours. */
  readonly weekRecords: ReadonlyMap<number, WeekRecord>;
  /** Today as it was when the tab's data was loaded: the day of page 50. */
  readonly initialDay: CalendarDay | null;
  /** The day that stands for the current page: `initialDay` plus (page − 50) calendar weeks. */
  readonly currentDay: CalendarDay | null;
  readonly currentWeekRecordPageIndex: number;
  /** Whether the user may swipe between weeks and use the header arrows. */
  readonly pageViewScrollEnabled: boolean;
  readonly pet: Pet;
  /** Whether the weeks' today is the server's: while it is not, a banner says so and no day can be completed. */
  readonly todayConfirmation: TodayConfirmation;
  // One-shot events: see NO_EVENTS.
  readonly moveToTodayEvent: boolean;
  /** -1 when there is none. */
  readonly animateToPageEvent: number;
  readonly startTutorialEvent: boolean;
  readonly scrollToTodayPreviewEvent: boolean;
  readonly showFirstCompletableDayTutorialEvent: boolean;
}

export type WeekStateChange = Partial<Omit<WeekStateFields, 'weekRecords'>> & {
  readonly prevWeekRecord?: WeekRecord;
  readonly currentWeekRecord?: WeekRecord;
  readonly nextWeekRecord?: WeekRecord;
};

/**
 * The one-shot events' no-event values: a change that does not set them resets them, so the view acts on each
 * once.
 */
const NO_EVENTS = {
  moveToTodayEvent: false,
  animateToPageEvent: -1,
  startTutorialEvent: false,
  scrollToTodayPreviewEvent: false,
  showFirstCompletableDayTutorialEvent: false,
} satisfies Partial<WeekStateFields>;

/** What the Record tab shows. */
export class WeekState extends ScreenState<WeekStateFields>() {
  static initial(): WeekState {
    return new WeekState({
      viewState: WeekViewState.WHOLE_LOADING,
      year: 0,
      month: 0,
      nthWeek: 0,
      weekRecords: new Map(),
      initialDay: null,
      currentDay: null,
      currentWeekRecordPageIndex: INITIAL_WEEK_PAGE_INDEX,
      pageViewScrollEnabled: false,
      pet: Pet.INVALID,
      todayConfirmation: TodayConfirmation.CONFIRMED,
      ...NO_EVENTS,
    });
  }

  get initialWeekRecordPageIndex(): number {
    return INITIAL_WEEK_PAGE_INDEX;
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
   * and drops weeks that are no longer adjacent. The one-shot events never carry over.
   */
  buildNew({
    prevWeekRecord,
    currentWeekRecord,
    nextWeekRecord,
    ...change
  }: WeekStateChange = {}): WeekState {
    const index = change.currentWeekRecordPageIndex ?? this.currentWeekRecordPageIndex;
    const weekRecords = pageWindow(this.weekRecords, index, {
      prev: prevWeekRecord,
      current: currentWeekRecord,
      next: nextWeekRecord,
    });
    return new WeekState({ ...changedFields<WeekStateFields>(this, change, NO_EVENTS), weekRecords });
  }

  /** The current week with this check point in place of the one with its key. */
  buildNewCheckPointUpdated(checkPoint: CheckPoint): WeekState {
    const current = this.currentWeekRecord;
    return this.buildNew(current ? { currentWeekRecord: current.buildNewCheckPointUpdated(checkPoint) } : {});
  }
}
