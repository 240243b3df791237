/*
 * Counts SQL calls by putting a thin wrapper between the caller and a real driver. Opening a
 * database yields a wrapped one whose statement methods raise the driver's single counter and then
 * pass their arguments on unchanged. That counter runs on across all databases opened through the
 * same driver, so the cost of a stretch of work is the difference between two readings.
 */
import type {
  JsonSqlValue,
  SqlDatabase,
  SqlDriver,
  SqlOpenOptions,
  SqlQuery,
  SqlValue,
  SqlValues,
} from '../../src/platform/sqlite/SqlDriver';

/**
 * Wraps a driver to count the statements its databases run, and keeps the opened database at hand so the filling
 * can run inside one transaction.
 */
export class CountingSqlDriver implements SqlDriver {
  statements = 0;
  /**
   * Undefined until an open has succeeded; a later open replaces it.
   */
  database: SqlDatabase | undefined;

  constructor(private readonly driver: SqlDriver) {}

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const database = new CountingSqlDatabase(
      await this.driver.open(name, options),
      () => (this.statements += 1),
    );
    this.database = database;
    return database;
  }
}

class CountingSqlDatabase implements SqlDatabase {
  constructor(
    private readonly database: SqlDatabase,
    private readonly count: () => void,
  ) {}

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    // Counted before the call is passed on, so a statement that fails still counts.
    this.count();
    return this.database.execute(sql, args);
  }

  query(table: string, query?: SqlQuery) {
    this.count();
    return this.database.query(table, query);
  }

  insert(table: string, values: SqlValues, conflictAlgorithm: 'replace'): Promise<number> {
    this.count();
    return this.database.insert(table, values, conflictAlgorithm);
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    this.count();
    return this.database.delete(table, where, whereArgs);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]) {
    this.count();
    return this.database.rawQuery(sql, args);
  }

  insertAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly JsonSqlValue[])[],
  ): Promise<void> {
    // One call counts as one statement however many rows it carries: 500 rows add 1, not 500.
    this.count();
    return this.database.insertAll(table, columns, rows);
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    // Adds nothing itself; statements inside the work count only when issued through this wrapper.
    return this.database.transaction(work);
  }
}
