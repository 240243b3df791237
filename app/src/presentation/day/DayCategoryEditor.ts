/*
 * Works on one category under edit, held in the shared DayContext state, and hands the result to
 * the task draft. Opening the editor copies the draft's category in; name, colour and photo
 * changes go straight into the published state; choosing, creating or modifying puts a category on
 * the draft and returns to the task editor. Creating, modifying and removing take a turn on the
 * storage queue, then read storage back and publish what it now holds.
 */
import { isBlank } from '../../domain/entity/blankText';
import { Category, TRANSPARENT } from '../../domain/entity/Category';
import type { CategoryPicker } from '../../domain/entity/CategoryPicker';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import type { GetAllCategoriesUsecase } from '../../domain/usecase/GetAllCategoriesUsecase';
import type { GetToDoRecordsUsecase } from '../../domain/usecase/GetToDoRecordsUsecase';
import type { RemoveCategoryUsecase } from '../../domain/usecase/RemoveCategoryUsecase';
import type { SetCategoryUsecase } from '../../domain/usecase/SetCategoryUsecase';
import { NotAnImageError, type CategoryPictureStore } from '../../platform/photos/CategoryPictureStore';
import type { DayContext } from './DayContext';
import { EditorState } from './DayState';
import type { UnstoredTasks } from './UnstoredTasks';

/** The day screen's category editor, over the task editor: choosing, creating, changing and removing categories. */
export class DayCategoryEditor {
  constructor(
    private readonly context: DayContext,
    private readonly unstored: UnstoredTasks,
    private readonly categoryPictures: CategoryPictureStore,
    private readonly usecases: {
      readonly getToDoRecords: GetToDoRecordsUsecase;
      readonly getAllCategories: GetAllCategoriesUsecase;
      readonly setCategory: SetCategoryUsecase;
      readonly removeCategory: RemoveCategoryUsecase;
    },
  ) {}

  /**
   * Starts from the draft's own category. The index -1 matches no picker, so even a coloured
   * category opens with none marked.
   */
  onEditorCategoryButtonClicked(): void {
    this.context.publish({
      editingCategory: this.context.current.editingToDoRecord.category,
      selectedPickerIndex: -1,
      editorState: EditorState.SHOWN_CATEGORY,
    });
  }

  /**
   * Stores nothing: the choice lives in the draft until the task itself is stored.
   */
  onCategoryEditorCategoryClicked(category: Category): void {
    this.context.publish({
      editingToDoRecord: this.context.current.editingToDoRecord.buildNew({ category }),
      editingCategory: category,
      editorState: EditorState.SHOWN_TODO,
    });
  }

  onEditingCategoryTextChanged(name: string): void {
    this.context.publish({ editingCategory: this.context.current.editingCategory.buildNew({ name }) });
  }

  /** A category is shown one way only: a colour clears the other colour and the picture. */
  onCategoryPickerSelected(picker: CategoryPicker): void {
    const { editingCategory, categoryPickers } = this.context.current;
    const category = editingCategory.buildNew({
      fillColor: picker.isFillType ? picker.color : TRANSPARENT,
      borderColor: picker.isFillType ? TRANSPARENT : picker.color,
      imagePath: '',
    });
    // indexOf compares by identity, so the picker must be the very object from categoryPickers; an
    // equal copy would give -1 and show no mark.
    this.context.publish({ editingCategory: category, selectedPickerIndex: categoryPickers.indexOf(picker) });
  }

  /**
   * The chosen photo is copied into the app's own storage and the category keeps the copy, so it survives the
   * photo being moved or deleted; a file that is not an image is refused with a message.
   */
  async onChoosePhotoClicked(): Promise<void> {
    let path: string | null;
    try {
      path = await this.categoryPictures.chooseAndKeepPicture();
    } catch (error) {
      // Other failures are rethrown and reject the returned promise.
      if (!(error instanceof NotAnImageError)) throw error;
      this.context.pages.showNotAnImage();
      return;
    }
    if (path === null) return;
    // The state is read after the wait, so a name typed while the photo was being chosen is kept.
    this.context.publish({
      editingCategory: this.context.current.editingCategory.buildNew({
        imagePath: path,
        fillColor: TRANSPARENT,
        borderColor: TRANSPARENT,
      }),
      selectedPickerIndex: -1,
    });
  }

  /** Always a new category, also when the editor started from a stored one. */
  onCreateNewCategoryClicked(): Promise<void> {
    const { context } = this;
    return context.storage.run(async () => {
      const editing = context.current.editingCategory;
      if (isBlank(editing.name)) return;
      // The unstored id makes this an addition. Editing category 5 and getting 8 back leaves 5 as
      // it was, and the draft then carries 8.
      const id = await this.usecases.setCategory.invoke(editing.buildNew({ id: Category.UNSTORED_ID }));
      const allCategories = await this.usecases.getAllCategories.invoke();
      const category = editing.buildNew({ id });
      // The draft is read again here, after the waits, so task changes published meanwhile
      // survive; the category is the one read when the turn came.
      context.publish({
        editingToDoRecord: context.current.editingToDoRecord.buildNew({ category }),
        editingCategory: category,
        editorState: EditorState.SHOWN_TODO,
        allCategories,
      });
    });
  }

  onModifyCategoryClicked(): Promise<void> {
    const { context } = this;
    return context.storage.run(async () => {
      const category = context.current.editingCategory;
      // A blank name or a negative id stores nothing and leaves the editor open.
      if (isBlank(category.name) || category.id < 0) return;
      // Noted before the first wait, as the user may turn the page while storage works.
      const pageIndex = context.current.currentDayRecordPageIndex;
      await this.usecases.setCategory.invoke(category);
      // Task records carry their category, so the day's tasks are read again after the write to
      // show its new look.
      const toDoRecords = await this.tasksOfCurrentDay();
      const allCategories = await this.usecases.getAllCategories.invoke();
      context.publish({
        editingToDoRecord: context.current.editingToDoRecord.buildNew({ category }),
        editorState: EditorState.SHOWN_TODO,
        allCategories,
        ...this.unstored.currentDayWith(toDoRecords, pageIndex),
      });
    });
  }

  async onCategoryEditorCategoryLongClicked(category: Category): Promise<void> {
    const { context } = this;
    if (category.id === Category.DEFAULT_ID) return;
    // Asked before joining the queue, so an open dialog holds up no other storage work.
    if (!(await context.pages.confirmRemoveCategory())) return;
    await context.storage.run(async () => {
      const pageIndex = context.current.currentDayRecordPageIndex;
      await this.usecases.removeCategory.invoke(category);
      const toDoRecords = await this.tasksOfCurrentDay();
      const allCategories = await this.usecases.getAllCategories.invoke();
      // The editors keep their category values.
      context.publish({ allCategories, ...this.unstored.currentDayWith(toDoRecords, pageIndex) });
      // A category created from this one shares its image path. If 8 was made from 5, removing 5
      // must leave the file for 8, so the check uses the list read after the removal.
      if (category.imagePath !== '' && !this.pictureInUse(category.imagePath, allCategories)) {
        await this.categoryPictures.removePicture(category.imagePath);
      }
    });
  }

  /**
   * Counts the editors' categories too, since they may show a picture that no stored category has.
   */
  private pictureInUse(path: string, categories: readonly Category[]): boolean {
    const { editingCategory, editingToDoRecord } = this.context.current;
    return [...categories, editingCategory, editingToDoRecord.category].some((it) => it.imagePath === path);
  }

  private async tasksOfCurrentDay(): Promise<readonly ToDoRecord[] | null> {
    const day = this.context.current.currentDay;
    return day ? this.usecases.getToDoRecords.invoke(day) : null;
  }
}
