import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { openVersionedDatabase } from './openVersionedDatabase';
import type { SqlConnection, SqlRunResult } from './SqlConnection';
import type { SqlDatabase, SqlDriver, SqlOpenOptions, SqlRow, SqlValue } from './SqlDriver';
import { checkedFileName } from './sqlNames';
import { StatementCache } from './StatementCache';

const keptStatements = 64;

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
  // node:sqlite finalizes a statement when it is collected, and every statement of the database on close(): a
  // statement that leaves the cache only needs to be let go. node:sqlite resets a statement and clears its
  // bindings on every run, even after a failure.
  private readonly statements: StatementCache<StatementSync>;

  constructor(private readonly database: DatabaseSync) {
    this.statements = new StatementCache(
      keptStatements,
      (sql) => database.prepare(sql),
      () => undefined,
    );
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = this.statements.get(sql).run(...args.map(bindable));
    return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statements.get(sql).all(...args.map(bindable)) as SqlRow[];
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
    this.statements.clear();
    this.database.close();
  }
}

// node:sqlite binds every JS number as a REAL; integers go in as integers, as on the other adapters.
function bindable(value: SqlValue): SQLInputValue {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}
