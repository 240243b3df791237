import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { Observable } from 'rxjs';
import type { Category } from '../../domain/entity/Category';
import type { CategoryPicker } from '../../domain/entity/CategoryPicker';
import type { DayMemo } from '../../domain/entity/DayMemo';
import type { ToDo } from '../../domain/entity/ToDo';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import type { Dependencies } from '../../Dependencies';
import { BringUnfinishedToDosUsecase } from '../../domain/usecase/BringUnfinishedToDosUsecase';
import { GetAllCategoriesUsecase } from '../../domain/usecase/GetAllCategoriesUsecase';
import { GetDayRecordUsecase } from '../../domain/usecase/GetDayRecordUsecase';
import { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import { GetUnfinishedToDosOfferUsecase } from '../../domain/usecase/GetUnfinishedToDosOfferUsecase';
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
import { TakeBackBroughtToDosUsecase } from '../../domain/usecase/TakeBackBroughtToDosUsecase';
import { UnscheduleReminderNotificationUsecase } from '../../domain/usecase/UnscheduleReminderNotificationUsecase';
import { DayCarryOver } from './DayCarryOver';
import { DayCategoryEditor } from './DayCategoryEditor';
import { DayContext } from './DayContext';
import { DayMemoWriter } from './DayMemoWriter';
import type { DayPages } from './DayPages';
import { DayPaging } from './DayPaging';
import { DayReminder } from './DayReminder';
import { DaySelection } from './DaySelection';
import type { DayState } from './DayState';
import { DayTaskEditor } from './DayTaskEditor';
import { UnstoredTasks } from './UnstoredTasks';

/** The tutorial's answer when the user left it with the back action. */
export const TUTORIAL_BACKED_OUT = -1;

/** What the day screen's logic needs of the composition root. */
export type DayDependencies = Pick<
  Dependencies,
  | 'toDoRepository'
  | 'categoryRepository'
  | 'memoRepository'
  | 'tutorialRepository'
  | 'reminderRepository'
  | 'carryOverRepository'
  | 'dateRepository'
  | 'notificationRepository'
  | 'categoryPictures'
  | 'clock'
>;

/**
 * One day's tasks, categories and memo, paged day by day from the date the screen was opened for. Each section of
 * the screen has its own part (paging, task editor, selection, category editor, memo), all publishing one state
 * and running their storage on one queue (see DayContext); this bloc is what the screen talks to, and keeps the
 * back action, the tutorial and the rule that a completed day's tasks stay as they are.
 */
export class DayBloc {
  private readonly context: DayContext;
  private readonly paging: DayPaging;
  private readonly tasks: DayTaskEditor;
  private readonly selection: DaySelection;
  private readonly categories: DayCategoryEditor;
  private readonly memos: DayMemoWriter;
  private readonly carryOver: DayCarryOver;
  private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase;
  private readonly setShownDayScreenTutorial: SetShownDayScreenTutorialUsecase;
  private started = false;
  private tutorialRunning = false;

  constructor(
    private readonly initialDay: CalendarDay,
    pages: DayPages,
    dependencies: DayDependencies,
  ) {
    const { toDoRepository, categoryRepository, tutorialRepository } = dependencies;
    const context = new DayContext(pages);
    const unstored = new UnstoredTasks(context);
    const reminder = new DayReminder(
      pages,
      ScheduleReminderNotificationUsecase.create(dependencies, () => new Date(dependencies.clock.now())),
      new UnscheduleReminderNotificationUsecase(dependencies.notificationRepository),
    );
    const getToDoRecords = new GetToDoRecordsUsecase(toDoRepository, categoryRepository);
    const setToDoRecord = SetToDoRecordUsecase.create(dependencies);
    const getAllCategories = new GetAllCategoriesUsecase(categoryRepository);
    const getDayRecord = GetDayRecordUsecase.create(dependencies);
    const getUnfinishedToDosOffer = new GetUnfinishedToDosOfferUsecase(
      toDoRepository,
      dependencies.carryOverRepository,
    );
    this.context = context;
    this.paging = new DayPaging(context, {
      getDayRecord,
      getAllCategories,
      hasShownDayScreenTutorial: new HasShownDayScreenTutorialUsecase(tutorialRepository),
      getDiaryToday: new GetDiaryTodayUsecase(dependencies.dateRepository),
      getUnfinishedToDosOffer,
    });
    this.tasks = new DayTaskEditor(context, unstored, reminder, {
      getToDoRecords,
      setToDo: new SetToDoUsecase(toDoRepository),
      setToDoRecord,
      getUserCheckedToDoBefore: new GetUserCheckedToDoBeforeUsecase(tutorialRepository),
      setUserCheckedToDoBefore: new SetUserCheckedToDoBeforeUsecase(tutorialRepository),
    });
    this.selection = new DaySelection(context, reminder, {
      setToDoRecord,
      removeToDo: new RemoveToDoUsecase(toDoRepository),
    });
    this.categories = new DayCategoryEditor(context, unstored, dependencies.categoryPictures, {
      getToDoRecords,
      getAllCategories,
      setCategory: new SetCategoryUsecase(categoryRepository),
      removeCategory: new RemoveCategoryUsecase(categoryRepository),
    });
    this.carryOver = new DayCarryOver(context, reminder, {
      getDayRecord,
      getUnfinishedToDosOffer,
      bringUnfinishedToDos: BringUnfinishedToDosUsecase.create(dependencies),
      takeBackBroughtToDos: new TakeBackBroughtToDosUsecase(toDoRepository, dependencies.carryOverRepository),
    });
    this.memos = new DayMemoWriter(context, new SetDayMemoUsecase(dependencies.memoRepository));
    this.isDayMarkedCompleted = new IsDayMarkedCompletedUsecase(toDoRepository);
    this.setShownDayScreenTutorial = new SetShownDayScreenTutorialUsecase(tutorialRepository);
  }

  /** Reads the day and its neighbours; called by the screen once it is shown, never by a render that may be thrown away. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.context.storage.run(() => this.paging.initialize(this.initialDay));
  }

  getInitialState(): DayState {
    return this.context.current;
  }

  observeState(): Observable<DayState> {
    return this.context.state.asObservable();
  }

  /** Settles once every storage operation asked for so far has settled. */
  whenIdle(): Promise<void> {
    return this.context.storage.idle();
  }

  // ----- paging -----

  onDayRecordPageIndexChanged(index: number): void {
    this.paging.onDayRecordPageIndexChanged(index);
  }

  onPrevArrowClicked(): void {
    this.paging.onPrevArrowClicked();
  }

  onNextArrowClicked(): void {
    this.paging.onNextArrowClicked();
  }

  // ----- back and tutorial -----

  /** Closes one level: the selection mode, else the category editor, else the task editor. */
  handleBackPress(): boolean {
    return this.context.closeOneLevel();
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
    this.context.pages.closeDayScreen();
  }

  /** Called by the screen once the tutorial's targets are laid out. */
  async startTutorial(): Promise<void> {
    if (this.tutorialRunning) return;
    this.tutorialRunning = true;
    this.context.publish({ fabsSlideAnimationEvent: 1 });
    const result = await this.context.pages.openTutorial();
    this.tutorialRunning = false;
    if (result === TUTORIAL_BACKED_OUT) {
      this.context.pages.closeDayScreen();
      return;
    }
    void this.setShownDayScreenTutorial.invoke();
    this.context.publish({ fabsSlideAnimationEvent: -1, pageViewScrollEnabled: true });
  }

  // ----- tasks -----

  /** True when the current day may have its tasks changed; otherwise says why on the day page. */
  private async mayChangeTasks(): Promise<boolean> {
    const day = this.context.current.currentDay;
    if (!day) return false;
    if (!(await this.isDayMarkedCompleted.invoke(day))) return true;
    this.context.pages.showCompletedDayUnchangeable();
    return false;
  }

  async onAddToDoClicked(): Promise<void> {
    if (await this.mayChangeTasks()) this.tasks.openDraft();
  }

  /** In the selection mode a tap selects or unselects the task; otherwise it opens the task in the editor. */
  async onToDoRecordItemClicked(record: ToDoRecord): Promise<void> {
    if (!(await this.mayChangeTasks())) return;
    if (this.selection.isSelecting) this.selection.toggle(record);
    else this.tasks.open(record);
  }

  async onToDoRecordItemLongClicked(record: ToDoRecord): Promise<void> {
    if (await this.mayChangeTasks()) this.selection.startWith(record);
  }

  onToDoCheckBoxClicked(toDo: ToDo): Promise<void> {
    return this.tasks.onToDoCheckBoxClicked(toDo);
  }

  onEditingToDoTextChanged(text: string): void {
    this.tasks.onEditingToDoTextChanged(text);
  }

  onToDoEditingDone(): Promise<void> {
    return this.tasks.onToDoEditingDone();
  }

  /** Copies the offered earlier day's unfinished tasks to the end of today's list. */
  async onBringUnfinishedToDosClicked(): Promise<void> {
    if (await this.mayChangeTasks()) await this.carryOver.bring();
  }

  // ----- selection -----

  onMoveUpSelectedToDosClicked(): void {
    this.selection.onMoveUpSelectedToDosClicked();
  }

  onMoveDownSelectedToDosClicked(): void {
    this.selection.onMoveDownSelectedToDosClicked();
  }

  onRemoveSelectedToDosClicked(): Promise<void> {
    return this.selection.onRemoveSelectedToDosClicked();
  }

  // ----- categories -----

  onEditorCategoryButtonClicked(): void {
    this.categories.onEditorCategoryButtonClicked();
  }

  onCategoryEditorCategoryClicked(category: Category): void {
    this.categories.onCategoryEditorCategoryClicked(category);
  }

  onEditingCategoryTextChanged(name: string): void {
    this.categories.onEditingCategoryTextChanged(name);
  }

  onCategoryPickerSelected(picker: CategoryPicker): void {
    this.categories.onCategoryPickerSelected(picker);
  }

  onChoosePhotoClicked(): Promise<void> {
    return this.categories.onChoosePhotoClicked();
  }

  onCreateNewCategoryClicked(): Promise<void> {
    return this.categories.onCreateNewCategoryClicked();
  }

  onModifyCategoryClicked(): Promise<void> {
    return this.categories.onModifyCategoryClicked();
  }

  onCategoryEditorCategoryLongClicked(category: Category): Promise<void> {
    return this.categories.onCategoryEditorCategoryLongClicked(category);
  }

  // ----- memo -----

  /** Every change is shown at once and handed to storage. */
  onDayMemoTextChanged(dayMemo: DayMemo, text: string): void {
    this.memos.onDayMemoTextChanged(dayMemo, text);
  }
}
