/*
 * Checks how a task and its category are stored together when the category is new, the default one
 * or already stored. In each case the task must end up under the id that storing the category
 * gave, whatever id it carried before.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/Category';
import { ToDoRecord } from '../entity/ToDoRecord';
import { day, openDiary, toDoOn } from '../../testing/diaryTestKit';
import { SetToDoRecordUsecase } from './SetToDoRecordUsecase';

const date = day(2020, 3, 5);

/**
 * Hands back the diary along with the use case built on it, so a test can read what was written.
 */
async function recordWriter() {
  const diary = await openDiary();
  const setToDoRecord = SetToDoRecordUsecase.create(diary);
  return { diary, setToDoRecord };
}

describe('SetToDoRecordUsecase', () => {
  it('stores a new category first and the task under its new id', async () => {
    const { diary, setToDoRecord } = await recordWriter();
    const category = new Category(Category.UNSTORED_ID, 'sport', 0, 0xff77dd77, '');

    // The task starts with the unstored id, so matching the category's real id below proves that
    // it was rewritten.
    await setToDoRecord.invoke(
      new ToDoRecord(toDoOn(date, 0, { categoryId: Category.UNSTORED_ID }), category, true),
    );

    const [stored] = await diary.toDoRepository.getToDos(CalendarDay.of(date));
    const categories = await diary.categoryRepository.getAllCategories();
    expect(categories.map((it) => it.name)).toEqual(['', 'sport']);
    expect(stored.categoryId).toBe(categories[1].id);
    expect(await diary.categoryRepository.getCategory(stored.categoryId)).toMatchObject({
      borderColor: 0xff77dd77,
    });
  });

  it('stores a task with the default category under id -1 and writes no category', async () => {
    const { diary, setToDoRecord } = await recordWriter();

    // Task and category disagree on purpose: the 7 must give way to the default category's -1.
    await setToDoRecord.invoke(new ToDoRecord(toDoOn(date, 0, { categoryId: 7 }), Category.DEFAULT, false));

    expect((await diary.toDoRepository.getToDos(CalendarDay.of(date)))[0].categoryId).toBe(-1);
    expect(await diary.categoryRepository.getAllCategories()).toEqual([Category.DEFAULT]);
  });

  it('rewrites an existing category under its id and replaces the task of the same day and order', async () => {
    const { diary, setToDoRecord } = await recordWriter();
    const id = await diary.categoryRepository.setCategory(new Category(-2, 'old', 0xffb29dd9, 0, ''));
    // Same day and same order 0 as the task written next, so that one must replace it and not join
    // it.
    await diary.toDoRepository.setToDo(toDoOn(date, 0, { text: 'before', categoryId: id }));

    await setToDoRecord.invoke(
      new ToDoRecord(
        toDoOn(date, 0, { text: 'after', categoryId: id }),
        new Category(id, 'new', 0, 0, 'p.png'),
        false,
      ),
    );

    expect(await diary.toDoRepository.getToDos(CalendarDay.of(date))).toEqual([
      toDoOn(date, 0, { text: 'after', categoryId: id }),
    ]);
    // One entry besides the default shows that the category was overwritten in place, with its id
    // kept.
    expect(await diary.categoryRepository.getAllCategories()).toEqual([
      Category.DEFAULT,
      new Category(id, 'new', 0, 0, 'p.png'),
    ]);
  });
});
