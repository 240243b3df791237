import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './SqlDriver';
import type { SqlWorkerRows } from './SqlWorkerProtocol';
import { StatementCache } from './StatementCache';

const keptStatements = 64;

// SQLite's fundamental column types.
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
const STMTSTATUS_REPREPARE = 5;

/**
 * The module's own C functions for reading a column, without the argument and result conversions of their
 * `capi` wrappers: a wrapped call costs about a microsecond, which for a few rows of seven columns outweighs the
 * rest of the statement. Only valid between a step that gave a row and the next step or reset.
 */
interface ColumnExports {
  sqlite3_stmt_status(statement: number, counter: number, reset: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** A prepared statement with the column names it gave, which hold until it is prepared again. */
interface KeptStatement {
  readonly statement: PreparedStatement;
  columns: string[] | undefined;
  reprepares: number;
}

/**
 * Runs statements on one database of the official WASM build. Preparing a statement in WASM costs more than
 * running one of ours, so each is prepared once and kept for the next time the same text comes.
 */
export class WasmStatements {
  private readonly statements: StatementCache<KeptStatement>;
  private readonly columnApi: ColumnExports;
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    db: Database,
  ) {
    // Integers come back as 64-bit values only in a build with BigInt support, as the official one is.
    if (!sqlite3.config.bigIntEnabled) throw new Error('This SQLite build has no 64-bit integers');
    this.columnApi = sqlite3.wasm.exports as ColumnExports;
    this.statements = new StatementCache<KeptStatement>(
      keptStatements,
      (sql) => ({ statement: db.prepare(sql), columns: undefined, reprepares: 0 }),
      (kept) => kept.statement.finalize(),
    );
  }

  /** Runs the one statement of `sql`, as the other adapters do, and returns its rows. */
  run(sql: string, args: readonly SqlValue[]): SqlWorkerRows {
    const kept = this.statements.get(sql);
    const { statement } = kept;
    try {
      if (args.length > 0) statement.bind(args);
      let columns: readonly string[] = [];
      const values: SqlValue[][] = [];
      while (statement.step()) {
        if (values.length === 0) columns = this.columnNamesOf(kept);
        values.push(this.rowOf(statement));
      }
      return { columns, values };
    } finally {
      // A kept statement waits unbound and not under way, so that it holds no lock and no stale argument. A
      // failed step reports its error again here; it was thrown above already.
      statement.resetNoThrow(true);
    }
  }

  // Asked for after the first step: a statement kept across a change of the schema is prepared again there, and
  // then its columns may be others (e.g. those of "SELECT *").
  private columnNamesOf(kept: KeptStatement): readonly string[] {
    const reprepares = this.columnApi.sqlite3_stmt_status(
      Number(kept.statement.pointer),
      STMTSTATUS_REPREPARE,
      0,
    );
    if (kept.columns === undefined || reprepares !== kept.reprepares) {
      kept.columns = kept.statement.getColumnNames([]);
      kept.reprepares = reprepares;
    }
    return kept.columns;
  }

  /** The current row, with the values the library's own `get` gives. */
  private rowOf(statement: PreparedStatement): SqlValue[] {
    const api = this.columnApi;
    const pointer = Number(statement.pointer);
    const count = api.sqlite3_column_count(pointer);
    const row = new Array<SqlValue>(count);
    for (let i = 0; i < count; i++) {
      switch (api.sqlite3_column_type(pointer, i)) {
        case INTEGER: {
          // Integers beyond 53 bits stay exact as a bigint.
          const value = api.sqlite3_column_int64(pointer, i);
          const small = value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER;
          row[i] = small ? Number(value) : value;
          break;
        }
        case FLOAT:
          row[i] = api.sqlite3_column_double(pointer, i);
          break;
        case TEXT: {
          // Ask for the bytes after the text: the text call may convert the value first.
          const start = Number(api.sqlite3_column_text(pointer, i));
          const end = start + api.sqlite3_column_bytes(pointer, i);
          row[i] = this.decoder.decode(this.heapPart(start, end));
          break;
        }
        case BLOB: {
          const start = Number(api.sqlite3_column_blob(pointer, i));
          const end = start + api.sqlite3_column_bytes(pointer, i);
          // A copy of its own: the heap's bytes change with the next step.
          row[i] = end > start ? this.sqlite3.wasm.heap8u().slice(start, end) : new Uint8Array();
          break;
        }
        default:
          row[i] = null;
      }
    }
    return row;
  }

  // Taken after the column calls, which can grow the heap and leave an earlier view detached.
  private heapPart(start: number, end: number): Uint8Array {
    const heap = this.sqlite3.wasm.heap8u();
    // A decoder refuses a view of shared memory.
    const shared = typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer;
    return shared ? heap.slice(start, end) : heap.subarray(start, end);
  }
}
