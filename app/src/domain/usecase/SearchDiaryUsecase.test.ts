/*
 * Searches a small stored diary and compares what comes back, in order, with short labels for the
 * expected entries. The table covers matching and special characters, further cases cover empty
 * and overlong queries and the result limit, and the last group tests splitting a query into words
 * and marking them in a text without a database. Every search case builds its own diary, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/Category';
import { CheckPoint } from '../entity/CheckPoint';
import { DateInWeek } from '../entity/DateInWeek';
import { DayMemo } from '../entity/DayMemo';
import { SearchMatchKind, type SearchMatch } from '../entity/SearchMatch';
import { markWords, SearchQuery } from '../entity/SearchQuery';
import { day, openDiary, toDoOn } from '../../testing/diaryTestKit';
import { SEARCH_RESULT_LIMIT, SearchDiaryUsecase } from './SearchDiaryUsecase';

// A small diary over real SQLite: tasks on three days (one filed under a category that is then removed), two memos
// and the check points of two weeks. Each case names what it finds as "kind day/position".

async function fixtureDiary() {
  const diary = await openDiary({ today: day(2024, 3, 20) });
  // The id to use afterwards is the one returned here, not the -2 passed in: the task and the
  // later removal both refer to it.
  const categoryId = await diary.categoryRepository.setCategory(
    new Category(-2, 'errands', 0xff779ecb, 0, ''),
  );
  const tasks: [Date, string, number?][] = [
    [day(2024, 3, 4), 'Call the Dentist'],
    [day(2024, 3, 4), '회의 준비하기'],
    [day(2024, 3, 4), 'pay 50% of the rent'],
    [day(2024, 3, 11), 'file_name.txt backup'],
    [day(2024, 3, 11), 'Mom\'s birthday: say "hi"'],
    [day(2024, 3, 11), 'C:\\Users\\me'],
    [day(2024, 3, 18), 'buy groceries', categoryId],
    [day(2024, 3, 18), 'fileXname and 100 percent'],
  ];
  // Counts the tasks of each day to give them positions from 0, so the third task of 4 March is
  // "task 3-4/2". The key is the date's text because a Map compares Date objects by identity.
  const orders = new Map<string, number>();
  for (const [date, text, category = -1] of tasks) {
    const order = orders.get(date.toDateString()) ?? 0;
    orders.set(date.toDateString(), order + 1);
    await diary.toDoRepository.setToDo(toDoOn(date, order, { text, categoryId: category }));
  }
  // Removed only after its task is stored, so that the search has a task whose category is gone.
  await diary.categoryRepository.removeCategory(new Category(categoryId, 'errands', 0xff779ecb, 0, ''));
  await diary.memoRepository.setDayMemo(
    new DayMemo(2024, 3, 4, '오늘은 회의가 길었다\nDentist at 3', '', true),
  );
  await diary.memoRepository.setDayMemo(new DayMemo(2024, 3, 19, 'groceries were expensive', '', true));
  const week = (date: Date) => DateInWeek.fromDate(date);
  // A check point is stored under its week and index, not under a date; the date given here only
  // picks the week.
  const checkPoint = (date: Date, index: number, text: string) => {
    const { year, month, nthWeek } = week(date);
    return diary.memoRepository.setCheckPoint(new CheckPoint(year, month, nthWeek, index, text, ''));
  };
  await checkPoint(day(2024, 3, 4), 0, 'Finish the REPORT');
  await checkPoint(day(2024, 3, 4), 2, '보고서 마무리');
  await checkPoint(day(2024, 3, 18), 1, 'groceries under budget');
  return { diary, search: new SearchDiaryUsecase(diary.searchRepository) };
}

function described(match: SearchMatch): string {
  const kind = {
    [SearchMatchKind.TO_DO]: 'task',
    [SearchMatchKind.MEMO]: 'memo',
    [SearchMatchKind.CHECK_POINT]: 'check',
  };
  // getMonth counts from 0, hence the 1 added to match the labels.
  return `${kind[match.kind]} ${match.date.getMonth() + 1}-${match.date.getDate()}/${match.position}`;
}

describe('searching the diary', () => {
  // The expected lists are in order: later days first, and on the same day a memo or a check point
  // before a task. Some entries are there as decoys: "fileXname" would also turn up for "file_" if
  // the underscore stood for any character, and "Call the Dentist" lacks the 3 that "dentist 3"
  // asks for.
  it.each([
    ['upper and lower case alike', 'dentist', ['memo 3-4/0', 'task 3-4/0']],
    [
      'a word in capitals finds it in small letters',
      'GROCERIES',
      ['memo 3-19/0', 'check 3-18/1', 'task 3-18/0'],
    ],
    ['Hangul', '회의', ['memo 3-4/0', 'task 3-4/1']],
    ['a word inside a longer word', 'port', ['check 3-4/0']],
    ['Hangul inside a longer word', '고서', ['check 3-4/2']],
    ['every word, in any order', 'dentist 3', ['memo 3-4/0']],
    ['% as itself', '50%', ['task 3-4/2']],
    ['_ as itself, not any one character', 'file_', ['task 3-11/0']],
    ['a single quote', "mom's", ['task 3-11/1']],
    ['a double quote', '"hi"', ['task 3-11/1']],
    ['backslashes', 'C:\\Users', ['task 3-11/2']],
    ['a backslash before a wildcard', '\\%', []],
    ['SQL in the query is text', "' OR 1=1 --", []],
    ['a memo', 'expensive', ['memo 3-19/0']],
    ['a check point, on its week', 'budget', ['check 3-18/1']],
    ["a removed category's task", 'buy groceries', ['task 3-18/0']],
    ['nothing', 'holiday', []],
  ])('%s: %j', async (_case, query, expected) => {
    const { search } = await fixtureDiary();
    const answer = await search.invoke(SearchQuery.of(query));
    expect(answer.matches.map(described)).toEqual(expected);
    // Holds for the queries without matches too: finding nothing is not the same as being too
    // long.
    expect(answer.isLongerThanEveryEntry).toBe(false);
  });

  it('finds nothing for an empty query, and tells a word longer than every entry from a word not written', async () => {
    const { search } = await fixtureDiary();
    // Only white space, including the wide space U+3000, so the query has no words.
    expect((await search.invoke(SearchQuery.of('  \u3000 '))).matches).toEqual([]);
    // The longest text in the fixture has 25 characters, so a word of 40 cannot fit in any entry.
    const tooLong = await search.invoke(SearchQuery.of('x'.repeat(40)));
    expect(tooLong.isLongerThanEveryEntry).toBe(true);
    expect((await search.invoke(SearchQuery.of('holiday'))).isLongerThanEveryEntry).toBe(false);
  });

  it('answers the newest entries first, at most the limit, and says that there are more', async () => {
    const diary = await openDiary({ today: day(2024, 12, 31) });
    // Stores one entry more than the limit, one a day from 1 January; the Date constructor carries
    // days past the end of a month into the next.
    for (let i = 0; i <= SEARCH_RESULT_LIMIT; i++) {
      await diary.toDoRepository.setToDo(toDoOn(new Date(2024, 0, 1 + i), 0, { text: `walk ${i}` }));
    }
    const answer = await new SearchDiaryUsecase(diary.searchRepository).invoke(SearchQuery.of('walk'));
    expect(answer.matches).toHaveLength(SEARCH_RESULT_LIMIT);
    expect(answer.hasMore).toBe(true);
    expect(answer.matches[0]!.text).toBe(`walk ${SEARCH_RESULT_LIMIT}`);
    // The oldest entry, "walk 0", is the one left out.
    expect(answer.matches.at(-1)!.text).toBe('walk 1');
  });
});

describe('a query', () => {
  it('is its words, each once whatever its case, split at any white space', () => {
    // The first spelling is kept, so "Rent" stays and "rent" is dropped as its duplicate.
    expect(SearchQuery.of(' Rent  rent\u3000월세 ').words).toEqual(['Rent', '월세']);
  });

  it('marks every place of every word in a found text, case folded, joining overlaps', () => {
    // In "Report", "rep" covers the first three letters and "port" the last four; they share the
    // "p" and become one piece. The pieces keep the text's own case and, joined, give it back
    // whole.
    expect(markWords('Report: reports, 보고서', ['rep', 'port', '고'])).toEqual([
      { text: 'Report', isMatch: true },
      { text: ': ', isMatch: false },
      { text: 'report', isMatch: true },
      { text: 's, 보', isMatch: false },
      { text: '고', isMatch: true },
      { text: '서', isMatch: false },
    ]);
  });
});
