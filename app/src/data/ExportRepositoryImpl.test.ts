/*
 * Builds one small diary in a real database afresh for each export and compares the exported file
 * text in full, as CSV and as Markdown. `exported` fills the diary through `smallDiary` and asks
 * its export repository for a file with `now` fixed, so that names and texts can be compared
 * exactly. One test reads the CSV back through a separate parser, and the last two groups check
 * `DayRange.parse` alone, without a diary.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../domain/entity/CalendarDay';
import { Category } from '../domain/entity/Category';
import { CheckPoint } from '../domain/entity/CheckPoint';
import { DayMemo } from '../domain/entity/DayMemo';
import { DayRange } from '../domain/entity/DiaryExport';
import { ToDo } from '../domain/entity/ToDo';
import type { ExportFormat } from '../domain/entity/DiaryExport';
import { AppLocalizations } from '../Localization';
import { openDiary } from '../testing/diaryTestKit';

/**
 * Months count from 0 here, so this is noon on 20 March 2026 in local time, the day that names an
 * export without a range.
 */
const NOW = new Date(2026, 2, 20, 12);

/**
 * A small diary over real SQLite: a task long before, two weeks of March 2026 with a memo of two lines, check
 * points, a category, a removed category's task, and texts that a spreadsheet would run as formulas.
 */
async function smallDiary() {
  const diary = await openDiary({ today: NOW });
  const { database } = diary;
  // The tasks and the removal below use the id that `setCategory` resolves to, not the -2 passed
  // in.
  const work = await database.setCategory(new Category(-2, 'Work', 0xff779ecb, 0, ''));
  const removed = await database.setCategory(new Category(-2, 'Gone', 0, 0xfffe6b64, ''));
  await database.removeCategory(new Category(removed, 'Gone', 0, 0xfffe6b64, ''));
  // Month, day, order, text, done and category id. Order counts from 0 but the exported position
  // from 1: order 3 on 16 March comes out as position 4. Tasks with category -1, or with the
  // removed one, come out with an empty category.
  const tasks: [number, number, number, string, boolean, number][] = [
    [2, 1, 0, 'old', false, -1],
    [3, 9, 0, 'Call the bank, "before noon"', false, work],
    [3, 9, 4, '=1+1', true, -1],
    [3, 10, 0, '장보기', false, removed],
    [3, 16, 0, '-5 kg\nby summer', false, -1],
    [3, 16, 1, '@home', false, work],
    [3, 16, 2, '+plus', false, -1],
    [3, 16, 3, "'quoted", false, -1],
  ];
  for (const [month, day, order, text, isDone, categoryId] of tasks) {
    await database.setToDo(new ToDo({ year: 2026, month, day, order, text, isDone, categoryId }));
  }
  await database.setDayMemo(new DayMemo(2026, 3, 9, '첫 줄\n둘째 줄', '', true));
  // A memo of nothing but spaces: no expected text below has an entry for 11 March.
  await database.setDayMemo(new DayMemo(2026, 3, 11, '   ', '', true));
  // The week of Monday 9 March is the month's second (nthWeek 1); that of 16 March its third.
  await database.setCheckPoint(new CheckPoint(2026, 3, 1, 0, 'run 10 km', ''));
  // Index 2 comes out as number 3 although the week's first two check points are not set, so an
  // export keeps the place and does not renumber.
  await database.setCheckPoint(new CheckPoint(2026, 3, 2, 2, 'rest *well*', ''));
  return diary;
}

/**
 * A null `range` exports the whole diary.
 */
async function exported(format: ExportFormat, range: DayRange | null, language: 'en' | 'ko' = 'en') {
  const diary = await smallDiary();
  return diary.exportRepository.createExportFile({
    format,
    range,
    texts: AppLocalizations.forLanguage(language),
    now: NOW,
  });
}

/**
 * Starts on a Tuesday, so the week of Monday 9 March is only partly inside: its check point is
 * exported, but Monday's memo and tasks are not.
 */
const march9To16 = new DayRange(CalendarDay.at(2026, 3, 10), CalendarDay.at(2026, 3, 16));

describe('exporting the diary, over real SQLite', () => {
  it('writes CSV with a byte-order mark, CRLF records, quoted texts and formula texts made plain', async () => {
    const file = await exported('csv', null);
    expect(file.name).toBe('dayvane-diary-2026-03-20.csv');
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    // Records go by date, and within a date check points come first, then the memo, then tasks; a
    // check point bears the Monday of its week. Records end in CRLF, while a line break inside a
    // text stays a bare LF within the quotes. A text that already starts with an apostrophe gets a
    // second one, so taking one off restores it.
    expect(file.text).toBe(
      '\uFEFFtype,date,position,text,done,category\r\n' +
        'task,2026-02-01,1,"old",false,""\r\n' +
        'checkpoint,2026-03-09,1,"run 10 km",,\r\n' +
        'memo,2026-03-09,,"첫 줄\n둘째 줄",,\r\n' +
        'task,2026-03-09,1,"Call the bank, ""before noon""",false,"Work"\r\n' +
        `task,2026-03-09,2,"'=1+1",true,""\r\n` +
        'task,2026-03-10,1,"장보기",false,""\r\n' +
        'checkpoint,2026-03-16,3,"rest *well*",,\r\n' +
        `task,2026-03-16,1,"'-5 kg\nby summer",false,""\r\n` +
        `task,2026-03-16,2,"'@home",false,"Work"\r\n` +
        `task,2026-03-16,3,"'+plus",false,""\r\n` +
        `task,2026-03-16,4,"''quoted",false,""\r\n`,
    );
  });

  it('reads back through a standard CSV parser as every field exactly, once the leading apostrophe is taken off', async () => {
    const file = await exported('csv', null);
    // Without `bom` the mark would become part of the first column's name, and `record.type` would
    // be undefined.
    const records: Record<string, string>[] = parse(file.text, { bom: true, columns: true });
    // Takes off one apostrophe at most: `''quoted` must come back as `'quoted`.
    const plain = (field: string) => (field.startsWith("'") ? field.slice(1) : field);
    expect(
      records.map((record) => [record.type, record.date, plain(record.text), plain(record.category)]),
    ).toEqual([
      ['task', '2026-02-01', 'old', ''],
      ['checkpoint', '2026-03-09', 'run 10 km', ''],
      ['memo', '2026-03-09', '첫 줄\n둘째 줄', ''],
      ['task', '2026-03-09', 'Call the bank, "before noon"', 'Work'],
      ['task', '2026-03-09', '=1+1', ''],
      ['task', '2026-03-10', '장보기', ''],
      ['checkpoint', '2026-03-16', 'rest *well*', ''],
      ['task', '2026-03-16', '-5 kg\nby summer', ''],
      ['task', '2026-03-16', '@home', 'Work'],
      ['task', '2026-03-16', '+plus', ''],
      ['task', '2026-03-16', "'quoted", ''],
    ]);
    // Parsed fields are texts, not booleans. The three empty ones belong to the memo and the two
    // check points, which have no done state.
    expect(records.map((record) => record.done)).toEqual([
      'false',
      '',
      '',
      'false',
      'true',
      'false',
      '',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('writes Markdown of a range: the weeks it touches with their check points, and its days only', async () => {
    const file = await exported('markdown', march9To16);
    expect(file.name).toBe('dayvane-diary-2026-03-10-to-2026-03-16.md');
    expect(file.mimeType).toBe('text/markdown;charset=utf-8');
    // A blank line separates the blocks, but the tasks of one day form a single block with one
    // line break between them, hence the joined strings at the end. The six spaces after the
    // escaped line break keep the second line inside its list item, and characters that Markdown
    // would read as markup get a backslash.
    expect(file.text).toBe(
      [
        '# Dayvane diary, March 10, 2026 – March 16, 2026',
        '## Week of Mon, March 9, 2026',
        '**Check points**',
        '1. run 10 km',
        '### Tue, March 10, 2026',
        '**Tasks**',
        '- [ ] 장보기',
        '## Week of Mon, March 16, 2026',
        '**Check points**',
        '3. rest \\*well\\*',
        '### Mon, March 16, 2026',
        '**Tasks**',
        '- [ ] \\-5 kg\\\n      by summer\n' + '- [ ] @home (Work)\n' + '- [ ] \\+plus\n' + "- [ ] 'quoted",
      ].join('\n\n') + '\n',
    );
  });

  it('writes a day with its memo and done tasks in Korean', async () => {
    const file = await exported(
      'markdown',
      new DayRange(CalendarDay.at(2026, 3, 9), CalendarDay.at(2026, 3, 9)),
      'ko',
    );
    // A range of one day still gets the heading of its week. The leading `=` is escaped with a
    // backslash here, not with the apostrophe used in CSV.
    expect(file.text).toBe(
      [
        '# Dayvane 다이어리, 2026년 3월 9일 – 2026년 3월 9일',
        '## 2026년 3월 9일 월요일부터 한 주',
        '**체크 포인트**',
        '1. run 10 km',
        '### 2026년 3월 9일 월요일',
        '**메모**',
        '첫 줄\\\n둘째 줄',
        '**작업**',
        '- [ ] Call the bank, "before noon" (Work)\n- [x] \\=1+1',
      ].join('\n\n') + '\n',
    );
  });

  it.each([
    ['2026-03-16', '2026-03-10', '2026-3-10', '2026-3-16'],
    ['2026-03-10', '2026-03-10', '2026-3-10', '2026-3-10'],
  ])('takes the days %s and %s as a range in either order', (first, last, from, to) => {
    // The days go in with two-digit months, while `key` has no padding: 2026-03-10 gives
    // 2026-3-10.
    const range = DayRange.parse(first, last)!;
    expect([range.first.key, range.last.key]).toEqual([from, to]);
  });

  // The second day is one that the cases above accept, so the null is due to the first: a day that
  // does not exist, an empty text, missing zeros and a year below 1000.
  it.each([['2026-02-30'], [''], ['2026-3-1'], ['0999-01-01']])('refuses %j as a day of a range', (text) => {
    expect(DayRange.parse(text, '2026-03-10')).toBeNull();
  });
});
