/*
 * Checks the app's local database against real SQLite files in a temporary directory that is made
 * and removed around each test. Most tests write through `AppDatabase` and read back through it;
 * where the file itself matters, `inspect` opens a second connection to look at the schema or to
 * put in rows the class would not write. Files of other schema versions come from helpers and have
 * to be written before `AppDatabase` opens the directory. Months count from 1 in the entities and
 * in the tables but from 0 in `Date`, so `new Date(2020, 2, 6)` is 6 March.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../../domain/entity/Category';
import { CheckPoint } from '../../domain/entity/CheckPoint';
import { DayMemo } from '../../domain/entity/DayMemo';
import { Pet } from '../../domain/entity/Pet';
import { Pets } from '../../domain/entity/Pets';
import { ToDo } from '../../domain/entity/ToDo';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import type { SqlDatabase, SqlDriver, SqlOpenOptions } from '../../platform/sqlite/SqlDriver';
import { AppDatabase } from './AppDatabase';
import {
  SAMPLE_DAY,
  writeFileWithNullColumns,
  writeLaterVersionFile,
  writeVersion1File,
  writeVersion2File,
  type Version3Table,
} from '../../testing/olderDatabaseFiles';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'dayvane-db-'));
});

afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Reads `directory` when called, so it belongs inside a test, after `beforeEach` has set it. Any
 * file to be upgraded or rejected must already be in place.
 */
function openAppDatabase(): AppDatabase {
  return new AppDatabase(new NodeSqlDriver(directory));
}

/** A second connection to the file, to look at what `AppDatabase` left there. */
function inspect<T>(look: (file: DatabaseSync) => T): T {
  // Opening creates an empty file if there is none, so a test first lets `AppDatabase` or a helper
  // write it.
  const file = new DatabaseSync(path.join(directory, AppDatabase.FILE_NAME));
  try {
    return look(file);
  } finally {
    // Closes the file even when an expectation inside `look` throws. `look` has to be synchronous:
    // a promise would be returned unfinished and the file closed under it.
    file.close();
  }
}

/**
 * Lists tables by their row in the schema table, which for these files is the order of creation.
 * SQLite's internal tables, such as the one it keeps for AUTOINCREMENT, are left out.
 */
function tableNames(file: DatabaseSync): string[] {
  return file
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all()
    .map((row) => String(row.name));
}

/**
 * Sums up a column in one string, for example `nth_week INTEGER NOT NULL key3`. The number after
 * `key` is the column's place in the primary key, counted from 1; SQLite reports 0 for a column
 * outside the key, and then nothing is added. The table name goes into the SQL as it is, so it
 * must be a plain identifier.
 */
function columnsOf(file: DatabaseSync, table: string): string[] {
  return file
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` key${c.pk}` : ''}`);
}

/**
 * `user_version` is the number SQLite keeps in the file header for the application's use; here it
 * tells which schema the file has. A missing row would give NaN, which equals no expected version.
 */
function userVersion(file: DatabaseSync): number {
  return Number(file.prepare('PRAGMA user_version').get()?.user_version);
}

/**
 * A task on the sample day, 5 March 2020, in which a test names just the fields it cares about.
 * Date and order form the key, so two tasks built with the defaults are the same row.
 */
const toDo = (fields: Partial<ConstructorParameters<typeof ToDo>[0]> = {}) =>
  new ToDo({
    year: 2020,
    month: 3,
    day: 5,
    order: 0,
    text: 'task',
    isDone: false,
    categoryId: -1,
    ...fields,
  });

/**
 * The tables that an upgrade adds behind the four that older files already have.
 */
const VERSION_3_TABLES = ['marked_completed_days', 'pet_user_datum', 'thumbed_up_uids'];

describe('AppDatabase schema', () => {
  it('creates the seven tables of version 3 in order, with their columns and primary keys', async () => {
    // The result does not matter; awaiting a read makes sure the file is open and its tables exist
    // before the second connection looks.
    await openAppDatabase().getToDos(CalendarDay.of(SAMPLE_DAY));
    inspect((file) => {
      expect(userVersion(file)).toBe(3);
      // A new file has `daymemos` last, while an upgraded one has it before the three tables of
      // version 3. The two orders are therefore checked separately.
      expect(tableNames(file)).toEqual([
        'checkpoints',
        'todos',
        'categories',
        'marked_completed_days',
        'pet_user_datum',
        'thumbed_up_uids',
        'daymemos',
      ]);
      const table = (name: string) => columnsOf(file, name);
      expect(table('checkpoints')).toEqual([
        'year INTEGER NOT NULL key1',
        'month INTEGER NOT NULL key2',
        'nth_week INTEGER NOT NULL key3',
        '_index INTEGER NOT NULL key4',
        'text TEXT NOT NULL',
        'hint TEXT NOT NULL',
      ]);
      expect(table('todos')).toEqual([
        'year INTEGER NOT NULL key1',
        'month INTEGER NOT NULL key2',
        'day INTEGER NOT NULL key3',
        '_order INTEGER NOT NULL key4',
        'text TEXT NOT NULL',
        'done INTEGER NOT NULL',
        'category_id INTEGER NOT NULL',
      ]);
      // `_id` has no NOT NULL because an INTEGER PRIMARY KEY stands for SQLite's row id: inserting
      // NULL there asks for a new id.
      expect(table('categories')).toEqual([
        '_id INTEGER key1',
        'name TEXT NOT NULL',
        'fill_color INTEGER NOT NULL',
        'border_color INTEGER NOT NULL',
        'image_path TEXT NOT NULL',
      ]);
      expect(table('marked_completed_days')).toEqual([
        'year INTEGER NOT NULL key1',
        'month INTEGER NOT NULL key2',
        'day INTEGER NOT NULL key3',
        'millis_since_epoch INTEGER NOT NULL',
        'streak_count INTEGER NOT NULL',
      ]);
      expect(table('pet_user_datum')).toEqual([
        '_key TEXT NOT NULL key1',
        'exp INTEGER NOT NULL',
        'selected_phase INTEGER NOT NULL',
      ]);
      expect(table('thumbed_up_uids')).toEqual(['_uid TEXT NOT NULL key1']);
      expect(table('daymemos')).toEqual([
        'year INTEGER NOT NULL key1',
        'month INTEGER NOT NULL key2',
        'day INTEGER NOT NULL key3',
        'text TEXT NOT NULL',
        'hint TEXT NOT NULL',
        'expanded INTEGER NOT NULL',
      ]);
    });
  });

  it.each([
    ['version 1', writeVersion1File],
    ['version 2', writeVersion2File],
  ])('upgrades a %s file to version 3, keeping its rows', async (_version, writeFile) => {
    writeFile(directory);
    const db = openAppDatabase();

    expect(await db.getToDos(CalendarDay.of(SAMPLE_DAY))).toMatchObject([
      { order: 0, text: 'call mum', isDone: false, categoryId: -1 },
      { order: 1, text: 'water the plants', isDone: true, categoryId: 1 },
    ]);
    expect(await db.getAllCategories()).toEqual([
      Category.DEFAULT,
      new Category(1, 'home', 0xffb29dd9, 0, ''),
    ]);
    expect(await db.getDayMemo(CalendarDay.of(SAMPLE_DAY))).toEqual(
      new DayMemo(2020, 3, 5, 'a calm day', '', false),
    );
    // The stored check point has index 2, so it appears in the third place and the two places
    // before it are filled with empty ones.
    expect((await db.getCheckPoints(SAMPLE_DAY)).map((c) => c.text)).toEqual(['', '', 'run 10 km']);
    // Writing and reading a completion shows that an added table can be used, not merely that its
    // name is there.
    await db.setDayMarkedCompleted(CalendarDay.of(SAMPLE_DAY), 1);
    expect(await db.getStreakCount(CalendarDay.of(SAMPLE_DAY))).toBe(1);

    inspect((file) => {
      expect(userVersion(file)).toBe(3);
      expect(tableNames(file)).toEqual([
        'checkpoints',
        'todos',
        'categories',
        'daymemos',
        ...VERSION_3_TABLES,
      ]);
    });
  });

  // The cases cover a file that lost all three tables, one that kept them all and one that kept
  // just the completions. Creating a table that exists, or skipping one that is missing, would
  // fail in at least one of them.
  it.each<[number, Version3Table[]]>([
    [5, []],
    [5, ['marked_completed_days', 'pet_user_datum', 'thumbed_up_uids']],
    [4, []],
    [6, ['marked_completed_days']],
  ])(
    'on a downgrade from version %i that kept the tables %j, adds the missing ones and keeps every row',
    async (version, kept) => {
      writeLaterVersionFile(directory, version, kept);
      const db = openAppDatabase();

      expect(await db.getToDos(CalendarDay.of(SAMPLE_DAY))).toHaveLength(2);
      const keptCompletion = kept.includes('marked_completed_days');
      // A kept table still has its row, with a streak of 4; a table that was just added is empty
      // and gives 0.
      expect(await db.getStreakCount(CalendarDay.of(SAMPLE_DAY))).toBe(keptCompletion ? 4 : 0);
      expect((await db.getPet('a')).exp).toBe(
        kept.includes('pet_user_datum') ? 12 : Pets.getPetPrototype('a').exp,
      );
      // Uses the day after the sample day, so the write does not replace the kept row and is tried
      // on kept and added tables alike.
      const nextDay = new Date(2020, 2, 6);
      await db.setDayMarkedCompleted(CalendarDay.of(nextDay), 5);
      expect(await db.getStreakCount(CalendarDay.of(nextDay))).toBe(5);
      inspect((file) => {
        expect(userVersion(file)).toBe(3);
        // Sorted on both sides, because the order of creation depends on which tables the file had
        // kept.
        expect(tableNames(file).toSorted()).toEqual(
          ['checkpoints', 'todos', 'categories', 'daymemos', ...VERSION_3_TABLES].toSorted(),
        );
        // One row shows that a kept table was left as it was rather than dropped and created
        // again.
        expect(file.prepare('SELECT COUNT(*) AS n FROM thumbed_up_uids').get()?.n).toBe(
          kept.includes('thumbed_up_uids') ? 1 : 0,
        );
      });
    },
  );
});

describe('AppDatabase opening', () => {
  /** The real driver, held back until `release` is called. */
  function heldBackDriver(): { driver: SqlDriver; release: () => void } {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is returned
    // below; the empty function only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    const driver: SqlDriver = {
      open: async (name: string, options: SqlOpenOptions): Promise<SqlDatabase> => {
        await released;
        return new NodeSqlDriver(directory).open(name, options);
      },
    };
    return { driver, release };
  }

  it('lets operations issued before the opening finishes wait for it', async () => {
    const { driver, release } = heldBackDriver();
    const db = new AppDatabase(driver);
    // Neither call is awaited before `release`, so both are issued while the file is still closed.
    // The read then has to see the write, which shows that waiting operations keep their order.
    const written = db.setToDo(toDo({ text: 'early' }));
    const read = db.getToDos(CalendarDay.of(SAMPLE_DAY));
    release();
    await written;
    expect((await read).map((t) => t.text)).toEqual(['early']);
  });

  it('fails waiting and later operations with the opening error when the file is not a database', async () => {
    // The text is 1,900 characters long, well past the 100-byte header that SQLite checks, so it
    // is the content that makes the opening fail.
    writeFileSync(
      path.join(directory, AppDatabase.FILE_NAME),
      'this is not an SQLite file, just text '.repeat(50),
    );
    const db = openAppDatabase();
    const waiting = db.getToDos(CalendarDay.of(SAMPLE_DAY));
    await expect(waiting).rejects.toThrow(/not a database/);
    // This call comes after the failure and gets the same error, so a failed opening is neither
    // forgotten nor left hanging.
    await expect(db.setToDo(toDo())).rejects.toThrow(/not a database/);
  });

  it('answers an unknown pet key with Pet.INVALID without waiting for the database', async () => {
    // The driver is never released here, so a `getPet` that waited for the opening would hang
    // until the test timed out.
    const db = new AppDatabase(heldBackDriver().driver);
    expect(await db.getPet('c')).toBe(Pet.INVALID);
    expect(await db.getPet('')).toBe(Pet.INVALID);
  });
});

describe('AppDatabase reads', () => {
  it('gives the defaults of every read on an empty database', async () => {
    const db = openAppDatabase();
    expect(await db.getToDos(CalendarDay.of(SAMPLE_DAY))).toEqual([]);
    expect(await db.getAllCategories()).toEqual([Category.DEFAULT]);
    expect(await db.getCategory(7)).toEqual(Category.DEFAULT);
    expect(await db.getDayMemo(CalendarDay.of(SAMPLE_DAY))).toEqual(new DayMemo(2020, 3, 5, '', '', true));
    // 5 March 2020 lies in the week of Monday 2 March, the first Monday of that month. Weeks count
    // from 0, which gives (2020, 3, 0).
    expect(await db.getCheckPoints(SAMPLE_DAY)).toEqual(
      [0, 1, 2].map((i) => new CheckPoint(2020, 3, 0, i, '', '')),
    );
    expect(await db.isDayMarkedCompleted(CalendarDay.of(SAMPLE_DAY))).toBe(false);
    expect(await db.getStreakCount(CalendarDay.of(SAMPLE_DAY))).toBe(0);
    expect(
      await Promise.all([
        db.getMarkedCompletedDaysCount(),
        db.getLatestStreakCount(),
        db.getLatestStreakEndMillis(),
        db.getLongestStreakCount(),
        db.getLongestStreakEndMillis(),
      ]),
    ).toEqual([0, 0, 0, 0, 0]);
    expect(await db.getAllPets()).toEqual(Pets.getPetPrototypes());
    // With no stored row the prototype itself comes back, not a copy, so `toBe` holds.
    expect(await db.getPet('a')).toBe(Pets.getPetPrototype('a'));
  });

  it('maps NULL columns to the defaults', async () => {
    writeFileWithNullColumns(directory);
    const db = openAppDatabase();
    expect(await db.getToDos(CalendarDay.of(SAMPLE_DAY))).toEqual([
      new ToDo({ year: 2020, month: 3, day: 5, order: 0, text: '', isDone: false, categoryId: -1 }),
    ]);
    // The row for id 7 exists, so the result keeps its id and gets an empty name; the default
    // category is for ids without a row.
    expect(await db.getCategory(7)).toEqual(new Category(7, '', 0, 0, ''));
    expect(await db.getDayMemo(CalendarDay.of(SAMPLE_DAY))).toEqual(new DayMemo(2020, 3, 5, '', '', true));
    expect((await db.getCheckPoints(SAMPLE_DAY)).map((c) => c.text)).toEqual(['', '', '']);
    expect(await db.getStreakCount(CalendarDay.of(SAMPLE_DAY))).toBe(0);
    expect(await db.getLatestStreakEndMillis()).toBe(0);
    // A NULL phase reads as 0 although the prototype's own phase is -2. The row exists, so its
    // phase replaces the prototype's even when it holds nothing.
    expect(await db.getPet('a')).toEqual(Pets.getPetPrototype('a').buildNew({ currentPhaseIndex: 0 }));
  });

  it('refuses a stored value of the wrong kind with an error naming the table', async () => {
    writeFileWithNullColumns(directory);
    // An INTEGER column in SQLite keeps text that is not a number as text, so `'yes'` is really
    // stored. One such row makes the whole read fail instead of being skipped or read as false.
    inspect((file) => file.exec("INSERT INTO todos VALUES (2020, 3, 5, 1, 'x', 'yes', -1)"));
    await expect(openAppDatabase().getToDos(CalendarDay.of(SAMPLE_DAY))).rejects.toThrow(
      /stored row of todos/,
    );
  });
});

describe('AppDatabase tasks', () => {
  it('returns a day’s tasks by ascending order and replaces a task of the same date and order', async () => {
    const db = openAppDatabase();
    // Stored as 2, 0, 1, so ascending order in the result has to come from the read and not from
    // insertion.
    for (const order of [2, 0, 1]) await db.setToDo(toDo({ order, text: `task ${order}` }));
    await db.setToDo(toDo({ day: 6, text: 'next day' }));
    await db.setToDo(toDo({ order: 1, text: 'replaced', isDone: true, categoryId: 4 }));

    const tasks = await db.getToDos(CalendarDay.of(SAMPLE_DAY));
    expect(tasks.map((t) => [t.order, t.text, t.isDone, t.categoryId])).toEqual([
      [0, 'task 0', false, -1],
      [1, 'replaced', true, 4],
      [2, 'task 2', false, -1],
    ]);

    // The stored text is `task 0` while this one says `task`, yet the row goes: date and order are
    // enough to find it. The next day's task also has order 0 and stays.
    await db.removeToDo(toDo({ order: 0 }));
    expect((await db.getToDos(CalendarDay.of(SAMPLE_DAY))).map((t) => t.order)).toEqual([1, 2]);
    expect(await db.getToDos(CalendarDay.of(new Date(2020, 2, 6)))).toHaveLength(1);
  });
});

describe('AppDatabase categories', () => {
  const unstored = (name: string) => new Category(Category.UNSTORED_ID, name, 0xff77dd77, 0, '');

  it('stores new categories under new ids, overwrites existing ones and never stores the default', async () => {
    const db = openAppDatabase();
    // Renaming the default does not make it a category of its own. The write is passed over, and
    // the answer is -1 instead of a new id.
    expect(await db.setCategory(Category.DEFAULT.buildNew({ name: 'never' }))).toBe(-1);
    expect(await db.getAllCategories()).toEqual([Category.DEFAULT]);

    const firstId = await db.setCategory(unstored('work'));
    const secondId = await db.setCategory(unstored('home'));
    expect([firstId, secondId]).toEqual([1, 2]);
    const renamed = new Category(firstId, 'office', 0, 0xfffe6b64, '/pictures/desk.jpg');
    expect(await db.setCategory(renamed)).toBe(firstId);

    // The default comes first although it has no row, and the renamed category keeps its place
    // before the second one.
    expect(await db.getAllCategories()).toEqual([
      Category.DEFAULT,
      renamed,
      new Category(2, 'home', 0xff77dd77, 0, ''),
    ]);
    expect(await db.getCategory(firstId)).toEqual(renamed);
  });

  it('reads a removed category as the default, leaves its tasks alone and never reuses its id', async () => {
    const db = openAppDatabase();
    const id = await db.setCategory(unstored('gym'));
    await db.setToDo(toDo({ categoryId: id }));
    // The colour given here differs from the stored one; the id picks the row.
    await db.removeCategory(new Category(id, 'gym', 0, 0, ''));

    expect(await db.getCategory(id)).toEqual(Category.DEFAULT);
    expect((await db.getToDos(CalendarDay.of(SAMPLE_DAY)))[0].categoryId).toBe(id);
    // The removed category was the only one, and a plain INTEGER PRIMARY KEY would hand out 1
    // again from an emptied table. Tasks still carry the old id, so reusing it would file them
    // under the new category.
    expect(await db.setCategory(unstored('new'))).toBe(id + 1);
  });
});

describe('AppDatabase memos and check points', () => {
  it('stores a memo’s text and expansion but never its hint', async () => {
    const db = openAppDatabase();
    await db.setDayMemo(new DayMemo(2020, 3, 5, 'went well', 'a hint', false));
    expect(await db.getDayMemo(CalendarDay.of(SAMPLE_DAY))).toEqual(
      new DayMemo(2020, 3, 5, 'went well', '', false),
    );
    // Looks into the file itself, because an empty hint from `getDayMemo` could also come from a
    // read that leaves the hint out.
    inspect((file) => expect(file.prepare('SELECT hint FROM daymemos').get()?.hint).toBe(''));
  });

  it('fills check points by index in the week they are filed under', async () => {
    const db = openAppDatabase();
    // Sunday 1 March 2020 belongs to the week of Monday 24 February: (2020, 2, 3).
    const sunday = new Date(2020, 2, 1);
    // 24 February is the fourth Monday of its month, after the 3rd, 10th and 17th, so its week
    // number is 3 when counting from 0. The month is also the Monday's, 2, though the Sunday asked
    // for lies in March.
    await db.setCheckPoint(new CheckPoint(2020, 2, 3, 1, 'read a book', 'a hint'));

    const checkPoints = await db.getCheckPoints(sunday);
    expect(checkPoints).toEqual([
      new CheckPoint(2020, 2, 3, 0, '', ''),
      new CheckPoint(2020, 2, 3, 1, 'read a book', ''),
      new CheckPoint(2020, 2, 3, 2, '', ''),
    ]);
    // The Monday that starts the week gives the same check points as its Sunday, while 2 March
    // already starts the next week and finds none.
    expect(await db.getCheckPoints(new Date(2020, 1, 24))).toEqual(checkPoints);
    expect((await db.getCheckPoints(new Date(2020, 2, 2))).map((c) => c.text)).toEqual(['', '', '']);
  });

  it('keeps exactly three check points when a stored index is out of range', async () => {
    const db = openAppDatabase();
    // Index 5 is accepted by the write; the read fills the places 0 to 2 and passes over the stray
    // row.
    await db.setCheckPoint(new CheckPoint(2020, 3, 0, 5, 'stray', ''));
    expect((await db.getCheckPoints(SAMPLE_DAY)).map((c) => c.index)).toEqual([0, 1, 2]);
  });
});

describe('AppDatabase completed days and streaks', () => {
  it('stores the streak it is given, and a second completion of the day replaces it', async () => {
    const db = openAppDatabase();
    // Completed at 21:30 but asked for at 8:00 further down: the calendar day decides, not the
    // time.
    const [first, second] = [5, 6].map((day) => new Date(2020, 2, day, 21, 30));
    await db.setDayMarkedCompleted(CalendarDay.of(first), 4);
    await db.setDayMarkedCompleted(CalendarDay.of(second), 1);
    await db.setDayMarkedCompleted(CalendarDay.of(second), 5);
    expect([
      await db.getStreakCount(CalendarDay.of(first)),
      await db.getStreakCount(CalendarDay.of(second)),
    ]).toEqual([4, 5]);
    expect(await db.getStreakCount(CalendarDay.of(new Date(2020, 2, 7)))).toBe(0);
    expect(await db.isDayMarkedCompleted(CalendarDay.of(new Date(2020, 2, 6, 8)))).toBe(true);
    // Three writes leave two days, because the second write for 6 March replaced the first along
    // with its streak.
    expect(await db.getMarkedCompletedDaysCount()).toBe(2);
  });

  it('reports the latest and the longest streak with the first instants of the days they ended', async () => {
    const db = openAppDatabase();
    const days = [1, 2, 3, 10].map((day) => CalendarDay.at(2021, 1, day));
    // The run of 1 to 3 January reaches 3, and the later day starts again at 1. The latest streak
    // is therefore 1, ending on the 10th, and the longest is 3, ending on the 3rd, each reported
    // as that day's local midnight.
    for (const [index, streak] of [1, 2, 3, 1].entries()) await db.setDayMarkedCompleted(days[index], streak);
    expect(await db.getLatestStreakCount()).toBe(1);
    expect(await db.getLatestStreakEndMillis()).toBe(new Date(2021, 0, 10).getTime());
    expect(await db.getLongestStreakCount()).toBe(3);
    expect(await db.getLongestStreakEndMillis()).toBe(new Date(2021, 0, 3).getTime());
  });
});

describe('AppDatabase earliest recorded day', () => {
  it('is none on an empty database', async () => {
    expect(await openAppDatabase().getEarliestRecordedDay()).toBeNull();
  });

  // Each case puts the earliest day into a different one of the three tables, so leaving a table
  // out of the search fails its case.
  it.each([
    ['a task', "INSERT INTO todos VALUES (2019, 12, 30, 0, 'pack', 0, -1)"],
    ['a memo', "INSERT INTO daymemos VALUES (2019, 12, 30, 'packed', '', 1)"],
    ['a completion', 'INSERT INTO marked_completed_days VALUES (2019, 12, 30, 0, 1)'],
  ])('is the earliest day that holds %s, passing over rows that are no calendar day', async (_, row) => {
    const db = openAppDatabase();
    await db.setToDo(toDo({ year: 2020, month: 1, day: 4 }));
    await db.setDayMemo(new DayMemo(2020, 1, 2, 'later', '', true));
    inspect((file) => {
      file.exec(row);
      // In plain number order, 0/0/0 would come before every other day here, and month 13 of 2019
      // before the memo of January 2020. A search that takes the smallest numbers first and checks
      // them afterwards could miss the real day.
      file.exec("INSERT INTO todos VALUES (0, 0, 0, 0, 'broken', 0, -1)");
      file.exec("INSERT INTO daymemos VALUES (2019, 13, 1, 'broken', '', 1)");
    });
    expect(await db.getEarliestRecordedDay()).toEqual(CalendarDay.at(2019, 12, 30));
  });
});

describe('AppDatabase latest day with unfinished tasks', () => {
  // The open tasks are on 30 November, 31 December and 2 January. Asked from 2 January, the search
  // passes the finished task of the 1st and crosses into the old year; asked from 31 December, it
  // leaves that day out and finds 30 November.
  it.each([
    ['across a year’s end, over a later day whose tasks are done', [2026, 1, 2], '2025-12-31'],
    ['not the day itself', [2025, 12, 31], '2025-11-30'],
    ['none before the first open task', [2025, 11, 30], null],
  ] as const)('is found %s', async (_, [year, month, day], expected) => {
    const db = openAppDatabase();
    await db.setToDo(toDo({ year: 2025, month: 11, day: 30 }));
    await db.setToDo(toDo({ year: 2025, month: 12, day: 31 }));
    await db.setToDo(toDo({ year: 2026, month: 1, day: 1, isDone: true }));
    await db.setToDo(toDo({ year: 2026, month: 1, day: 2 }));
    // 32 December sorts after the 31st and before January, so it would be the first hit going back
    // from 2 January if it counted as a day.
    inspect((file) => file.exec("INSERT INTO todos VALUES (2025, 12, 32, 0, 'broken', 0, -1)"));
    const found = await db.getLatestDayWithUnfinishedToDos(CalendarDay.at(year, month, day));
    // Both sides drop leading zeros before they are compared, and when no day is expected both are
    // null.
    expect(found && [found.year, found.month, found.day].join('-')).toBe(
      expected && expected.split('-').map(Number).join('-'),
    );
  });
});

describe('AppDatabase pets', () => {
  it('merges stored progress into the catalogue by key and ignores keys the catalogue lacks', async () => {
    const db = openAppDatabase();
    const grown = Pets.getPetPrototype('b').buildNew({ exp: 25, currentPhaseIndex: 0 });
    await db.setPet(grown);
    // Its key is not in the catalogue, so neither `getAllPets` nor `getPet` gives it back.
    await db.setPet(new Pet('zz', Pet.INVALID.inactivePhase, Pet.INVALID.eggPhase, [], 3, -1));

    const pets = await db.getAllPets();
    expect(pets.map((p) => [p.key, p.exp, p.currentPhaseIndex])).toEqual([
      ['a', 0, -2],
      ['b', 25, 0],
    ]);
    // Only the progress comes from the file. The phases are the catalogue's own array, which
    // `toBe` checks by identity.
    expect(pets[1].bornPhases).toBe(Pets.getPetPrototype('b').bornPhases);
    expect(await db.getPet('b')).toEqual(grown);
    expect(await db.getPet('zz')).toBe(Pet.INVALID);
  });
});

describe('AppDatabase stores texts exactly', () => {
  // The long text repeats 12 characters; `repeat` cuts 8,333.3 down to 8,333, giving 99,996, and
  // `padEnd` adds four more to reach exactly 100,000.
  it.each([
    ['quotes', `it's "quoted" and \`ticked\``],
    [
      'semicolons and SQL',
      "'); DROP TABLE todos; -- SELECT * FROM categories; DELETE FROM daymemos WHERE 1=1;",
    ],
    ['emoji', '🌱 seeds 🐝 bee 👩‍👩‍👧 family 🏳️‍🌈'],
    ['Korean', '오늘의 할 일: 물 마시기'],
    ['right-to-left text', '\u200Fמשימה להיום – مهمة اليوم'],
    ['100 000 characters', 'long text ✓ '.repeat(100_000 / 12).padEnd(100_000, 'x')],
  ])('with %s', async (_kind, text) => {
    const db = openAppDatabase();
    await db.setToDo(toDo({ text }));
    await db.setDayMemo(new DayMemo(2020, 3, 5, text, '', true));
    await db.setCheckPoint(new CheckPoint(2020, 3, 0, 0, text, ''));
    const id = await db.setCategory(new Category(Category.UNSTORED_ID, text, 0, 0, text));

    expect((await db.getToDos(CalendarDay.of(SAMPLE_DAY)))[0].text).toBe(text);
    expect((await db.getDayMemo(CalendarDay.of(SAMPLE_DAY))).text).toBe(text);
    expect((await db.getCheckPoints(SAMPLE_DAY))[0].text).toBe(text);
    expect(await db.getCategory(id)).toEqual(new Category(id, text, 0, 0, text));
    // All seven tables are still there, so the SQL inside the texts was stored and not run.
    inspect((file) => expect(tableNames(file)).toHaveLength(7));
  });
});
