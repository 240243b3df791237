import { CalendarDay } from '../domain/entity/CalendarDay';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckPoint } from '../domain/entity/CheckPoint';
import { DateInWeek } from '../domain/entity/DateInWeek';
import { DayMemo } from '../domain/entity/DayMemo';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { NodeSqlDriver } from '../platform/sqlite/NodeSqlDriver';
import { day, openDiary, type Diary } from '../testing/diaryTestKit';
import type { AppDatabase } from './datasource/AppDatabase';
import { MemoRepositoryImpl } from './MemoRepositoryImpl';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test does not try to
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const memo = (text: string, dayOfMonth = 9) => new DayMemo(2026, 3, dayOfMonth, text, 'a hint', true);
// The second check point of the week of Monday 9 March 2026.
const week = DateInWeek.fromDate(day(2026, 3, 9));
const checkPoint = (text: string) => new CheckPoint(week.year, week.month, week.nthWeek, 1, text, '');

/** The diary's real database, its memo and check point writes held until `release`, each write noted. */
function heldDatabase(database: AppDatabase) {
  const written: string[] = [];
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Methods not replaced here are found on the real database through the prototype. The
  // replacements sit on the new object alone, so `database.setDayMemo` below still writes for
  // real.
  const held = Object.create(database) as AppDatabase;
  held.setDayMemo = async (dayMemo) => {
    // Noted before the wait, so `written` lists the writes that have started, not those that have
    // landed.
    written.push(`memo ${dayMemo.key} ${dayMemo.text}`);
    await released;
    await database.setDayMemo(dayMemo);
  };
  held.setCheckPoint = async (point) => {
    written.push(`check point ${point.key} ${point.text}`);
    await released;
    await database.setCheckPoint(point);
  };
  return { held, written, release };
}

/** A diary in a file and a preference store that outlive the repository, as they outlive a closed page. */
async function device(folder: string, store: MemoryKeyValueStore): Promise<Diary> {
  return openDiary({ sqlDriver: new NodeSqlDriver(folder), preferenceStore: store });
}

describe('MemoRepositoryImpl', () => {
  it('writes the newest text of each memo and check point, once for all keystrokes made while a write is under way', async () => {
    const diary = await openDiary();
    const { held, written, release } = heldDatabase(diary.database);
    const memos = new MemoRepositoryImpl(held, diary.preferences);

    const writes = [memos.setDayMemo(memo('a')), memos.setCheckPoint(checkPoint('r'))];
    // Both first writes must be under way before more is typed; otherwise a newer text could
    // replace `a` or `r` before it was ever written.
    await expect.poll(() => written.length).toBe(2);
    for (const text of ['ab', 'abc', 'abcd']) writes.push(memos.setDayMemo(memo(text)));
    // Another day is another key with its own queue, so this write starts while the one for 9
    // March is still held. That is why it comes third in `written`, ahead of `abcd`.
    writes.push(memos.setDayMemo(memo('x', 10)));
    for (const text of ['ru', 'run']) writes.push(memos.setCheckPoint(checkPoint(text)));
    // Reads give what was typed while the database still holds the first keystroke or nothing.
    expect((await memos.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('abcd');
    // Only the check point with an unwritten text is replaced; the other two come from the
    // database, where they are empty.
    expect((await memos.getCheckPoints(day(2026, 3, 9))).map((point) => point.text)).toEqual(['', 'run', '']);
    release();
    // The promises for texts that were skipped, such as `ab`, resolve too, once a newer text of
    // their key is written.
    await Promise.all(writes);

    // Eight calls make five writes: `ab`, `abc` and `ru` were replaced while they waited.
    expect(written).toEqual([
      'memo 2026-3-9 a',
      `check point ${checkPoint('').key} r`,
      'memo 2026-3-10 x',
      'memo 2026-3-9 abcd',
      `check point ${checkPoint('').key} run`,
    ]);
    expect((await diary.database.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('abcd');
    expect((await diary.database.getDayMemo(CalendarDay.of(day(2026, 3, 10)))).text).toBe('x');
    expect((await diary.database.getCheckPoints(day(2026, 3, 9)))[1]!.text).toBe('run');
    expect(await diary.preferences.getUnsavedTexts()).toBe('');
  });

  it('keeps a text the database has not got when the page closes, and writes it at the next start', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-memos-'));
    folders.push(folder);
    const store = new MemoryKeyValueStore();
    const first = await device(folder, store);
    // An older text in the database lets the reads below show that the kept one wins over it.
    await first.database.setDayMemo(memo('an earlier text'));
    // The database never answers again: the page is gone before the writes land.
    const { held } = heldDatabase(first.database);
    const closing = new MemoRepositoryImpl(held, first.preferences);
    // These promises stay pending because the held writes are never released, so awaiting them
    // would hang the test.
    for (const text of ['T', 'Ty', 'Typed in a burst']) void closing.setDayMemo(memo(text));
    void closing.setCheckPoint(checkPoint('Run 10 km'));
    // What the page had handed to the preferences store when it closed.
    await expect.poll(() => store.entries.get('unsaved.texts')).toContain('Run 10 km');
    // Needs no polling: the check point was handed in last and each change stores all unwritten
    // texts together, so the memo is there as well.
    expect(store.entries.get('unsaved.texts')).toContain('Typed in a burst');

    const next = await device(folder, store);
    const memos = new MemoRepositoryImpl(next.database, next.preferences);
    // This first read starts the recovery and waits until the kept texts are handed to the writes,
    // so it gives the typed text whether or not the database has it yet.
    expect((await memos.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('Typed in a burst');
    expect((await memos.getCheckPoints(day(2026, 3, 9)))[1]!.text).toBe('Run 10 km');
    // The kept value turns empty only when no memo or check point is left unwritten, so from here
    // the database can be read directly.
    await expect.poll(() => next.preferences.getUnsavedTexts()).toBe('');
    expect((await next.database.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('Typed in a burst');
    expect((await next.database.getCheckPoints(day(2026, 3, 9)))[1]!.text).toBe('Run 10 km');
  });

  // Each case fails at another point: `JSON.parse` throws, the schema finds a text where the year
  // should be a number, and index 3 is above the highest allowed, 2.
  it.each([
    ['text that is no JSON', '{"memos": ['],
    ['JSON of another shape', '{"memos": [{"year": "2026"}], "checkPoints": []}'],
    [
      'a check point outside the week',
      '{"memos": [], "checkPoints": [{"year": 2026, "month": 3, "nthWeek": 2, "index": 3, "text": "x"}]}',
    ],
  ])('drops kept texts that cannot be read (%s) and reads the database', async (_, kept) => {
    const diary = await openDiary({ preferences: { 'unsaved.texts': kept } });
    await diary.database.setDayMemo(memo('stored'));
    const memos = new MemoRepositoryImpl(diary.database, diary.preferences);
    expect((await memos.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('stored');
    expect((await memos.getCheckPoints(day(2026, 3, 9))).map((point) => point.text)).toEqual(['', '', '']);
  });

  it('keeps a text whose write failed for reads and the next start, and writes it with the next change', async () => {
    const diary = await openDiary();
    const failing = Object.create(diary.database) as AppDatabase;
    let fail = true;
    failing.setDayMemo = async (dayMemo) => {
      if (fail) throw new Error('disk full');
      await diary.database.setDayMemo(dayMemo);
    };
    const memos = new MemoRepositoryImpl(failing, diary.preferences);

    // The failure reaches the caller, but the text stays pending, so the read below gives it
    // although the database never got it.
    await expect(memos.setDayMemo(memo('kept'))).rejects.toThrow('disk full');
    expect((await memos.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('kept');
    expect(await diary.preferences.getUnsavedTexts()).toContain('kept');

    fail = false;
    // Nothing retries by itself. The failed write left the queue of its key free, so this call
    // starts a new one, and its newer text takes the place of the kept one.
    await memos.setDayMemo(memo('kept, and more'));
    expect((await diary.database.getDayMemo(CalendarDay.of(day(2026, 3, 9)))).text).toBe('kept, and more');
    expect(await diary.preferences.getUnsavedTexts()).toBe('');
  });
});
