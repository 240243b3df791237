import { Category } from './Category';
import { ToDo } from './ToDo';

/** A task as a screen shows it, with its category resolved. */
export class ToDoRecord {
  static readonly EMPTY = new ToDoRecord(ToDo.EMPTY, Category.DEFAULT, false);

  constructor(
    readonly toDo: ToDo,
    readonly category: Category,
    /** A task that is being created and has not been stored yet. */
    readonly isDraft: boolean,
  ) {}

  buildNew({
    toDo = this.toDo,
    category = this.category,
    isDraft = this.isDraft,
  }: { toDo?: ToDo; category?: Category; isDraft?: boolean } = {}): ToDoRecord {
    return new ToDoRecord(toDo, category, isDraft);
  }
}
