import type { SqlRow, SqlValue } from './SqlDriver';

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * What an adapter gives: one connection to one SQLite file. `SqlConnectionDatabase` builds the port's
 * operations on top of it, so the statement text is built in one place for all adapters.
 */
export interface SqlConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
}
