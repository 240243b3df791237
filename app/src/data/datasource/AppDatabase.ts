import { z } from '@dayvane/contract/validation';
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { Category, TRANSPARENT } from '../../domain/entity/Category';
import { CategoryDoneCount } from '../../domain/entity/CategoryDoneCount';
import { CompletedRun } from '../../domain/entity/CompletedRun';
import { CheckPoint } from '../../domain/entity/CheckPoint';
import { DateInWeek } from '../../domain/entity/DateInWeek';
import { DayMemo } from '../../domain/entity/DayMemo';
import { HistoryDay } from '../../domain/entity/HistoryDay';
import { MonthToDoCount } from '../../domain/entity/MonthToDoCount';
import type { DiaryRows } from '../../domain/entity/DiaryBackup';
import { Pet } from '../../domain/entity/Pet';
import { SearchAnswer, SearchMatch } from '../../domain/entity/SearchMatch';
import { Pets } from '../../domain/entity/Pets';
import { ToDo } from '../../domain/entity/ToDo';
import { dayText } from '../../domain/entity/calendar';
import type { JsonSqlValue, SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../../platform/sqlite/SqlDriver';

const TABLE = {
  toDos: 'todos',
  categories: 'categories',
  dayMemos: 'daymemos',
  checkPoints: 'checkpoints',
  markedCompletedDays: 'marked_completed_days',
  petUserDatum: 'pet_user_datum',
  thumbedUpUids: 'thumbed_up_uids',
} as const;

/** Each table's columns and key, as `CREATE TABLE <name> <columns>` takes them. */
const COLUMNS = {
  checkPoints:
    '(year INTEGER NOT NULL, month INTEGER NOT NULL, nth_week INTEGER NOT NULL, _index INTEGER NOT NULL, ' +
    'text TEXT NOT NULL, hint TEXT NOT NULL, PRIMARY KEY (year, month, nth_week, _index))',
  toDos:
    '(year INTEGER NOT NULL, month INTEGER NOT NULL, day INTEGER NOT NULL, _order INTEGER NOT NULL, ' +
    'text TEXT NOT NULL, done INTEGER NOT NULL, category_id INTEGER NOT NULL, ' +
    'PRIMARY KEY (year, month, day, _order))',
  categories:
    '(_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, fill_color INTEGER NOT NULL, ' +
    'border_color INTEGER NOT NULL, image_path TEXT NOT NULL)',
  markedCompletedDays:
    '(year INTEGER NOT NULL, month INTEGER NOT NULL, day INTEGER NOT NULL, ' +
    'millis_since_epoch INTEGER NOT NULL, streak_count INTEGER NOT NULL, PRIMARY KEY (year, month, day))',
  petUserDatum: '(_key TEXT NOT NULL PRIMARY KEY, exp INTEGER NOT NULL, selected_phase INTEGER NOT NULL)',
  thumbedUpUids: '(_uid TEXT NOT NULL PRIMARY KEY)',
  dayMemos:
    '(year INTEGER NOT NULL, month INTEGER NOT NULL, day INTEGER NOT NULL, text TEXT NOT NULL, ' +
    'hint TEXT NOT NULL, expanded INTEGER NOT NULL, PRIMARY KEY (year, month, day))',
} as const satisfies Record<keyof typeof TABLE, string>;

type Table = keyof typeof TABLE;

function createTable(table: Table, name: string = TABLE[table]): string {
  return `CREATE TABLE ${name} ${COLUMNS[table]}`;
}

/** The tables that schema version 3 added; a downgrade brings back those a later version lacks. */
const VERSION_3_TABLES = ['markedCompletedDays', 'petUserDatum', 'thumbedUpUids'] as const;

/** A new file's tables. */
const CREATE_STATEMENTS = (
  [
    'checkPoints',
    'toDos',
    'categories',
    'markedCompletedDays',
    'petUserDatum',
    'thumbedUpUids',
    'dayMemos',
  ] as const
).map((table) => createTable(table));

const WHERE_DAY = 'year = ? AND month = ? AND day = ?';

// Stored values are read through these schemas: a missing or NULL column is `undefined`, and a value of the
// wrong kind fails with a clear error instead of becoming a wrong record. Each is built on its first use, not while
// the first screen's code loads.
const integer = z.lazy(() =>
  z.pipe(
    z.nullish(
      z
        .pipe(z.union([z.number(), z.bigint()]), z.transform(Number))
        .check(z.refine(Number.isSafeInteger, 'not an integer')),
    ),
    z.transform((value) => value ?? undefined),
  ),
);
const text = z.lazy(() =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? undefined),
  ),
);

const toDoRow = z.lazy(() =>
  z.object({
    year: integer,
    month: integer,
    day: integer,
    _order: integer,
    text,
    done: integer,
    category_id: integer,
  }),
);
const categoryRow = z.lazy(() =>
  z.object({
    _id: integer,
    name: text,
    fill_color: integer,
    border_color: integer,
    image_path: text,
  }),
);
const dayMemoRow = z.lazy(() =>
  z.object({
    year: integer,
    month: integer,
    day: integer,
    text,
    hint: text,
    expanded: integer,
  }),
);
const checkPointRow = z.lazy(() => z.object({ _index: integer, text }));
const fullCheckPointRow = z.lazy(() =>
  z.object({
    year: integer,
    month: integer,
    nth_week: integer,
    _index: integer,
    text,
    hint: text,
  }),
);
const completedDayRow = z.lazy(() =>
  z.object({
    year: integer,
    month: integer,
    day: integer,
    millis_since_epoch: integer,
    streak_count: integer,
  }),
);
const uidRow = z.lazy(() => z.object({ _uid: text }));
const requiredInteger = z.lazy(() => z.pipe(z.union([z.number(), z.bigint()]), z.transform(Number)));
const dayRow = z.lazy(() =>
  z.object({ year: requiredInteger, month: requiredInteger, day: requiredInteger }),
);
const streakRow = z.lazy(() => z.object({ millis_since_epoch: integer, streak_count: integer }));
const yearRow = z.lazy(() => z.object({ year: requiredInteger }));
const yearDayRow = z.lazy(() =>
  z.object({
    month: requiredInteger,
    day: requiredInteger,
    to_dos: requiredInteger,
    done: requiredInteger,
    completed: requiredInteger,
  }),
);
const runRow = z.lazy(() => z.object({ first: z.string(), last: z.string() }));
const monthCountRow = z.lazy(() =>
  z.object({ month: requiredInteger, written: requiredInteger, done: requiredInteger }),
);
const doneCountRow = z.lazy(() => z.object({ done_count: requiredInteger }));
const searchRow = z.lazy(() =>
  z.object({
    kind: requiredInteger,
    year: requiredInteger,
    month: requiredInteger,
    day: requiredInteger,
    position: requiredInteger,
    text: z.string(),
    done: requiredInteger,
  }),
);
const longestRow = z.lazy(() => z.object({ longest: z.nullable(requiredInteger) }));
const petRow = z.lazy(() => z.object({ _key: text, exp: integer, selected_phase: integer }));

function parsed<T extends z.ZodMiniType>(schema: T, table: string, row: SqlRow): z.output<T> {
  const result = schema.safeParse(row);
  if (!result.success) {
    throw new Error(`A stored row of ${table} cannot be read: ${z.prettifyError(result.error)}`);
  }
  return result.data;
}

/** A row's calendar day as SQLite's date functions read it: "2020-03-07". */
const DAY_TEXT = "printf('%04d-%02d-%02d', year, month, day)";

/**
 * Whether the columns (or `?` placeholders) make a real calendar day: SQLite moves an impossible one such as
 * 30 February on to a real day, which then differs from the text it was given.
 */
function isCalendarDay(year: string, month: string, day: string): string {
  const text = `printf('%04d-%02d-%02d', ${year}, ${month}, ${day})`;
  return `date(${text}) IS ${text}`;
}

/** The local midnight of a "2020-03-07" text that SQLite wrote. */
function localDayOf(text: string): CalendarDay {
  const [year, month, day] = text.split('-').map(Number);
  return CalendarDay.at(year, month, day);
}

/** A LIKE pattern that finds `word` anywhere in a text: its own `%`, `_` and backslashes stand for themselves. */
function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The kinds of found rows, as the search's query numbers them. */
const FOUND = { toDo: 0, memo: 1, checkPoint: 2 } as const;

function dayArgs(day: CalendarDay): SqlValue[] {
  return [day.year, day.month, day.day];
}

/**
 * The app's SQL store: the tasks, categories and memo of each day, the check points of each week, the days
 * marked completed with their streaks, and the progress of each pet. Every operation first waits for the
 * opening that the constructor starts; if the opening fails, every operation fails with its error.
 */
export class AppDatabase {
  static readonly FILE_NAME = 'todo5.db';
  static readonly SCHEMA_VERSION = 3;

  /** Replaced while the whole diary is being replaced, so that operations issued meanwhile wait for it. */
  private openDatabase: Promise<SqlDatabase>;

  constructor(driver: SqlDriver) {
    this.openDatabase = driver.open(AppDatabase.FILE_NAME, {
      version: AppDatabase.SCHEMA_VERSION,
      createStatements: CREATE_STATEMENTS,
      onCreate: (db) => AppDatabase.create(db),
      onUpgrade: (db, oldVersion) => AppDatabase.upgrade(db, oldVersion),
      onDowngrade: (db) => AppDatabase.downgrade(db),
    });
    // Nobody awaits the opening itself; its failure reaches every operation instead.
    this.openDatabase.catch(() => undefined);
  }

  private static async create(db: SqlDatabase): Promise<void> {
    // Issued together: the connection runs them one after another in the opening's transaction, and a new diary
    // (every first start) does not wait for a round trip per table.
    await Promise.all(CREATE_STATEMENTS.map((statement) => db.execute(statement)));
  }

  private static async upgrade(db: SqlDatabase, oldVersion: number): Promise<void> {
    if (oldVersion < 2) {
      // Version 1 kept the lock settings in a table; they are no longer used.
      await db.execute('DROP TABLE IF EXISTS locks');
    }
    if (oldVersion < 3) {
      for (const table of VERSION_3_TABLES) await db.execute(createTable(table));
    }
  }

  /**
   * Which of the version-3 tables a later version kept is not known here: a file may hold all, some or none of
   * them. Each missing one is created, in the transaction that stamps the file version 3, so the file is never
   * left at version 3 without them.
   */
  private static async downgrade(db: SqlDatabase): Promise<void> {
    const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((row) => row.name));
    for (const table of VERSION_3_TABLES) {
      if (!present.has(TABLE[table])) await db.execute(createTable(table));
    }
  }

  // Tasks

  async getToDos(day: CalendarDay): Promise<ToDo[]> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.toDos, { where: WHERE_DAY, whereArgs: dayArgs(day) });
    return rows.map((row) => toDoOf(row)).sort((a, b) => a.order - b.order);
  }

  async setToDo(toDo: ToDo): Promise<void> {
    const db = await this.openDatabase;
    await db.insert(
      TABLE.toDos,
      {
        year: toDo.year,
        month: toDo.month,
        day: toDo.day,
        _order: toDo.order,
        text: toDo.text,
        done: toDo.isDone ? 1 : 0,
        category_id: toDo.categoryId,
      },
      'replace',
    );
  }

  async removeToDo(toDo: ToDo): Promise<void> {
    const db = await this.openDatabase;
    const args = [toDo.year, toDo.month, toDo.day, toDo.order];
    await db.delete(TABLE.toDos, `${WHERE_DAY} AND _order = ?`, args);
  }

  /**
   * The latest day before `before` that holds a task not done; null when none does. Rows whose date is not a
   * plausible calendar day are passed over.
   */
  async getLatestDayWithUnfinishedToDos(before: CalendarDay): Promise<CalendarDay | null> {
    const db = await this.openDatabase;
    const { year, month, day } = before;
    const rows = await db.rawQuery(
      `SELECT year, month, day FROM ${TABLE.toDos} WHERE done = 0 ` +
        'AND year BETWEEN 1000 AND 9999 AND month BETWEEN 1 AND 12 AND day BETWEEN 1 AND 31 ' +
        'AND (year < ? OR (year = ? AND (month < ? OR (month = ? AND day < ?)))) ' +
        'ORDER BY year DESC, month DESC, day DESC LIMIT 1',
      [year, year, month, month, day],
    );
    if (rows.length === 0) return null;
    const found = parsed(dayRow, 'the days with unfinished tasks', rows[0]);
    return CalendarDay.at(found.year, found.month, found.day);
  }

  // Categories

  async getAllCategories(): Promise<Category[]> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.categories);
    return [Category.DEFAULT, ...rows.map((row) => categoryOf(row))].sort((a, b) => a.id - b.id);
  }

  async getCategory(id: number): Promise<Category> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.categories, { where: '_id = ?', whereArgs: [id] });
    return rows.length > 0 ? categoryOf(rows[0]) : Category.DEFAULT;
  }

  /** Returns the stored row's id (a new one for a never-stored category), or -1 for the default category. */
  async setCategory(category: Category): Promise<number> {
    if (category.id === Category.DEFAULT_ID) return Category.DEFAULT_ID;
    const db = await this.openDatabase;
    return db.insert(
      TABLE.categories,
      {
        ...(category.id === Category.UNSTORED_ID ? {} : { _id: category.id }),
        name: category.name,
        fill_color: category.fillColor,
        border_color: category.borderColor,
        image_path: category.imagePath,
      },
      'replace',
    );
  }

  /** Tasks keep their category id; reading a removed category gives the default one. */
  async removeCategory(category: Category): Promise<void> {
    const db = await this.openDatabase;
    await db.delete(TABLE.categories, '_id = ?', [category.id]);
  }

  // Memos and check points

  async getDayMemo(day: CalendarDay): Promise<DayMemo> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.dayMemos, { where: WHERE_DAY, whereArgs: dayArgs(day) });
    if (rows.length > 0) return dayMemoOf(rows[0]);
    return new DayMemo(day.year, day.month, day.day, '', '', true);
  }

  async setDayMemo(dayMemo: DayMemo): Promise<void> {
    const db = await this.openDatabase;
    await db.insert(
      TABLE.dayMemos,
      {
        year: dayMemo.year,
        month: dayMemo.month,
        day: dayMemo.day,
        text: dayMemo.text,
        hint: '',
        expanded: dayMemo.isExpanded ? 1 : 0,
      },
      'replace',
    );
  }

  /** Always three check points, index 0 to 2, of the week (by `DateInWeek`) that contains the date. */
  async getCheckPoints(date: Date): Promise<CheckPoint[]> {
    const week = DateInWeek.fromDate(date);
    const checkPoints = [0, 1, 2].map(
      (index) => new CheckPoint(week.year, week.month, week.nthWeek, index, '', ''),
    );
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.checkPoints, {
      where: 'year = ? AND month = ? AND nth_week = ?',
      whereArgs: [week.year, week.month, week.nthWeek],
    });
    for (const row of rows) {
      const { _index: index, text } = parsed(checkPointRow, TABLE.checkPoints, row);
      // A week has exactly three check points; a row with any other index has no place among them.
      if (index === undefined || index < 0 || index >= checkPoints.length) continue;
      checkPoints[index] = checkPoints[index].buildNew({ text: text ?? '' });
    }
    return checkPoints;
  }

  async setCheckPoint(checkPoint: CheckPoint): Promise<void> {
    const db = await this.openDatabase;
    await db.insert(
      TABLE.checkPoints,
      {
        year: checkPoint.year,
        month: checkPoint.month,
        nth_week: checkPoint.nthWeek,
        _index: checkPoint.index,
        text: checkPoint.text,
        hint: '',
      },
      'replace',
    );
  }

  // Completed days and streaks

  async isDayMarkedCompleted(day: CalendarDay): Promise<boolean> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.markedCompletedDays, {
      where: WHERE_DAY,
      whereArgs: dayArgs(day),
    });
    return rows.length > 0;
  }

  /** The length of the streak that ends on the date; 0 when the day is not completed. */
  async getStreakCount(day: CalendarDay): Promise<number> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.markedCompletedDays, {
      where: WHERE_DAY,
      whereArgs: dayArgs(day),
    });
    if (rows.length === 0) return 0;
    return parsed(streakRow, TABLE.markedCompletedDays, rows[0]).streak_count ?? 0;
  }

  /**
   * Stores the day as completed, ending a streak of `streakCount` days; completing it again replaces the count.
   * Its instant is the day's first one.
   */
  async setDayMarkedCompleted(day: CalendarDay, streakCount: number): Promise<void> {
    const db = await this.openDatabase;
    await db.execute(
      `INSERT OR REPLACE INTO ${TABLE.markedCompletedDays} ` +
        '(year, month, day, millis_since_epoch, streak_count) VALUES (?, ?, ?, ?, ?)',
      [...dayArgs(day), day.date.getTime(), streakCount],
    );
  }

  /**
   * The earliest day that holds a task, a memo or a completion; null when none does. Rows whose date is not a
   * plausible calendar day are passed over.
   */
  async getEarliestRecordedDay(): Promise<CalendarDay | null> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      'SELECT year, month, day FROM (' +
        `SELECT year, month, day FROM ${TABLE.toDos} UNION ALL ` +
        `SELECT year, month, day FROM ${TABLE.dayMemos} UNION ALL ` +
        `SELECT year, month, day FROM ${TABLE.markedCompletedDays}` +
        ') WHERE year BETWEEN 1000 AND 9999 AND month BETWEEN 1 AND 12 AND day BETWEEN 1 AND 31 ' +
        'ORDER BY year, month, day LIMIT 1',
    );
    if (rows.length === 0) return null;
    const { year, month, day } = parsed(dayRow, 'the recorded days', rows[0]);
    return CalendarDay.at(year, month, day);
  }

  async getMarkedCompletedDaysCount(): Promise<number> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery('SELECT COUNT(*) FROM marked_completed_days');
    return Number(Object.values(rows[0] ?? {})[0] ?? 0);
  }

  async getLatestStreakCount(): Promise<number> {
    return (await this.latestStreak())?.streak_count ?? 0;
  }

  async getLatestStreakEndMillis(): Promise<number> {
    return (await this.latestStreak())?.millis_since_epoch ?? 0;
  }

  async getLongestStreakCount(): Promise<number> {
    return (await this.longestStreak())?.streak_count ?? 0;
  }

  async getLongestStreakEndMillis(): Promise<number> {
    return (await this.longestStreak())?.millis_since_epoch ?? 0;
  }

  private latestStreak(): Promise<z.output<typeof streakRow> | undefined> {
    return this.firstStreakRow('millis_since_epoch DESC');
  }

  // Of several equally long streaks, the one that ended last.
  private longestStreak(): Promise<z.output<typeof streakRow> | undefined> {
    return this.firstStreakRow('streak_count DESC, millis_since_epoch DESC');
  }

  private async firstStreakRow(orderBy: string): Promise<z.output<typeof streakRow> | undefined> {
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.markedCompletedDays, { orderBy, limit: 1 });
    return rows.length > 0 ? parsed(streakRow, TABLE.markedCompletedDays, rows[0]) : undefined;
  }

  // The history: figures over the whole diary, counted by SQLite

  /** The years that hold a task, a memo or a completed day, ascending. */
  async getRecordedYears(): Promise<number[]> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      `SELECT year FROM ${TABLE.toDos} UNION SELECT year FROM ${TABLE.dayMemos} ` +
        `UNION SELECT year FROM ${TABLE.markedCompletedDays} ORDER BY year`,
    );
    return rows
      .map((row) => parsed(yearRow, 'the recorded years', row).year)
      .filter((year) => year >= 1000 && year <= 9999);
  }

  /** The days of the year that hold a task or were completed, in calendar order. */
  async getYearDays(year: number): Promise<HistoryDay[]> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      'SELECT month, day, SUM(to_dos) AS to_dos, SUM(done) AS done, MAX(completed) AS completed FROM (' +
        `SELECT year, month, day, COUNT(*) AS to_dos, SUM(done = 1) AS done, 0 AS completed FROM ${TABLE.toDos} ` +
        'WHERE year = ? GROUP BY month, day UNION ALL ' +
        `SELECT year, month, day, 0, 0, 1 FROM ${TABLE.markedCompletedDays} WHERE year = ?` +
        `) WHERE ${isCalendarDay('year', 'month', 'day')} GROUP BY month, day ORDER BY month, day`,
      [year, year],
    );
    return rows.map((row) => {
      const stored = parsed(yearDayRow, 'the days of a year', row);
      return new HistoryDay(
        year,
        stored.month,
        stored.day,
        stored.to_dos,
        stored.done,
        stored.completed === 1,
      );
    });
  }

  /** The run of consecutive completed days that ends last on or before the day; null when none does. */
  async getLatestCompletedRun(onOrBefore: CalendarDay): Promise<CompletedRun | null> {
    return this.firstCompletedRun('WHERE last <= julianday(?) ORDER BY last DESC', [
      dayText(onOrBefore.date),
    ]);
  }

  /** The longest run of consecutive completed days; of equally long runs, the one that ended last. */
  async getLongestCompletedRun(): Promise<CompletedRun | null> {
    return this.firstCompletedRun('ORDER BY last - first DESC, last DESC', []);
  }

  /**
   * Runs are found from the completed days themselves, not from their stored streak counts: a count is fixed when
   * its day is written, so a day completed out of order leaves the counts after it short of the real run.
   * Consecutive days differ by one in their Julian day number, so a run's days share `jd - position`.
   */
  private async firstCompletedRun(
    whereAndOrder: string,
    args: readonly SqlValue[],
  ): Promise<CompletedRun | null> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      'WITH days AS (' +
        `SELECT DISTINCT julianday(${DAY_TEXT}) AS jd FROM ${TABLE.markedCompletedDays} ` +
        `WHERE ${isCalendarDay('year', 'month', 'day')}), ` +
        'runs AS (SELECT MIN(jd) AS first, MAX(jd) AS last FROM ' +
        '(SELECT jd, jd - ROW_NUMBER() OVER (ORDER BY jd) AS run FROM days) GROUP BY run) ' +
        `SELECT date(first) AS first, date(last) AS last FROM runs ${whereAndOrder} LIMIT 1`,
      args,
    );
    if (rows.length === 0) return null;
    const { first, last } = parsed(runRow, 'the completed runs', rows[0]);
    return new CompletedRun(localDayOf(first), localDayOf(last));
  }

  /** The months of the year that hold tasks, ascending, with their tasks written and done. */
  async getMonthToDoCounts(year: number): Promise<MonthToDoCount[]> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      `SELECT month, COUNT(*) AS written, SUM(done = 1) AS done FROM ${TABLE.toDos} ` +
        `WHERE year = ? AND ${isCalendarDay('year', 'month', 'day')} GROUP BY month ORDER BY month`,
      [year],
    );
    return rows.map((row) => {
      const { month, written, done } = parsed(monthCountRow, 'the months of a year', row);
      return new MonthToDoCount(month, written, done);
    });
  }

  /**
   * Done tasks of the year per category, most first. A task whose category was removed reads as the default
   * category's, as it does on its day.
   */
  async getDoneToDosByCategory(year: number): Promise<CategoryDoneCount[]> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      'SELECT c._id, c.name, c.fill_color, c.border_color, c.image_path, COUNT(*) AS done_count ' +
        `FROM ${TABLE.toDos} AS t LEFT JOIN ${TABLE.categories} AS c ON c._id = t.category_id ` +
        'WHERE t.year = ? AND t.done = 1 GROUP BY c._id ORDER BY done_count DESC, c._id',
      [year],
    );
    return rows.map((row) => {
      const { done_count: done } = parsed(doneCountRow, 'the done tasks by category', row);
      return new CategoryDoneCount(row._id === null ? Category.DEFAULT : categoryOf(row), done);
    });
  }

  // Search

  /**
   * The tasks, memos and check points that hold every word, newest first: a check point counts from its week's
   * Monday and comes before that day's entries, a day's memo before its tasks. LIKE compares the letters A to Z
   * without their case and every other character as it is; each word is bound as a pattern, never written into
   * the statement.
   */
  async searchDiary(words: readonly string[], limit: number): Promise<SearchAnswer> {
    const db = await this.openDatabase;
    const holdsAll = words.map(() => "text LIKE ? ESCAPE '\\'").join(' AND ');
    const patterns = words.map(containsPattern);
    // The month's first Monday, then as many weeks on as the check point's week number.
    const mondayOfWeek =
      "CAST(strftime('%d', printf('%04d-%02d-01', year, month), 'weekday 1') AS INTEGER) + 7 * nth_week";
    const rows = await db.rawQuery(
      'SELECT kind, year, month, day, position, text, done FROM (' +
        `SELECT ${FOUND.toDo} AS kind, year, month, day, _order AS position, text, done FROM ${TABLE.toDos} ` +
        `WHERE ${holdsAll} UNION ALL ` +
        `SELECT ${FOUND.memo}, year, month, day, 0, text, 0 FROM ${TABLE.dayMemos} WHERE ${holdsAll} UNION ALL ` +
        `SELECT ${FOUND.checkPoint}, year, month, ${mondayOfWeek}, _index, text, 0 FROM ${TABLE.checkPoints} ` +
        `WHERE ${holdsAll}) ORDER BY year DESC, month DESC, day DESC, kind DESC, position LIMIT ?`,
      [...patterns, ...patterns, ...patterns, limit + 1],
    );
    const matches = rows.slice(0, limit).map((row) => {
      const found = parsed(searchRow, 'the search', row);
      const date = new Date(found.year, found.month - 1, found.day);
      if (found.kind === FOUND.toDo)
        return SearchMatch.toDo(date, found.position, found.text, found.done === 1);
      if (found.kind === FOUND.memo) return SearchMatch.memo(date, found.text);
      return SearchMatch.checkPoint(DateInWeek.fromDate(date), found.position, found.text);
    });
    if (matches.length > 0) return new SearchAnswer(matches, rows.length > limit, false);
    return new SearchAnswer([], false, await this.isLongerThanEveryText(words));
  }

  /** Whether a word has more characters than every stored text, so that nothing can ever match it. */
  private async isLongerThanEveryText(words: readonly string[]): Promise<boolean> {
    const db = await this.openDatabase;
    const rows = await db.rawQuery(
      'SELECT MAX(longest) AS longest FROM (' +
        `SELECT MAX(length(text)) AS longest FROM ${TABLE.toDos} UNION ALL ` +
        `SELECT MAX(length(text)) FROM ${TABLE.dayMemos} UNION ALL ` +
        `SELECT MAX(length(text)) FROM ${TABLE.checkPoints})`,
    );
    const longest = rows[0] ? (parsed(longestRow, 'the search', rows[0]).longest ?? 0) : 0;
    // SQLite counts a text's characters, not its UTF-16 units.
    return words.some((word) => [...word].length > longest);
  }

  // Pets

  /** The whole catalogue, in catalogue order, each pet with its stored progress. */
  async getAllPets(): Promise<Pet[]> {
    const pets = Pets.getPetPrototypes();
    const db = await this.openDatabase;
    for (const row of await db.query(TABLE.petUserDatum)) {
      const progress = parsed(petRow, TABLE.petUserDatum, row);
      const index = pets.findIndex((pet) => pet.key === progress._key);
      if (index < 0) continue;
      pets[index] = withProgress(pets[index], progress);
    }
    return pets;
  }

  /** The catalogue's pet of that key with its stored progress; `Pet.INVALID` for an unknown key. */
  async getPet(key: string): Promise<Pet> {
    const prototype = Pets.getPetPrototype(key);
    if (prototype.key === '') return prototype;
    const db = await this.openDatabase;
    const rows = await db.query(TABLE.petUserDatum, { where: '_key = ?', whereArgs: [key] });
    return rows.length > 0 ? withProgress(prototype, parsed(petRow, TABLE.petUserDatum, rows[0])) : prototype;
  }

  async setPet(pet: Pet): Promise<void> {
    const db = await this.openDatabase;
    await db.insert(
      TABLE.petUserDatum,
      { _key: pet.key, exp: pet.exp, selected_phase: pet.currentPhaseIndex },
      'replace',
    );
  }

  // The whole diary, for backups

  /**
   * Every row of every table, each column as the app reads it: a NULL column takes the value its reader
   * defaults to, so the rows can be written back into tables that refuse NULL.
   */
  async getAllRows(): Promise<DiaryRows> {
    const db = await this.openDatabase;
    const all = (table: string, orderBy: string) => db.query(table, { orderBy });
    const prototypes = new Map(Pets.getPetPrototypes().map((pet) => [pet.key, pet]));
    return {
      toDos: (await all(TABLE.toDos, 'year, month, day, _order')).map((row) => {
        const { year, month, day, order, text, isDone, categoryId } = toDoOf(row);
        return { year, month, day, order, text, done: isDone ? 1 : 0, categoryId };
      }),
      categories: (await all(TABLE.categories, '_id')).map((row) => {
        const category = categoryOf(row);
        return {
          id: category.id,
          name: category.name,
          fillColor: category.fillColor,
          borderColor: category.borderColor,
          imagePath: category.imagePath,
          picture: null,
        };
      }),
      dayMemos: (await all(TABLE.dayMemos, 'year, month, day')).map((row) => {
        const stored = parsed(dayMemoRow, TABLE.dayMemos, row);
        return {
          year: stored.year ?? 0,
          month: stored.month ?? 0,
          day: stored.day ?? 0,
          text: stored.text ?? '',
          hint: stored.hint ?? '',
          expanded: stored.expanded === 0 ? 0 : 1,
        };
      }),
      checkPoints: (await all(TABLE.checkPoints, 'year, month, nth_week, _index')).map((row) => {
        const stored = parsed(fullCheckPointRow, TABLE.checkPoints, row);
        return {
          year: stored.year ?? 0,
          month: stored.month ?? 0,
          nthWeek: stored.nth_week ?? 0,
          index: stored._index ?? 0,
          text: stored.text ?? '',
          hint: stored.hint ?? '',
        };
      }),
      completedDays: (await all(TABLE.markedCompletedDays, 'year, month, day')).map((row) => {
        const stored = parsed(completedDayRow, TABLE.markedCompletedDays, row);
        return {
          year: stored.year ?? 0,
          month: stored.month ?? 0,
          day: stored.day ?? 0,
          millisSinceEpoch: stored.millis_since_epoch ?? 0,
          streakCount: stored.streak_count ?? 0,
        };
      }),
      pets: (await all(TABLE.petUserDatum, '_key')).map((row) => {
        const stored = parsed(petRow, TABLE.petUserDatum, row);
        const prototype = prototypes.get(stored._key ?? '') ?? Pet.INVALID;
        return {
          key: stored._key ?? '',
          exp: stored.exp ?? prototype.exp,
          selectedPhase: stored.selected_phase ?? prototype.currentPhaseIndex,
        };
      }),
      thumbedUpUids: (await all(TABLE.thumbedUpUids, '_uid')).map(
        (row) => parsed(uidRow, TABLE.thumbedUpUids, row)._uid ?? '',
      ),
      categoryIdCounter: await categoryIdCounter(db),
    };
  }

  /**
   * Replaces every table's rows by `rows`, in one transaction: should any statement fail, the diary stays as it
   * was. Operations issued meanwhile wait until it has finished.
   */
  async replaceAllRows(rows: DiaryRows): Promise<void> {
    const db = await this.openDatabase;
    const categories: TableRows = {
      table: 'categories',
      columns: ['_id', 'name', 'fill_color', 'border_color', 'image_path'],
      values: rows.categories.map((it) => [it.id, it.name, it.fillColor, it.borderColor, it.imagePath]),
    };
    const rebuilt: TableRows[] = [
      {
        table: 'toDos',
        columns: ['year', 'month', 'day', '_order', 'text', 'done', 'category_id'],
        values: rows.toDos.map((it) => [
          it.year,
          it.month,
          it.day,
          it.order,
          it.text,
          it.done,
          it.categoryId,
        ]),
      },
      {
        table: 'dayMemos',
        columns: ['year', 'month', 'day', 'text', 'hint', 'expanded'],
        values: rows.dayMemos.map((it) => [it.year, it.month, it.day, it.text, it.hint, it.expanded]),
      },
      {
        table: 'checkPoints',
        columns: ['year', 'month', 'nth_week', '_index', 'text', 'hint'],
        values: rows.checkPoints.map((it) => [it.year, it.month, it.nthWeek, it.index, it.text, it.hint]),
      },
      {
        table: 'markedCompletedDays',
        columns: ['year', 'month', 'day', 'millis_since_epoch', 'streak_count'],
        values: rows.completedDays.map((it) => [
          it.year,
          it.month,
          it.day,
          it.millisSinceEpoch,
          it.streakCount,
        ]),
      },
      {
        table: 'petUserDatum',
        columns: ['_key', 'exp', 'selected_phase'],
        values: rows.pets.map((it) => [it.key, it.exp, it.selectedPhase]),
      },
      {
        table: 'thumbedUpUids',
        columns: ['_uid'],
        values: rows.thumbedUpUids.map((uid) => [uid]),
      },
    ];
    const replaced = db.transaction(async () => {
      // The categories keep their table: its AUTOINCREMENT counter goes with it, so an id that a removed category
      // had, and that tasks may still carry, is never given to a new category.
      await db.execute(`DELETE FROM ${TABLE.categories}`);
      await db.insertAll(TABLE.categories, categories.columns, categories.values);
      // The counter then stands above every id this phone or the backed-up one gave, and above every id a
      // restored task or category names, which is all that a file written before the counter was carried tells.
      await setCategoryIdCounter(
        db,
        [
          ...rows.categories.map((category) => category.id),
          ...rows.toDos.map((toDo) => toDo.categoryId),
        ].reduce(
          (highest, id) => Math.max(highest, id),
          Math.max(await categoryIdCounter(db), rows.categoryIdCounter ?? 0),
        ),
      );
      // Every other table is written anew beside the old one, which is then dropped. Emptying a table and filling
      // it again would put the new rows on the pages just emptied, and SQLite first copies each such page to its
      // rollback journal; new rows on pages that were free before, or past the end of the file, need no copy.
      // So all new tables are filled before any old one is dropped.
      for (const { table, columns, values } of rebuilt) {
        await db.execute(createTable(table, nextName(table)));
        await db.insertAll(nextName(table), columns, values);
      }
      for (const { table } of rebuilt) {
        await db.execute(`DROP TABLE ${TABLE[table]}`);
        await db.execute(`ALTER TABLE ${nextName(table)} RENAME TO ${TABLE[table]}`);
      }
    });
    this.openDatabase = replaced.then(
      () => db,
      () => db,
    );
    await replaced;
  }
}

interface TableRows {
  readonly table: Table;
  readonly columns: readonly string[];
  readonly values: readonly (readonly JsonSqlValue[])[];
}

const counterRow = z.object({ seq: z.nullable(z.int()) });

/** The last id the categories' AUTOINCREMENT gave; 0 before it gave any. */
async function categoryIdCounter(db: SqlDatabase): Promise<number> {
  const rows = await db.rawQuery('SELECT seq FROM sqlite_sequence WHERE name = ?', [TABLE.categories]);
  return rows.length > 0 ? Math.max(0, parsed(counterRow, 'sqlite_sequence', rows[0]).seq ?? 0) : 0;
}

/** SQLite keeps the counter's row only once the table has had a row, so it may have to be made. */
async function setCategoryIdCounter(db: SqlDatabase, counter: number): Promise<void> {
  await db.execute('DELETE FROM sqlite_sequence WHERE name = ?', [TABLE.categories]);
  await db.execute('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [TABLE.categories, counter]);
}

/** Where a table's new rows are written while it is being replaced. */
function nextName(table: Table): string {
  return `${TABLE[table]}_next`;
}

function toDoOf(row: SqlRow): ToDo {
  const stored = parsed(toDoRow, TABLE.toDos, row);
  return new ToDo({
    year: stored.year ?? 0,
    month: stored.month ?? 0,
    day: stored.day ?? 0,
    order: stored._order ?? 0,
    text: stored.text ?? '',
    isDone: stored.done === 1,
    categoryId: stored.category_id ?? Category.DEFAULT_ID,
  });
}

function categoryOf(row: SqlRow): Category {
  const stored = parsed(categoryRow, TABLE.categories, row);
  return new Category(
    stored._id ?? Category.UNSTORED_ID,
    stored.name ?? '',
    stored.fill_color ?? TRANSPARENT,
    stored.border_color ?? TRANSPARENT,
    stored.image_path ?? '',
  );
}

function dayMemoOf(row: SqlRow): DayMemo {
  const stored = parsed(dayMemoRow, TABLE.dayMemos, row);
  // The stored hint is never read: the screen sets its own.
  return new DayMemo(
    stored.year ?? 0,
    stored.month ?? 0,
    stored.day ?? 0,
    stored.text ?? '',
    '',
    stored.expanded !== 0,
  );
}

function withProgress(prototype: Pet, progress: z.output<typeof petRow>): Pet {
  return prototype.buildNew({ exp: progress.exp, currentPhaseIndex: progress.selected_phase });
}
