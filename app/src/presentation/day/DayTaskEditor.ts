import type { ToDo } from '../../domain/entity/ToDo';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import { isBlank } from '../../domain/entity/blankText';
import type { GetToDoRecordsUsecase } from '../../domain/usecase/GetToDoRecordsUsecase';
import type { GetUserCheckedToDoBeforeUsecase } from '../../domain/usecase/GetUserCheckedToDoBeforeUsecase';
import type { SetToDoRecordUsecase } from '../../domain/usecase/SetToDoRecordUsecase';
import type { SetToDoUsecase } from '../../domain/usecase/SetToDoUsecase';
import type { SetUserCheckedToDoBeforeUsecase } from '../../domain/usecase/SetUserCheckedToDoBeforeUsecase';
import type { DayContext } from './DayContext';
import type { DayReminder } from './DayReminder';
import { EditorState, newDraft, nextOrder } from './DayState';
import type { UnstoredTasks } from './UnstoredTasks';

/** A task the day shows before storage has it: the record shown, the one it replaced, and the editor's next draft. */
interface ShownEdit {
  readonly record: ToDoRecord;
  readonly replaced: ToDoRecord | undefined;
  readonly draft: ToDoRecord;
}

/** The day screen's task editor: a new task or a shown one, its text, storing it, and checking tasks off. */
export class DayTaskEditor {
  private lastStoredEditing: ToDoRecord | null = null;

  constructor(
    private readonly context: DayContext,
    private readonly unstored: UnstoredTasks,
    private readonly reminder: DayReminder,
    private readonly usecases: {
      readonly getToDoRecords: GetToDoRecordsUsecase;
      readonly setToDo: SetToDoUsecase;
      readonly setToDoRecord: SetToDoRecordUsecase;
      readonly getUserCheckedToDoBefore: GetUserCheckedToDoBeforeUsecase;
      readonly setUserCheckedToDoBefore: SetUserCheckedToDoBeforeUsecase;
    },
  ) {}

  /** Opens the editor on a fresh draft after the day's last task. */
  openDraft(): void {
    const { currentDay, currentDayRecord } = this.context.current;
    if (!currentDay || !currentDayRecord) return;
    const draft = newDraft(currentDay, currentDayRecord.toDoRecords);
    this.open(draft);
  }

  open(record: ToDoRecord): void {
    this.context.publish({
      editingToDoRecord: record,
      editingCategory: record.category,
      editorState: EditorState.SHOWN_TODO,
      scrollToToDoListEvent: true,
    });
  }

  /** The first check ever asks first, since a task once done stays done. */
  async onToDoCheckBoxClicked(toDo: ToDo): Promise<void> {
    if (await this.usecases.getUserCheckedToDoBefore.invoke()) {
      this.markDone(toDo);
      return;
    }
    if (!(await this.context.pages.confirmFirstToDoCheck())) return;
    void this.usecases.setUserCheckedToDoBefore.invoke();
    this.markDone(toDo);
  }

  private markDone(toDo: ToDo): void {
    const { context } = this;
    const done = toDo.buildNew({ isDone: true });
    context.replace(context.current.buildNewToDoUpdated(done));
    void context.storage.run(() => this.usecases.setToDo.invoke(done));
    const day = context.current.currentDayRecord;
    if (day?.isToday && day.toDoRecords.every((record) => record.toDo.isDone)) this.reminder.cancel();
    context.closeOneLevel();
  }

  onEditingToDoTextChanged(text: string): void {
    const record = this.context.current.editingToDoRecord;
    this.context.publish({ editingToDoRecord: record.buildNew({ toDo: record.toDo.buildNew({ text }) }) });
  }

  /**
   * Stores the task in the editor; the editor stays open on a fresh draft for the next one. The day shows the task
   * at once, as it shows a check or a move; storage follows on the queue. A second tap on the same task finds the
   * fresh, empty draft and stores nothing more, and a new task takes its order from what storage holds when its
   * turn comes, so two tasks added in quick succession never share an order. Should storage refuse the task, the
   * day takes it back and says so.
   */
  onToDoEditingDone(): Promise<void> {
    const { context } = this;
    const editing = context.current.editingToDoRecord;
    if (isBlank(editing.toDo.text) || editing === this.lastStoredEditing) return Promise.resolve();
    this.lastStoredEditing = editing;
    const day = editing.toDo.calendarDay;
    const pageIndex = context.current.currentDayRecordPageIndex;
    const shown = context.current.currentDayRecord;
    let shownEdit: ShownEdit | null = null;
    const currentDay = context.current.currentDay;
    if (shown && currentDay?.equals(day)) {
      const toDo = editing.isDraft
        ? editing.toDo.buildNew({ order: nextOrder(shown.toDoRecords) })
        : editing.toDo;
      const record = editing.buildNew({ toDo, isDraft: false });
      const toDoRecords = editing.isDraft
        ? [...shown.toDoRecords, record]
        : shown.toDoRecords.map((it) => (it.toDo.key === toDo.key ? record : it));
      const draft = newDraft(day, toDoRecords, record.category);
      shownEdit = {
        record,
        replaced: shown.toDoRecords.find((it) => it.toDo.key === toDo.key),
        draft,
      };
      if (editing.isDraft) this.unstored.add(record);
      context.publish({
        editingToDoRecord: draft,
        editingCategory: draft.category,
        currentDayRecord: shown.buildNew({ toDoRecords }),
        scrollToBottomEvent: true,
      });
    }
    return context.storage.run(async () => {
      const { getToDoRecords, setToDoRecord } = this.usecases;
      let toDo = editing.toDo;
      try {
        if (editing.isDraft) {
          // Read from storage, not from the state: a removal shown already may not have reached storage yet.
          const before = await getToDoRecords.invoke(day);
          toDo = toDo.buildNew({ order: nextOrder(before) });
        }
        await setToDoRecord.invoke(editing.buildNew({ toDo, isDraft: false }));
      } catch (error) {
        this.takeBack(editing, shownEdit);
        throw error;
      } finally {
        if (shownEdit && editing.isDraft) this.unstored.remove(shownEdit.record.toDo.key);
      }
      const fresh = await getToDoRecords.invoke(day);
      context.publish(this.unstored.currentDayWith(fresh, pageIndex));
      if (editing.isDraft && shown?.isToday) this.reminder.scheduleFor(day);
    });
  }

  /**
   * The day no longer shows an edit that storage refused: a new task goes from the list, a changed one shows as it
   * was. What was typed goes back into the editor while it still waits, untouched, for the next task, so nothing
   * typed is lost and the user can try again.
   */
  private takeBack(editing: ToDoRecord, shownEdit: ShownEdit | null): void {
    const { context } = this;
    this.lastStoredEditing = null;
    context.pages.showToDoNotStored();
    const day = context.current.currentDayRecord;
    if (!shownEdit || !day?.day.equals(shownEdit.record.toDo.calendarDay)) return;
    const { record, replaced, draft } = shownEdit;
    const toDoRecords = editing.isDraft
      ? day.toDoRecords.filter((it) => it.toDo.key !== record.toDo.key)
      : day.toDoRecords.map((it) => (it === record && replaced ? replaced : it));
    const currentDayRecord = day.buildNew({ toDoRecords });
    const { editingToDoRecord, editorState } = context.current;
    if (editorState !== EditorState.SHOWN_TODO || editingToDoRecord !== draft) {
      context.publish({ currentDayRecord });
      return;
    }
    const retry = editing.isDraft
      ? newDraft(editing.toDo.calendarDay, toDoRecords, editing.category)
      : editing;
    context.publish({
      currentDayRecord,
      editingToDoRecord: retry.buildNew({ toDo: retry.toDo.buildNew({ text: editing.toDo.text }) }),
      editingCategory: retry.category,
    });
  }
}
