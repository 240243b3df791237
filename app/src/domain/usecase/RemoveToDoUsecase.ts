/*
 * Hands a task's removal to the repository; the returned promise settles as the repository's does.
 */
import type { ToDoRepository } from '../repository/ToDoRepository';
import type { ToDo } from '../entity/ToDo';

export class RemoveToDoUsecase {
  constructor(private readonly toDoRepository: ToDoRepository) {}

  invoke(toDo: ToDo): Promise<void> {
    return this.toDoRepository.removeToDo(toDo);
  }
}
