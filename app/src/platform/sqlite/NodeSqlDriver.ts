import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { openVersionedDatabase } from './openVersionedDatabase';
import type { SqlConnection, SqlRunResult } from './SqlConnection';
import type { SqlDatabase, SqlDriver, SqlOpenOptions, SqlRow, SqlValue } from './SqlDriver';
import { checkedFileName } from './sqlNames';

/**
 * SQLite through Node's own `node:sqlite`, for tests and benchmarks. Node only: browser code must never
 * import this file. Files live in `directory`; the directory ":memory:" keeps every database in memory.
 */
export class NodeSqlDriver implements SqlDriver {
  static readonly inMemory = ':memory:';

  constructor(private readonly directory: string) {}

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const fileName = checkedFileName(name);
    const location =
      this.directory === NodeSqlDriver.inMemory ? ':memory:' : path.join(this.directory, fileName);
    const connection = new NodeSqlConnection(new DatabaseSync(location));
    try {
      return await openVersionedDatabase(connection, options);
    } catch (error) {
      connection.close();
      throw error;
    }
  }
}

class NodeSqlConnection implements SqlConnection {
  constructor(private readonly database: DatabaseSync) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = this.database.prepare(sql).run(...args.map(bindable));
    return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.database.prepare(sql).all(...args.map(bindable)) as SqlRow[];
  }

  async beginTransaction(): Promise<void> {
    this.database.exec('BEGIN');
  }

  async commitTransaction(): Promise<void> {
    this.database.exec('COMMIT');
  }

  async rollbackTransaction(): Promise<void> {
    this.database.exec('ROLLBACK');
  }

  close(): void {
    this.database.close();
  }
}

// node:sqlite binds every JS number as a REAL; integers go in as integers, as on the other adapters.
function bindable(value: SqlValue): SQLInputValue {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}
