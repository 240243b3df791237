import type { SqlConnection, SqlRunResult } from './SqlConnection';
import type { SqlRow, SqlValue } from './SqlDriver';

/** How many distinct reads are kept; the oldest goes first. */
const KEPT_READS = 256;
/** A read of more rows than this (a backup's whole table) is not kept. */
const KEPT_ROWS_PER_READ = 2000;

const SELECT = /^\s*select\b/i;

/**
 * Answers a read that was made before, and nothing has been written since, from memory, in the same turn of the
 * event loop. The app is the file's only writer and writes only through this connection, so every write passes
 * here: any statement other than a plain SELECT, and every transaction step, forgets all kept reads. A read
 * answered after a write was sent was not kept, as it may have been run before that write.
 *
 * A round trip to the database costs a task of its own (a worker's message, a native bridge's answer), which
 * waits behind input and frames; a screen that opens on reads it made before draws in the tap that opens it.
 */
export class ReadCachingConnection implements SqlConnection {
  private readonly reads = new Map<string, readonly SqlRow[]>();
  /** Counts the writes sent, so a read can tell whether one was sent while it ran. */
  private writes = 0;

  /** `isOpen` answers false once the connection is closed: from then on every read fails as the connection does. */
  constructor(
    private readonly connection: SqlConnection,
    private readonly isOpen: () => boolean = () => true,
  ) {}

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    this.forget();
    return this.connection.run(sql, args);
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    if (!SELECT.test(sql)) {
      // A PRAGMA or a statement with RETURNING may change the file too.
      this.forget();
      return this.connection.all(sql, args);
    }
    const key = `${sql}\u0000${JSON.stringify(args, keyedValue)}`;
    const kept = this.isOpen() ? this.reads.get(key) : undefined;
    if (kept) return copied(kept);
    const writesBefore = this.writes;
    const rows = await this.connection.all(sql, args);
    if (this.writes === writesBefore && rows.length <= KEPT_ROWS_PER_READ) this.keep(key, copied(rows));
    return rows;
  }

  beginTransaction(): Promise<void> {
    this.forget();
    return this.connection.beginTransaction();
  }

  commitTransaction(): Promise<void> {
    this.forget();
    return this.connection.commitTransaction();
  }

  rollbackTransaction(): Promise<void> {
    // What was read inside the transaction is gone with it.
    this.forget();
    return this.connection.rollbackTransaction();
  }

  private keep(key: string, rows: readonly SqlRow[]): void {
    if (this.reads.size >= KEPT_READS) this.reads.delete(this.reads.keys().next().value!);
    this.reads.set(key, rows);
  }

  private forget(): void {
    this.writes += 1;
    this.reads.clear();
  }
}

// A big integer has no JSON of its own; as an object it differs from every number, text and blob.
function keyedValue(_: string, value: unknown): unknown {
  return typeof value === 'bigint' ? { bigint: value.toString() } : value;
}

// Callers get rows of their own: none can change what the next caller is answered.
function copied(rows: readonly SqlRow[]): SqlRow[] {
  return rows.map((row) => ({ ...row }));
}
