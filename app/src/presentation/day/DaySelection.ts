/*
 * Lets the user pick tasks of the current day and move or remove them together. The selection
 * lives in the shared day state as task keys, so this class holds no copy of its own. Moving and
 * removing both compute a new task list, publish it for the screen and hand the writes to the
 * context's storage without awaiting them. A task's key changes with its order, which is why a
 * move has to rewrite the selection as well.
 */
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import type { RemoveToDoUsecase } from '../../domain/usecase/RemoveToDoUsecase';
import type { SetToDoRecordUsecase } from '../../domain/usecase/SetToDoRecordUsecase';
import type { DayContext } from './DayContext';
import type { DayReminder } from './DayReminder';
import { DayViewState, EditorState } from './DayState';

/**
 * The slot travels with its task during a move: `record` is replaced when its order changes, while
 * `oldKey` and `selected` keep the values from before the move.
 */
interface TaskSlot {
  record: ToDoRecord;
  readonly oldKey: string;
  readonly selected: boolean;
}

/** The day screen's selection mode: choosing tasks, moving them up or down and removing them. */
export class DaySelection {
  constructor(
    private readonly context: DayContext,
    private readonly reminder: DayReminder,
    private readonly usecases: {
      readonly setToDoRecord: SetToDoRecordUsecase;
      readonly removeToDo: RemoveToDoUsecase;
    },
  ) {}

  get isSelecting(): boolean {
    return this.context.current.viewState === DayViewState.SELECTION;
  }

  /** Starts the selection with this task. */
  startWith(record: ToDoRecord): void {
    // A second start would otherwise replace the tasks already chosen with this one.
    if (this.isSelecting) return;
    this.context.publish({
      viewState: DayViewState.SELECTION,
      selectedToDoKeys: [record.toDo.key],
      editorState: EditorState.HIDDEN,
    });
  }

  /**
   * Deselecting the last task leaves an empty list; the view state is not touched here.
   */
  toggle(record: ToDoRecord): void {
    const key = record.toDo.key;
    const keys = this.context.current.selectedToDoKeys;
    this.context.publish({
      selectedToDoKeys: keys.includes(key) ? keys.filter((it) => it !== key) : [...keys, key],
    });
  }

  onMoveUpSelectedToDosClicked(): void {
    this.moveSelected((slots) => {
      // Walking downwards lets an unselected task sink past a whole selected block: A, B*, C*
      // becomes B*, A, C* and then B*, C*, A. Walking the other way would leave C* behind.
      // Selected tasks already at the top stay put.
      for (let i = 0; i + 1 < slots.length; i++) {
        if (!slots[i]!.selected && slots[i + 1]!.selected) swapSlots(slots, i, i + 1);
      }
    });
  }

  onMoveDownSelectedToDosClicked(): void {
    this.moveSelected((slots) => {
      // The mirror image, walking from the end: A*, B*, C becomes A*, C, B* and then C, A*, B*.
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
    const { currentDayRecord, selectedToDoKeys } = this.context.current;
    if (!currentDayRecord || currentDayRecord.toDoRecords.length <= 1 || selectedToDoKeys.length === 0)
      return;
    const slots = currentDayRecord.toDoRecords.map((record) => ({
      record,
      oldKey: record.toDo.key,
      selected: selectedToDoKeys.includes(record.toDo.key),
    }));
    move(slots);
    const toDoRecords = slots.map((slot) => slot.record);
    // Looks each task up by its old key and takes its present one. If the task of order 1 moves up
    // to order 0, keeping the old key would select the neighbour that now has order 1. A key
    // without a slot stays as it is.
    const keys = selectedToDoKeys.map(
      (key) => slots.find((slot) => slot.oldKey === key)?.record.toDo.key ?? key,
    );
    this.context.publish({
      currentDayRecord: currentDayRecord.buildNew({ toDoRecords }),
      selectedToDoKeys: keys,
    });
    void this.context.storage.run(async () => {
      for (const record of toDoRecords) await this.usecases.setToDoRecord.invoke(record);
    });
  }

  async onRemoveSelectedToDosClicked(): Promise<void> {
    const { context } = this;
    const count = context.current.selectedToDoKeys.length;
    if (count === 0) return;
    if (!(await context.pages.confirmRemoveSelectedToDos(count))) return;
    // Read again after the dialog, since the state may have changed while it was open.
    const { currentDayRecord, selectedToDoKeys } = context.current;
    if (!currentDayRecord) return;
    const removed = currentDayRecord.toDoRecords.filter((record) =>
      selectedToDoKeys.includes(record.toDo.key),
    );
    const kept = currentDayRecord.toDoRecords.filter((record) => !removed.includes(record));
    void context.storage.run(async () => {
      for (const record of removed) await this.usecases.removeToDo.invoke(record.toDo);
    });
    // Gaps in the orders stay: the tasks left keep their orders and so their keys.
    context.publish({
      currentDayRecord: currentDayRecord.buildNew({ toDoRecords: kept }),
      selectedToDoKeys: [],
    });
    // `every` is true for an empty list, so removing all of today's tasks cancels the reminder
    // too, as does removing the last one not done.
    if (currentDayRecord.isToday && kept.every((record) => record.toDo.isDone)) this.reminder.cancel();
  }
}

/** Exchanges two neighbouring tasks: places and orders both, so the day keeps the same set of orders. */
function swapSlots(slots: TaskSlot[], upper: number, lower: number): void {
  const a = slots[upper]!;
  const b = slots[lower]!;
  // Saved first, because the next line replaces `a.record`. With orders 3 and 7, the task moving
  // up ends with 3 and the one moving down with 7, so a list sorted by order stays sorted.
  const upperOrder = a.record.toDo.order;
  a.record = a.record.buildNew({ toDo: a.record.toDo.buildNew({ order: b.record.toDo.order }) });
  b.record = b.record.buildNew({ toDo: b.record.toDo.buildNew({ order: upperOrder }) });
  slots[upper] = b;
  slots[lower] = a;
}
