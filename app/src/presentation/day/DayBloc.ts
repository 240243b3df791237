import { addDays } from 'date-fns';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Category, TRANSPARENT } from '../../domain/entity/Category';
import type { Dependencies } from '../../Dependencies';
import { isBlank } from '../../domain/entity/blankText';
import type { CategoryPicker } from '../../domain/entity/CategoryPicker';
import type { DayMemo } from '../../domain/entity/DayMemo';
import type { DayRecord } from '../../domain/entity/DayRecord';
import { isSameDay } from '../../domain/entity/calendar';
import type { ToDo } from '../../domain/entity/ToDo';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import { GetAllCategoriesUsecase } from '../../domain/usecase/GetAllCategoriesUsecase';
import { GetDayRecordUsecase } from '../../domain/usecase/GetDayRecordUsecase';
import { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import { GetToDoRecordsUsecase } from '../../domain/usecase/GetToDoRecordsUsecase';
import { GetUserCheckedToDoBeforeUsecase } from '../../domain/usecase/GetUserCheckedToDoBeforeUsecase';
import { HasShownDayScreenTutorialUsecase } from '../../domain/usecase/HasShownDayScreenTutorialUsecase';
import { IsDayMarkedCompletedUsecase } from '../../domain/usecase/IsDayMarkedCompletedUsecase';
import { RemoveCategoryUsecase } from '../../domain/usecase/RemoveCategoryUsecase';
import { RemoveToDoUsecase } from '../../domain/usecase/RemoveToDoUsecase';
import { ScheduleReminderNotificationUsecase } from '../../domain/usecase/ScheduleReminderNotificationUsecase';
import { SetCategoryUsecase } from '../../domain/usecase/SetCategoryUsecase';
import { SetDayMemoUsecase } from '../../domain/usecase/SetDayMemoUsecase';
import { SetShownDayScreenTutorialUsecase } from '../../domain/usecase/SetShownDayScreenTutorialUsecase';
import { SetToDoRecordUsecase } from '../../domain/usecase/SetToDoRecordUsecase';
import { SetToDoUsecase } from '../../domain/usecase/SetToDoUsecase';
import { SetUserCheckedToDoBeforeUsecase } from '../../domain/usecase/SetUserCheckedToDoBeforeUsecase';
import { UnscheduleReminderNotificationUsecase } from '../../domain/usecase/UnscheduleReminderNotificationUsecase';
import type { AppLocalizations } from '../../Localization';
import { NotAnImageError, type CategoryPictureStore } from '../../platform/photos/CategoryPictureStore';
import type { DayPages } from './DayPages';
import {
  DAY_PAGE_COUNT,
  DayState,
  DayViewState,
  EditorState,
  INITIAL_DAY_PAGE_INDEX,
  newDraft,
  nextOrder,
  type DayStateChange,
} from './DayState';
import { keepUnchangedDay, keepUnchangedRecords } from './sameRecords';
import { SerialQueue } from './SerialQueue';

export const COMPLETED_DAY_SNACK_BAR_MILLIS = 1000;
export const NOT_AN_IMAGE_SNACK_BAR_MILLIS = 2000;
export const TO_DO_NOT_STORED_SNACK_BAR_MILLIS = 2000;
/** The tutorial's answer when the user left it with the back action. */
export const TUTORIAL_BACKED_OUT = -1;

/** What the day screen's logic needs of the composition root. */
export type DayDependencies = Pick<
  Dependencies,
  | 'toDoRepository'
  | 'categoryRepository'
  | 'memoRepository'
  | 'prefsRepository'
  | 'dateRepository'
  | 'notificationRepository'
  | 'categoryPictures'
  | 'clock'
>;

/**
 * One day's tasks, categories and memo, paged day by day from the date the screen was opened for.
 *
 * Every operation that reads or writes storage runs on one queue, in the order the user made it, and reads the
 * state it works on when its turn comes: a second tap on Add finds the fresh empty draft and stores nothing, and a
 * write started earlier has landed before a later edit reads the day back. What the user sees is published at
 * once; only storage waits its turn.
 */
export class DayBloc {
  private readonly state = new BehaviorSubject(DayState.initial());
  private readonly storage = new SerialQueue();
  private started = false;
  private tutorialRunning = false;
  private lastStoredEditing: ToDoRecord | null = null;
  /** New tasks the day shows already and storage has not got yet, by key. */
  private readonly unstored = new Map<string, ToDoRecord>();

  private readonly getDayRecord: GetDayRecordUsecase;
  private readonly getDiaryToday: GetDiaryTodayUsecase;
  private readonly getToDoRecords: GetToDoRecordsUsecase;
  private readonly setDayMemo: SetDayMemoUsecase;
  private readonly setToDo: SetToDoUsecase;
  private readonly setCategory: SetCategoryUsecase;
  private readonly setToDoRecord: SetToDoRecordUsecase;
  private readonly removeToDo: RemoveToDoUsecase;
  private readonly getAllCategories: GetAllCategoriesUsecase;
  private readonly removeCategory: RemoveCategoryUsecase;
  private readonly getUserCheckedToDoBefore: GetUserCheckedToDoBeforeUsecase;
  private readonly setUserCheckedToDoBefore: SetUserCheckedToDoBeforeUsecase;
  private readonly hasShownDayScreenTutorial: HasShownDayScreenTutorialUsecase;
  private readonly setShownDayScreenTutorial: SetShownDayScreenTutorialUsecase;
  private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase;
  private readonly scheduleReminderNotification: ScheduleReminderNotificationUsecase;
  private readonly unscheduleReminderNotification: UnscheduleReminderNotificationUsecase;
  private readonly categoryPictures: CategoryPictureStore;

  constructor(
    private readonly initialDate: Date,
    private readonly pages: DayPages,
    dependencies: DayDependencies,
  ) {
    const { toDoRepository, categoryRepository, prefsRepository } = dependencies;
    this.getToDoRecords = new GetToDoRecordsUsecase(toDoRepository, categoryRepository);
    this.getDayRecord = GetDayRecordUsecase.create(dependencies);
    this.getDiaryToday = new GetDiaryTodayUsecase(dependencies.dateRepository);
    this.setDayMemo = new SetDayMemoUsecase(dependencies.memoRepository);
    this.setToDo = new SetToDoUsecase(toDoRepository);
    this.setCategory = new SetCategoryUsecase(categoryRepository);
    this.setToDoRecord = SetToDoRecordUsecase.create(dependencies);
    this.removeToDo = new RemoveToDoUsecase(toDoRepository);
    this.getAllCategories = new GetAllCategoriesUsecase(categoryRepository);
    this.removeCategory = new RemoveCategoryUsecase(categoryRepository);
    this.getUserCheckedToDoBefore = new GetUserCheckedToDoBeforeUsecase(prefsRepository);
    this.setUserCheckedToDoBefore = new SetUserCheckedToDoBeforeUsecase(prefsRepository);
    this.hasShownDayScreenTutorial = new HasShownDayScreenTutorialUsecase(prefsRepository);
    this.setShownDayScreenTutorial = new SetShownDayScreenTutorialUsecase(prefsRepository);
    this.isDayMarkedCompleted = new IsDayMarkedCompletedUsecase(toDoRepository);
    this.unscheduleReminderNotification = new UnscheduleReminderNotificationUsecase(
      dependencies.notificationRepository,
    );
    this.scheduleReminderNotification = ScheduleReminderNotificationUsecase.create(
      dependencies,
      () => new Date(dependencies.clock.now()),
    );
    this.categoryPictures = dependencies.categoryPictures;
  }

  /** Reads the day and its neighbours; called by the screen once it is shown, never by a render that may be thrown away. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.run(() => this.initialize(this.initialDate));
  }

  getInitialState(): DayState {
    return this.state.value;
  }

  observeState(): Observable<DayState> {
    return this.state.asObservable();
  }

  /** Settles once every storage operation asked for so far has settled. */
  whenIdle(): Promise<void> {
    return this.storage.idle();
  }

  private get current(): DayState {
    return this.state.value;
  }

  private publish(change: DayStateChange): void {
    this.state.next(this.current.buildNew(change));
  }

  private async initialize(date: Date): Promise<void> {
    const current = await this.getDayRecord.invoke(date);
    const previous = await this.getDayRecord.invoke(addDays(date, -1));
    const next = await this.getDayRecord.invoke(addDays(date, 1));
    const allCategories = await this.getAllCategories.invoke();
    const shown = await this.hasShownDayScreenTutorial.invoke();
    const { confirmation } = await this.getDiaryToday.invoke();
    const draft = newDraft(date, current.toDoRecords);
    this.publish({
      todayConfirmation: confirmation,
      viewState: DayViewState.NORMAL,
      editingToDoRecord: draft,
      editingCategory: draft.category,
      allCategories,
      currentDayRecord: current,
      prevDayRecord: previous,
      nextDayRecord: next,
      initialDate: date,
      currentDate: date,
      pageViewScrollEnabled: shown,
      startTutorialEvent: !shown,
    });
  }

  // ----- paging -----

  onDayRecordPageIndexChanged(index: number): void {
    const initialDate = this.current.initialDate;
    if (!initialDate) return;
    const date = addDays(initialDate, index - INITIAL_DAY_PAGE_INDEX);
    this.publish({ currentDayRecordPageIndex: index, currentDate: date });
    void this.storage.run(async () => {
      // A load for a page the user has already left is dropped, so it never shows on another day's page.
      if (!this.isStillOn(index)) return;
      const current = await this.getDayRecord.invoke(date);
      const previous = await this.getDayRecord.invoke(addDays(date, -1));
      const next = await this.getDayRecord.invoke(addDays(date, 1));
      // Read again on every page: the Record tab beneath may have had today confirmed meanwhile.
      const { confirmation } = await this.getDiaryToday.invoke();
      if (!this.isStillOn(index)) return;
      const draft = newDraft(date, current.toDoRecords);
      const held = this.current.dayRecords;
      this.publish({
        todayConfirmation: confirmation,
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

  /** The arrows do nothing on the first and the last page, and while paging is not allowed. */
  onPrevArrowClicked(): void {
    this.animateToPage(this.current.currentDayRecordPageIndex - 1);
  }

  onNextArrowClicked(): void {
    this.animateToPage(this.current.currentDayRecordPageIndex + 1);
  }

  private animateToPage(index: number): void {
    if (!this.current.pageViewScrollEnabled || index < 0 || index >= DAY_PAGE_COUNT) return;
    this.publish({ currentDayRecordPageIndex: index, animateToPageEvent: index });
  }

  private isStillOn(pageIndex: number): boolean {
    return this.current.currentDayRecordPageIndex === pageIndex;
  }

  // ----- back and tutorial -----

  /** Closes one level: the selection mode, else the category editor, else the task editor. */
  handleBackPress(): boolean {
    const state = this.current;
    if (state.viewState === DayViewState.SELECTION) {
      this.publish({ viewState: DayViewState.NORMAL, selectedToDoKeys: [] });
      return true;
    }
    if (state.editorState === EditorState.SHOWN_CATEGORY) {
      this.publish({ editorState: EditorState.SHOWN_TODO });
      return true;
    }
    if (state.editorState === EditorState.SHOWN_TODO) {
      this.publish({ editorState: EditorState.HIDDEN });
      return true;
    }
    return false;
  }

  onToDoEditorCancelClicked(): void {
    this.handleBackPress();
  }

  onCategoryEditorCancelClicked(): void {
    this.handleBackPress();
  }

  onCloseSelectionModeClicked(): void {
    this.handleBackPress();
  }

  onBackFABClicked(): void {
    this.pages.closeDayScreen();
  }

  /** Called by the screen once the tutorial's targets are laid out. */
  async startTutorial(): Promise<void> {
    if (this.tutorialRunning) return;
    this.tutorialRunning = true;
    this.publish({ fabsSlideAnimationEvent: 1 });
    const result = await this.pages.openTutorial();
    this.tutorialRunning = false;
    if (result === TUTORIAL_BACKED_OUT) {
      this.pages.closeDayScreen();
      return;
    }
    void this.setShownDayScreenTutorial.invoke();
    this.publish({ fabsSlideAnimationEvent: -1, pageViewScrollEnabled: true });
  }

  // ----- tasks -----

  /** True when the current day may have its tasks changed; otherwise says why on the day page. */
  private async mayChangeTasks(texts: AppLocalizations): Promise<boolean> {
    const date = this.current.currentDate;
    if (!date) return false;
    if (!(await this.isDayMarkedCompleted.invoke(date))) return true;
    this.pages.showSnackBar(texts.cannotModifyCompletedDaysTasks, COMPLETED_DAY_SNACK_BAR_MILLIS);
    return false;
  }

  async onAddToDoClicked(texts: AppLocalizations): Promise<void> {
    if (!(await this.mayChangeTasks(texts))) return;
    const { currentDate, currentDayRecord } = this.current;
    if (!currentDate || !currentDayRecord) return;
    const draft = newDraft(currentDate, currentDayRecord.toDoRecords);
    this.publish({
      editingToDoRecord: draft,
      editingCategory: draft.category,
      editorState: EditorState.SHOWN_TODO,
      scrollToToDoListEvent: true,
    });
  }

  async onToDoRecordItemClicked(texts: AppLocalizations, record: ToDoRecord): Promise<void> {
    if (!(await this.mayChangeTasks(texts))) return;
    const state = this.current;
    if (state.viewState === DayViewState.SELECTION) {
      const key = record.toDo.key;
      const keys = state.selectedToDoKeys;
      this.publish({
        selectedToDoKeys: keys.includes(key) ? keys.filter((it) => it !== key) : [...keys, key],
      });
      return;
    }
    this.publish({
      editingToDoRecord: record,
      editingCategory: record.category,
      editorState: EditorState.SHOWN_TODO,
      scrollToToDoListEvent: true,
    });
  }

  async onToDoRecordItemLongClicked(texts: AppLocalizations, record: ToDoRecord): Promise<void> {
    if (!(await this.mayChangeTasks(texts))) return;
    if (this.current.viewState === DayViewState.SELECTION) return;
    this.publish({
      viewState: DayViewState.SELECTION,
      selectedToDoKeys: [record.toDo.key],
      editorState: EditorState.HIDDEN,
    });
  }

  /** The first check ever asks first, since a task once done stays done. */
  async onToDoCheckBoxClicked(texts: AppLocalizations, toDo: ToDo): Promise<void> {
    if (await this.getUserCheckedToDoBefore.invoke()) {
      this.markDone(toDo);
      return;
    }
    const ok = await this.pages.showAppDialog(texts.firstToDoCheckTitle, texts.firstToDoCheckBody);
    if (!ok) return;
    void this.setUserCheckedToDoBefore.invoke();
    this.markDone(toDo);
  }

  private markDone(toDo: ToDo): void {
    const done = toDo.buildNew({ isDone: true });
    this.state.next(this.current.buildNewToDoUpdated(done));
    void this.storage.run(() => this.setToDo.invoke(done));
    const day = this.current.currentDayRecord;
    if (day?.isToday && day.toDoRecords.every((record) => record.toDo.isDone)) this.cancelReminder();
    this.handleBackPress();
  }

  onEditingToDoTextChanged(text: string): void {
    const record = this.current.editingToDoRecord;
    this.publish({ editingToDoRecord: record.buildNew({ toDo: record.toDo.buildNew({ text }) }) });
  }

  /**
   * Stores the task in the editor; the editor stays open on a fresh draft for the next one. The day shows the task
   * at once, as it shows a check or a move; storage follows on the queue. A second tap on the same task finds the
   * fresh, empty draft and stores nothing more, and a new task takes its order from what storage holds when its
   * turn comes, so two tasks added in quick succession never share an order. Should storage refuse the task, the
   * day takes it back and says so.
   */
  onToDoEditingDone(texts: AppLocalizations): Promise<void> {
    const editing = this.current.editingToDoRecord;
    if (isBlank(editing.toDo.text) || editing === this.lastStoredEditing) return Promise.resolve();
    this.lastStoredEditing = editing;
    const date = dateOf(editing.toDo);
    const pageIndex = this.current.currentDayRecordPageIndex;
    const shown = this.current.currentDayRecord;
    let shownEdit: ShownEdit | null = null;
    if (shown && isDayOf(this.current.currentDate, date)) {
      const toDo = editing.isDraft
        ? editing.toDo.buildNew({ order: nextOrder(shown.toDoRecords) })
        : editing.toDo;
      const record = editing.buildNew({ toDo, isDraft: false });
      const toDoRecords = editing.isDraft
        ? [...shown.toDoRecords, record]
        : shown.toDoRecords.map((it) => (it.toDo.key === toDo.key ? record : it));
      const draft = newDraft(date, toDoRecords, record.category);
      shownEdit = {
        record,
        replaced: shown.toDoRecords.find((it) => it.toDo.key === toDo.key),
        draft,
      };
      if (editing.isDraft) this.unstored.set(toDo.key, record);
      this.publish({
        editingToDoRecord: draft,
        editingCategory: draft.category,
        currentDayRecord: shown.buildNew({ toDoRecords }),
        scrollToBottomEvent: true,
      });
    }
    return this.storage.run(async () => {
      let toDo = editing.toDo;
      try {
        if (editing.isDraft) {
          // Read from storage, not from the state: a removal shown already may not have reached storage yet.
          const before = await this.getToDoRecords.invoke(date);
          toDo = toDo.buildNew({ order: nextOrder(before) });
        }
        await this.setToDoRecord.invoke(editing.buildNew({ toDo, isDraft: false }));
      } catch (error) {
        this.takeBack(editing, shownEdit, texts);
        throw error;
      } finally {
        if (shownEdit && editing.isDraft) this.unstored.delete(shownEdit.record.toDo.key);
      }
      const fresh = await this.getToDoRecords.invoke(date);
      this.publish(this.currentDayWith(fresh, pageIndex));
      if (editing.isDraft && shown?.isToday) this.scheduleReminderFor(texts, date);
    });
  }

  /**
   * The day no longer shows an edit that storage refused: a new task goes from the list, a changed one shows as it
   * was. What was typed goes back into the editor while it still waits, untouched, for the next task, so nothing
   * typed is lost and the user can try again.
   */
  private takeBack(editing: ToDoRecord, shownEdit: ShownEdit | null, texts: AppLocalizations): void {
    this.lastStoredEditing = null;
    this.pages.showSnackBar(texts.toDoNotStored, TO_DO_NOT_STORED_SNACK_BAR_MILLIS);
    const day = this.current.currentDayRecord;
    if (!shownEdit || !day || day.dayMemo.key !== dayKeyOf(shownEdit.record.toDo)) return;
    const { record, replaced, draft } = shownEdit;
    const toDoRecords = editing.isDraft
      ? day.toDoRecords.filter((it) => it.toDo.key !== record.toDo.key)
      : day.toDoRecords.map((it) => (it === record && replaced ? replaced : it));
    const currentDayRecord = day.buildNew({ toDoRecords });
    const { editingToDoRecord, editorState } = this.current;
    if (editorState !== EditorState.SHOWN_TODO || editingToDoRecord !== draft) {
      this.publish({ currentDayRecord });
      return;
    }
    const retry = editing.isDraft ? newDraft(dateOf(editing.toDo), toDoRecords, editing.category) : editing;
    this.publish({
      currentDayRecord,
      editingToDoRecord: retry.buildNew({ toDo: retry.toDo.buildNew({ text: editing.toDo.text }) }),
      editingCategory: retry.category,
    });
  }

  // ----- selection -----

  onMoveUpSelectedToDosClicked(): void {
    this.moveSelected((slots) => {
      for (let i = 0; i + 1 < slots.length; i++) {
        if (!slots[i]!.selected && slots[i + 1]!.selected) swapSlots(slots, i, i + 1);
      }
    });
  }

  onMoveDownSelectedToDosClicked(): void {
    this.moveSelected((slots) => {
      for (let n = slots.length - 1; n >= 1; n--) {
        if (slots[n - 1]!.selected && !slots[n]!.selected) swapSlots(slots, n - 1, n);
      }
    });
  }

  /**
   * `move` swaps neighbouring tasks in place; the selection then follows the moved tasks to their new keys, and
   * every task of the day is stored again.
   */
  private moveSelected(move: (slots: TaskSlot[]) => void): void {
    const { currentDayRecord, selectedToDoKeys } = this.current;
    if (!currentDayRecord || currentDayRecord.toDoRecords.length <= 1 || selectedToDoKeys.length === 0)
      return;
    const slots = currentDayRecord.toDoRecords.map((record) => ({
      record,
      oldKey: record.toDo.key,
      selected: selectedToDoKeys.includes(record.toDo.key),
    }));
    move(slots);
    const toDoRecords = slots.map((slot) => slot.record);
    const keys = selectedToDoKeys.map(
      (key) => slots.find((slot) => slot.oldKey === key)?.record.toDo.key ?? key,
    );
    this.publish({ currentDayRecord: currentDayRecord.buildNew({ toDoRecords }), selectedToDoKeys: keys });
    void this.storage.run(async () => {
      for (const record of toDoRecords) await this.setToDoRecord.invoke(record);
    });
  }

  async onRemoveSelectedToDosClicked(texts: AppLocalizations): Promise<void> {
    const count = this.current.selectedToDoKeys.length;
    if (count === 0) return;
    const ok = await this.pages.showAppDialog(
      texts.removeSelectedToDosTitle,
      texts.getRemoveSelectedToDosBody(count),
    );
    if (!ok) return;
    const { currentDayRecord, selectedToDoKeys } = this.current;
    if (!currentDayRecord) return;
    const removed = currentDayRecord.toDoRecords.filter((record) =>
      selectedToDoKeys.includes(record.toDo.key),
    );
    const kept = currentDayRecord.toDoRecords.filter((record) => !removed.includes(record));
    void this.storage.run(async () => {
      for (const record of removed) await this.removeToDo.invoke(record.toDo);
    });
    // Gaps in the orders stay: the tasks left keep their orders and so their keys.
    this.publish({
      currentDayRecord: currentDayRecord.buildNew({ toDoRecords: kept }),
      selectedToDoKeys: [],
    });
    if (currentDayRecord.isToday && kept.every((record) => record.toDo.isDone)) this.cancelReminder();
  }

  // ----- categories -----

  onEditorCategoryButtonClicked(): void {
    this.publish({
      editingCategory: this.current.editingToDoRecord.category,
      selectedPickerIndex: -1,
      editorState: EditorState.SHOWN_CATEGORY,
    });
  }

  onCategoryEditorCategoryClicked(category: Category): void {
    this.publish({
      editingToDoRecord: this.current.editingToDoRecord.buildNew({ category }),
      editingCategory: category,
      editorState: EditorState.SHOWN_TODO,
    });
  }

  onEditingCategoryTextChanged(name: string): void {
    this.publish({ editingCategory: this.current.editingCategory.buildNew({ name }) });
  }

  /** A category is shown one way only: a colour clears the other colour and the picture. */
  onCategoryPickerSelected(picker: CategoryPicker): void {
    const { editingCategory, categoryPickers } = this.current;
    const category = editingCategory.buildNew({
      fillColor: picker.isFillType ? picker.color : TRANSPARENT,
      borderColor: picker.isFillType ? TRANSPARENT : picker.color,
      imagePath: '',
    });
    this.publish({ editingCategory: category, selectedPickerIndex: categoryPickers.indexOf(picker) });
  }

  /**
   * The chosen photo is copied into the app's own storage and the category keeps the copy, so it survives the
   * photo being moved or deleted; a file that is not an image is refused with a message.
   */
  async onChoosePhotoClicked(texts: AppLocalizations): Promise<void> {
    let path: string | null;
    try {
      path = await this.categoryPictures.chooseAndKeepPicture();
    } catch (error) {
      if (!(error instanceof NotAnImageError)) throw error;
      this.pages.showSnackBar(texts.chosenFileNotAnImage, NOT_AN_IMAGE_SNACK_BAR_MILLIS);
      return;
    }
    if (path === null) return;
    this.publish({
      editingCategory: this.current.editingCategory.buildNew({
        imagePath: path,
        fillColor: TRANSPARENT,
        borderColor: TRANSPARENT,
      }),
      selectedPickerIndex: -1,
    });
  }

  /** Always a new category, also when the editor started from a stored one. */
  onCreateNewCategoryClicked(): Promise<void> {
    return this.storage.run(async () => {
      const editing = this.current.editingCategory;
      if (isBlank(editing.name)) return;
      const id = await this.setCategory.invoke(editing.buildNew({ id: Category.UNSTORED_ID }));
      const allCategories = await this.getAllCategories.invoke();
      const category = editing.buildNew({ id });
      this.publish({
        editingToDoRecord: this.current.editingToDoRecord.buildNew({ category }),
        editingCategory: category,
        editorState: EditorState.SHOWN_TODO,
        allCategories,
      });
    });
  }

  onModifyCategoryClicked(): Promise<void> {
    return this.storage.run(async () => {
      const category = this.current.editingCategory;
      if (isBlank(category.name) || category.id < 0) return;
      const pageIndex = this.current.currentDayRecordPageIndex;
      await this.setCategory.invoke(category);
      const toDoRecords = await this.tasksOfCurrentDay();
      const allCategories = await this.getAllCategories.invoke();
      this.publish({
        editingToDoRecord: this.current.editingToDoRecord.buildNew({ category }),
        editorState: EditorState.SHOWN_TODO,
        allCategories,
        ...this.currentDayWith(toDoRecords, pageIndex),
      });
    });
  }

  async onCategoryEditorCategoryLongClicked(texts: AppLocalizations, category: Category): Promise<void> {
    if (category.id === Category.DEFAULT_ID) return;
    const ok = await this.pages.showAppDialog(texts.removeCategory, texts.removeCategoryBody);
    if (!ok) return;
    await this.storage.run(async () => {
      const pageIndex = this.current.currentDayRecordPageIndex;
      await this.removeCategory.invoke(category);
      const toDoRecords = await this.tasksOfCurrentDay();
      const allCategories = await this.getAllCategories.invoke();
      // The editors keep their category values.
      this.publish({ allCategories, ...this.currentDayWith(toDoRecords, pageIndex) });
      if (category.imagePath !== '' && !this.pictureInUse(category.imagePath, allCategories)) {
        await this.categoryPictures.removePicture(category.imagePath);
      }
    });
  }

  private pictureInUse(path: string, categories: readonly Category[]): boolean {
    const { editingCategory, editingToDoRecord } = this.current;
    return [...categories, editingCategory, editingToDoRecord.category].some((it) => it.imagePath === path);
  }

  private async tasksOfCurrentDay(): Promise<readonly ToDoRecord[] | null> {
    const date = this.current.currentDate;
    return date ? this.getToDoRecords.invoke(date) : null;
  }

  /**
   * The current day with the reloaded tasks, unless the user has moved to another page meanwhile. New tasks still
   * waiting for storage stay in the list, so a reload for an earlier edit never takes them away for a moment.
   */
  private currentDayWith(
    stored: readonly ToDoRecord[] | null,
    pageIndex: number,
  ): { currentDayRecord?: DayRecord } {
    const day = this.current.currentDayRecord;
    if (!stored || !day || !this.isStillOn(pageIndex)) return {};
    const keys = new Set(stored.map((record) => record.toDo.key));
    const dayKey = day.dayMemo.key;
    const waiting = [...this.unstored.values()].filter(
      (record) => !keys.has(record.toDo.key) && dayKeyOf(record.toDo) === dayKey,
    );
    const toDoRecords = waiting.length
      ? [...stored, ...waiting].sort((a, b) => a.toDo.order - b.toDo.order)
      : stored;
    return {
      currentDayRecord: day.buildNew({ toDoRecords: keepUnchangedRecords(day.toDoRecords, toDoRecords) }),
    };
  }

  // ----- memo -----

  /**
   * Every change is handed to storage at once, not behind the queue: storage keeps the newest text from that
   * moment on, writes it newest first, and gives it back to reads of the day until it is written.
   */
  onDayMemoTextChanged(dayMemo: DayMemo, text: string): void {
    const memo = dayMemo.buildNew({ text });
    this.state.next(this.current.buildNewDayMemoUpdated(memo));
    // Storage keeps a text it could not write and writes it at the next start; the screen already shows it.
    void this.setDayMemo.invoke(memo).catch(() => undefined);
  }

  // ----- reminder -----

  private scheduleReminderFor(texts: AppLocalizations, date: Date): void {
    // The screen never waits for the reminder, and a reminder that fails to be posted changes nothing it shows.
    void this.scheduleReminderNotification
      .invoke(texts, date.getFullYear(), date.getMonth() + 1, date.getDate())
      .catch(() => undefined);
  }

  private cancelReminder(): void {
    void this.unscheduleReminderNotification.invoke().catch(() => undefined);
  }
}

function dateOf(toDo: ToDo): Date {
  return new Date(toDo.year, toDo.month - 1, toDo.day);
}

/** The day part of a task's key, as a memo's key names its day. */
function dayKeyOf(toDo: ToDo): string {
  return `${toDo.year}-${toDo.month}-${toDo.day}`;
}

function isDayOf(date: Date | null, day: Date): boolean {
  return date !== null && isSameDay(date, day);
}

/** A task the day shows before storage has it: the record shown, the one it replaced, and the editor's next draft. */
interface ShownEdit {
  readonly record: ToDoRecord;
  readonly replaced: ToDoRecord | undefined;
  readonly draft: ToDoRecord;
}

interface TaskSlot {
  record: ToDoRecord;
  readonly oldKey: string;
  readonly selected: boolean;
}

/** Exchanges two neighbouring tasks: places and orders both, so the day keeps the same set of orders. */
function swapSlots(slots: TaskSlot[], upper: number, lower: number): void {
  const a = slots[upper]!;
  const b = slots[lower]!;
  const upperOrder = a.record.toDo.order;
  a.record = a.record.buildNew({ toDo: a.record.toDo.buildNew({ order: b.record.toDo.order }) });
  b.record = b.record.buildNew({ toDo: b.record.toDo.buildNew({ order: upperOrder }) });
  slots[upper] = b;
  slots[lower] = a;
}
