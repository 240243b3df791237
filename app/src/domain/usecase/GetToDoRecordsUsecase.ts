import type { CalendarDay } from '../entity/CalendarDay';
import type { Category } from '../entity/Category';
import { ToDoRecord } from '../entity/ToDoRecord';
import type { CategoryRepository } from '../repository/CategoryRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';

/** A day's stored tasks in ascending order, each joined with its category. */
export class GetToDoRecordsUsecase {
  constructor(
    private readonly toDoRepository: ToDoRepository,
    private readonly categoryRepository: CategoryRepository,
  ) {}

  async invoke(day: CalendarDay): Promise<ToDoRecord[]> {
    const toDos = await this.toDoRepository.getToDos(day);
    const records: ToDoRecord[] = [];
    // Each category is read once, however many of the day's tasks share it.
    const categories = new Map<number, Category>();
    for (const toDo of toDos) {
      // A task whose category was removed reads the default category; its stored id stays until it is saved again.
      let category = categories.get(toDo.categoryId);
      if (!category) {
        category = await this.categoryRepository.getCategory(toDo.categoryId);
        categories.set(toDo.categoryId, category);
      }
      records.push(new ToDoRecord(toDo, category, false));
    }
    return records;
  }
}
