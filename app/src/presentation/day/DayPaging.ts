import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { GetAllCategoriesUsecase } from '../../domain/usecase/GetAllCategoriesUsecase';
import type { GetDayRecordUsecase } from '../../domain/usecase/GetDayRecordUsecase';
import type { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import type { GetUnfinishedToDosOfferUsecase } from '../../domain/usecase/GetUnfinishedToDosOfferUsecase';
import type { HasShownDayScreenTutorialUsecase } from '../../domain/usecase/HasShownDayScreenTutorialUsecase';
import type { DayContext } from './DayContext';
import { DAY_PAGE_COUNT, DayViewState, EditorState, INITIAL_DAY_PAGE_INDEX, newDraft } from './DayState';
import { keepUnchangedDay } from './sameRecords';

/** The day screen's pages: the first read of the day and its neighbours, then a read for every page reached. */
export class DayPaging {
  constructor(
    private readonly context: DayContext,
    private readonly usecases: {
      readonly getDayRecord: GetDayRecordUsecase;
      readonly getAllCategories: GetAllCategoriesUsecase;
      readonly hasShownDayScreenTutorial: HasShownDayScreenTutorialUsecase;
      readonly getDiaryToday: GetDiaryTodayUsecase;
      readonly getUnfinishedToDosOffer: GetUnfinishedToDosOfferUsecase;
    },
  ) {}

  /** Reads the day and its neighbours; the tutorial starts when it has not been shown yet. */
  async initialize(day: CalendarDay): Promise<void> {
    const { getDayRecord, getAllCategories, hasShownDayScreenTutorial, getDiaryToday } = this.usecases;
    const current = await getDayRecord.invoke(day);
    const previous = await getDayRecord.invoke(day.plusDays(-1));
    const next = await getDayRecord.invoke(day.plusDays(1));
    const allCategories = await getAllCategories.invoke();
    const shown = await hasShownDayScreenTutorial.invoke();
    const { confirmation } = await getDiaryToday.invoke();
    const unfinishedOffer = await this.offerFor(current.isToday, day);
    const draft = newDraft(day, current.toDoRecords);
    this.context.publish({
      todayConfirmation: confirmation,
      unfinishedOffer,
      viewState: DayViewState.NORMAL,
      editingToDoRecord: draft,
      editingCategory: draft.category,
      allCategories,
      currentDayRecord: current,
      prevDayRecord: previous,
      nextDayRecord: next,
      initialDay: day,
      currentDay: day,
      pageViewScrollEnabled: shown,
      startTutorialEvent: !shown,
    });
  }

  onDayRecordPageIndexChanged(index: number): void {
    const { context } = this;
    const initialDay = context.current.initialDay;
    if (!initialDay) return;
    const day = initialDay.plusDays(index - INITIAL_DAY_PAGE_INDEX);
    context.publish({ currentDayRecordPageIndex: index, currentDay: day, unfinishedOffer: null });
    void context.storage.run(async () => {
      // A load for a page the user has already left is dropped, so it never shows on another day's page.
      if (!context.isStillOn(index)) return;
      const { getDayRecord, getDiaryToday } = this.usecases;
      const current = await getDayRecord.invoke(day);
      const previous = await getDayRecord.invoke(day.plusDays(-1));
      const next = await getDayRecord.invoke(day.plusDays(1));
      // Read again on every page: the Record tab beneath may have had today confirmed meanwhile.
      const { confirmation } = await getDiaryToday.invoke();
      const unfinishedOffer = await this.offerFor(current.isToday, day);
      if (!context.isStillOn(index)) return;
      const draft = newDraft(day, current.toDoRecords);
      const held = context.current.dayRecords;
      context.publish({
        todayConfirmation: confirmation,
        unfinishedOffer,
        viewState: DayViewState.NORMAL,
        editorState: EditorState.HIDDEN,
        editingToDoRecord: draft,
        editingCategory: draft.category,
        currentDayRecord: keepUnchangedDay(held.get(index), current),
        prevDayRecord: keepUnchangedDay(held.get(index - 1), previous),
        nextDayRecord: keepUnchangedDay(held.get(index + 1), next),
        selectedToDoKeys: [],
      });
    });
  }

  /** Only today's page offers an earlier day's unfinished tasks. */
  private offerFor(isToday: boolean, day: CalendarDay) {
    return isToday ? this.usecases.getUnfinishedToDosOffer.invoke(day) : Promise.resolve(null);
  }

  /** The arrows do nothing on the first and the last page, and while paging is not allowed. */
  onPrevArrowClicked(): void {
    this.animateToPage(this.context.current.currentDayRecordPageIndex - 1);
  }

  onNextArrowClicked(): void {
    this.animateToPage(this.context.current.currentDayRecordPageIndex + 1);
  }

  private animateToPage(index: number): void {
    if (!this.context.current.pageViewScrollEnabled || index < 0 || index >= DAY_PAGE_COUNT) return;
    this.context.publish({ currentDayRecordPageIndex: index, animateToPageEvent: index });
  }
}
