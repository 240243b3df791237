/*
 * Checks how a day's tasks, their categories, the memo and the today mark come together in one
 * record. `dayRecordReader` opens a diary and builds the use case on the same repositories, so
 * what a test stores through the diary is what the record reads back. One test covers days with
 * nothing stored, the other a filled day with a removed category.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/Category';
import { day, openDiary, toDoOn, type Diary, type DiaryOptions } from '../../testing/diaryTestKit';
import { GetDayRecordUsecase } from './GetDayRecordUsecase';

async function dayRecordReader(options: DiaryOptions) {
  const diary = await openDiary(options);
  const getDayRecord = GetDayRecordUsecase.create(diary);
  return { diary, getDayRecord };
}

async function storeCategory(diary: Diary, name: string, fillColor: number): Promise<Category> {
  // The category goes in under the placeholder id, and the repository returns the id it was stored
  // under; tasks must refer to that one.
  const id = await diary.categoryRepository.setCategory(
    new Category(Category.UNSTORED_ID, name, fillColor, 0, ''),
  );
  return new Category(id, name, fillColor, 0, '');
}

describe('GetDayRecordUsecase with a fixed server today', () => {
  const today = day(2020, 3, 5, 14, 30);

  // 23:59 and 14:30 on 5 March count as the same day, since only the calendar day is compared.
  // Where the server's day is undefined, `deviceNow` decides, so 5 March is today and 4 March is
  // not.
  it.each([
    ['today, at another time of day', day(2020, 3, 5, 23, 59), today, true],
    ['yesterday', day(2020, 3, 4), today, false],
    ['tomorrow', day(2020, 3, 6), today, false],
    ['the device’s day while the server cannot be asked', day(2020, 3, 5), undefined, true],
    ['another day while the server cannot be asked', day(2020, 3, 4), undefined, false],
  ])('gives %s an empty list and an empty, expanded memo', async (_, date, serverToday, isToday) => {
    const { getDayRecord } = await dayRecordReader({ today: serverToday, deviceNow: today });
    const record = await getDayRecord.invoke(CalendarDay.of(date));
    expect(record.toDoRecords).toEqual([]);
    expect(record.dayMemo).toMatchObject({ year: 2020, month: date.getMonth() + 1, day: date.getDate() });
    expect(record.dayMemo).toMatchObject({ text: '', hint: '', isExpanded: true });
    expect(record.isToday).toBe(isToday);
  });

  it('joins the tasks, in their order, with their categories; a removed category reads as the default', async () => {
    const { diary, getDayRecord } = await dayRecordReader({ today });
    const work = await storeCategory(diary, 'work', 0xffb29dd9);
    const gone = await storeCategory(diary, 'gone', 0xfffe6b64);
    // Tasks are stored in the order 2, 0, 1, so the expected 0, 1, 2 cannot come from the order of
    // insertion.
    await diary.toDoRepository.setToDo(toDoOn(today, 2, { categoryId: gone.id }));
    await diary.toDoRepository.setToDo(toDoOn(today, 0, { categoryId: work.id, isDone: true }));
    await diary.toDoRepository.setToDo(toDoOn(today, 1));
    // The category goes only after its task is stored, which leaves that task with an id that no
    // longer leads to a category.
    await diary.categoryRepository.removeCategory(gone);
    await diary.memoRepository.setDayMemo(
      (await diary.memoRepository.getDayMemo(CalendarDay.of(today))).buildNew({ text: 'memo' }),
    );

    const record = await getDayRecord.invoke(CalendarDay.of(today));

    expect(record.isToday).toBe(true);
    expect(record.dayMemo.text).toBe('memo');
    // Task 1 was given no category and task 2 lost its own; both show the default's empty name.
    expect(record.toDoRecords.map((it) => [it.toDo.order, it.category.name, it.isDraft])).toEqual([
      [0, 'work', false],
      [1, '', false],
      [2, '', false],
    ]);
    expect(record.toDoRecords[0].category).toEqual(work);
    expect(record.toDoRecords[2].category).toEqual(Category.DEFAULT);
    // The task still names the removed category until it is saved again.
    expect(record.toDoRecords[2].toDo.categoryId).toBe(gone.id);
  });
});
