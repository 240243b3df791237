import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { Category } from '../../domain/entity/Category';
import { CategoryPicker } from '../../domain/entity/CategoryPicker';
import type { DayMemo } from '../../domain/entity/DayMemo';
import type { DayRecord } from '../../domain/entity/DayRecord';
import { ToDo } from '../../domain/entity/ToDo';
import { ToDoRecord } from '../../domain/entity/ToDoRecord';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import type { UnfinishedToDosOffer } from '../../domain/entity/UnfinishedToDosOffer';
import { pageWindow } from '../pageWindow';
import { changedFields, ScreenState } from '../ScreenState';

export const DayViewState = {
  WHOLE_LOADING: 'WHOLE_LOADING',
  NORMAL: 'NORMAL',
  /** Tasks are being selected for moving or removal. */
  SELECTION: 'SELECTION',
} as const;
export type DayViewState = (typeof DayViewState)[keyof typeof DayViewState];

export const EditorState = {
  HIDDEN: 'HIDDEN',
  SHOWN_TODO: 'SHOWN_TODO',
  /** The category editor, over the task editor. */
  SHOWN_CATEGORY: 'SHOWN_CATEGORY',
} as const;
export type EditorState = (typeof EditorState)[keyof typeof EditorState];

/** The pager holds this many days; the screen opens on the middle one. */
export const DAY_PAGE_COUNT = 100;
export const INITIAL_DAY_PAGE_INDEX = 50;

interface DayStateFields {
  readonly viewState: DayViewState;
  readonly editorState: EditorState;
  readonly editingToDoRecord: ToDoRecord;
  readonly editingCategory: Category;
  readonly allCategories: readonly Category[];
  readonly selectedPickerIndex: number;
  /** The loaded days by page index: at most the current page and its two neighbours. */
  readonly dayRecords: ReadonlyMap<number, DayRecord>;
  /** The day the screen was opened for, on the initial page; null until it is read. */
  readonly initialDay: CalendarDay | null;
  readonly currentDay: CalendarDay | null;
  readonly currentDayRecordPageIndex: number;
  readonly selectedToDoKeys: readonly string[];
  /** Swiping between days and the arrows are allowed. */
  readonly pageViewScrollEnabled: boolean;
  /** Whether today is the server's; while it is not, a banner says so. */
  readonly todayConfirmation: TodayConfirmation;
  /** On today's page: an earlier day's unfinished tasks to bring into today; null for none. */
  readonly unfinishedOffer: UnfinishedToDosOffer | null;
  // One-shot events: see NO_EVENTS.
  readonly scrollToBottomEvent: boolean;
  readonly scrollToToDoListEvent: boolean;
  /** The page to animate to; -1 for none. */
  readonly animateToPageEvent: number;
  readonly startTutorialEvent: boolean;
  /** 1 slides the floating buttons up out of the way, -1 back, 0 nothing. */
  readonly fabsSlideAnimationEvent: number;
}

export type DayStateChange = Partial<Omit<DayStateFields, 'dayRecords'>> & {
  readonly prevDayRecord?: DayRecord;
  readonly currentDayRecord?: DayRecord;
  readonly nextDayRecord?: DayRecord;
};

/**
 * The one-shot events' no-event values: a change that does not set them resets them, so the view acts on each
 * once.
 */
const NO_EVENTS = {
  scrollToBottomEvent: false,
  scrollToToDoListEvent: false,
  animateToPageEvent: -1,
  startTutorialEvent: false,
  fabsSlideAnimationEvent: 0,
} satisfies Partial<DayStateFields>;

/** Everything the day screen shows, for the shown day and its two neighbours. */
export class DayState extends ScreenState<DayStateFields>() {
  static initial(): DayState {
    return new DayState({
      viewState: DayViewState.WHOLE_LOADING,
      editorState: EditorState.HIDDEN,
      editingToDoRecord: ToDoRecord.EMPTY,
      editingCategory: Category.DEFAULT,
      allCategories: [],
      selectedPickerIndex: -1,
      dayRecords: new Map(),
      initialDay: null,
      currentDay: null,
      currentDayRecordPageIndex: INITIAL_DAY_PAGE_INDEX,
      selectedToDoKeys: [],
      pageViewScrollEnabled: false,
      todayConfirmation: TodayConfirmation.CONFIRMED,
      unfinishedOffer: null,
      ...NO_EVENTS,
    });
  }

  get categoryPickers(): readonly CategoryPicker[] {
    return CategoryPicker.ALL;
  }

  get initialDayRecordPageIndex(): number {
    return INITIAL_DAY_PAGE_INDEX;
  }

  get currentDayRecord(): DayRecord | undefined {
    return this.dayRecords.get(this.currentDayRecordPageIndex);
  }

  get year(): number {
    return this.currentDay?.year ?? 0;
  }

  get month(): number {
    return this.currentDay?.month ?? 0;
  }

  get day(): number {
    return this.currentDay?.day ?? 0;
  }

  /** 1 (Monday) to 7 (Sunday); 0 before a day is known. */
  get weekday(): number {
    return this.currentDay?.weekday ?? 0;
  }

  /**
   * A copy with the given fields. The map keeps exactly the new current page and its neighbours, each the given
   * record or the one held before; the one-shot events never carry over.
   */
  buildNew({ prevDayRecord, currentDayRecord, nextDayRecord, ...change }: DayStateChange = {}): DayState {
    const index = change.currentDayRecordPageIndex ?? this.currentDayRecordPageIndex;
    const dayRecords = pageWindow(this.dayRecords, index, {
      prev: prevDayRecord,
      current: currentDayRecord,
      next: nextDayRecord,
    });
    return new DayState({ ...changedFields<DayStateFields>(this, change, NO_EVENTS), dayRecords });
  }

  /** The current day with `toDo` in place of the task of the same key; this state itself when none has it. */
  buildNewToDoUpdated(toDo: ToDo): DayState {
    const current = this.currentDayRecord;
    if (!current) return this;
    const index = current.toDoRecords.findIndex((record) => record.toDo.key === toDo.key);
    if (index < 0) return this;
    const toDoRecords = current.toDoRecords.with(index, current.toDoRecords[index]!.buildNew({ toDo }));
    return this.buildNew({ currentDayRecord: current.buildNew({ toDoRecords }) });
  }

  /** The current day with `dayMemo` as its memo when it is that day's memo. */
  buildNewDayMemoUpdated(dayMemo: DayMemo): DayState {
    const current = this.currentDayRecord;
    if (!current || !current.day.equals(dayMemo.calendarDay)) return this.buildNew();
    return this.buildNew({ currentDayRecord: current.buildNew({ dayMemo }) });
  }
}

/**
 * The task a day's editor starts from: the next order after the day's last task, no text, not done, filed under
 * `category` (the default one unless given).
 */
export function newDraft(
  day: CalendarDay,
  toDoRecords: readonly ToDoRecord[],
  category: Category = Category.DEFAULT,
): ToDoRecord {
  const toDo = new ToDo({
    year: day.year,
    month: day.month,
    day: day.day,
    order: nextOrder(toDoRecords),
    text: '',
    isDone: false,
    categoryId: category.id,
  });
  return new ToDoRecord(toDo, category, true);
}

/** The order after the day's last task; 0 for a day without tasks. */
export function nextOrder(toDoRecords: readonly ToDoRecord[]): number {
  const last = toDoRecords.at(-1);
  return last ? last.toDo.order + 1 : 0;
}
