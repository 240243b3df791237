/** A value SQLite stores or returns: every statement takes its values as bound arguments, never as SQL text. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A value that JSON carries as it is: no big integers, no blobs. */
export type JsonSqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Column values of one row to write, keyed by column name. */
export type SqlValues = Readonly<Record<string, SqlValue>>;

export interface SqlQuery {
  /** Column names to read; all columns when absent. */
  readonly columns?: readonly string[];
  /** A condition written by our own code with `?` placeholders, e.g. "year = ? AND month = ?". */
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  /** Column names, each optionally followed by ASC or DESC, e.g. "millis_since_epoch DESC". */
  readonly orderBy?: string;
  readonly limit?: number;
}

/** The only conflict resolution our inserts use: a row whose primary key exists is overwritten. */
export type ConflictAlgorithm = 'replace';

/** An open database: one connection whose statements run one at a time, in the order they were issued. */
export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(table: string, query?: SqlQuery): Promise<SqlRow[]>;
  /** Returns the row id of the written row. */
  insert(table: string, values: SqlValues, conflictAlgorithm: ConflictAlgorithm): Promise<number>;
  /** Returns the number of deleted rows. */
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts many rows of the same columns in a few statements; a row whose primary key exists fails them. */
  insertAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly JsonSqlValue[])[],
  ): Promise<void>;
  /**
   * Runs `work` in one transaction: all of its statements commit together, or none does when it fails. Statements
   * issued meanwhile from outside `work` run in the same transaction, so callers keep others waiting.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * How to bring a database file to the wanted schema version. The file's `user_version` carries its version;
 * a new file has version 0 and gets `onCreate`. The callback and the version change commit together, so a
 * failing callback leaves the file as it was.
 */
export interface SqlOpenOptions {
  readonly version: number;
  /**
   * What `onCreate` runs, as plain statements, when that is all it does: a driver whose database lives elsewhere
   * (a worker) can then create a new file where it lives, without a round trip per statement.
   */
  readonly createStatements?: readonly string[];
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  onDowngrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/** The port every SQLite adapter implements. */
export interface SqlDriver {
  /** Opens (or creates) the named database file and brings it to `options.version`. */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
