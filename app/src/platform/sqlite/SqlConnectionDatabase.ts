import type { SqlConnection } from './SqlConnection';
import { checkedIdentifier, checkedLimit, checkedOrderBy } from './sqlNames';
import type {
  ConflictAlgorithm,
  JsonSqlValue,
  SqlDatabase,
  SqlQuery,
  SqlRow,
  SqlValue,
  SqlValues,
} from './SqlDriver';

/**
 * The port's operations over one connection. Table, column and ordering names come from our own code, yet
 * they are still checked as plain identifiers: the statement text never carries anything but names and `?`.
 */
export class SqlConnectionDatabase implements SqlDatabase {
  constructor(private readonly connection: SqlConnection) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, args);
  }

  async query(table: string, query: SqlQuery = {}): Promise<SqlRow[]> {
    const columns = query.columns?.length ? query.columns.map(checkedIdentifier).join(', ') : '*';
    let sql = `SELECT ${columns} FROM ${checkedIdentifier(table)}`;
    if (query.where !== undefined) sql += ` WHERE ${query.where}`;
    if (query.orderBy !== undefined) sql += ` ORDER BY ${checkedOrderBy(query.orderBy)}`;
    if (query.limit !== undefined) sql += ` LIMIT ${checkedLimit(query.limit)}`;
    return this.connection.all(sql, query.whereArgs ?? []);
  }

  async insert(table: string, values: SqlValues, conflictAlgorithm: ConflictAlgorithm): Promise<number> {
    if (conflictAlgorithm !== 'replace') throw new Error(`Unknown conflict algorithm: ${conflictAlgorithm}`);
    const columns = Object.keys(values).map(checkedIdentifier);
    if (columns.length === 0) throw new Error(`An insert into ${table} needs at least one column`);
    const sql =
      `INSERT OR REPLACE INTO ${checkedIdentifier(table)} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.connection.run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  async delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const result = await this.connection.run(
      `DELETE FROM ${checkedIdentifier(table)} WHERE ${where}`,
      whereArgs,
    );
    return result.changes;
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.all(sql, args);
  }

  async insertAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly JsonSqlValue[])[],
  ): Promise<void> {
    const names = columns.map(checkedIdentifier);
    if (names.length === 0) throw new Error(`An insert into ${table} needs at least one column`);
    if (rows.some((row) => row.length !== names.length)) {
      throw new Error(`A row for ${table} has the wrong number of values`);
    }
    // The rows travel as one JSON argument that SQLite takes apart itself: binding each value on its own costs
    // more than the insert, above all in the browser's WASM build.
    const values = names.map((_, index) => `value ->> ${index}`).join(', ');
    const sql = `INSERT INTO ${checkedIdentifier(table)} (${names.join(', ')}) SELECT ${values} FROM json_each(?)`;
    for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
      await this.connection.run(sql, [JSON.stringify(rows.slice(start, start + ROWS_PER_STATEMENT))]);
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.connection.beginTransaction();
    try {
      const result = await work();
      await this.connection.commitTransaction();
      return result;
    } catch (error) {
      // A failed COMMIT leaves the transaction open too; either way nothing of it is kept.
      await this.connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }
}

// Keeps each statement's argument to a few megabytes of text.
const ROWS_PER_STATEMENT = 10_000;
