import { openVersionedDatabase } from './openVersionedDatabase';
import type { SqlConnection, SqlRunResult } from './SqlConnection';
import type { SqlDatabase, SqlDriver, SqlOpenOptions, SqlRow, SqlValue } from './SqlDriver';
import type {
  SqlWorkerAnswers,
  SqlWorkerOpened,
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResult,
  SqlWorkerRows,
} from './SqlWorkerProtocol';
import { checkedFileName } from './sqlNames';
import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ENGINE_FROM_PAGE, type EngineHandOver } from './SqlWorkerProtocol';

/**
 * SQLite for the web build: the official WASM build runs in a module Web Worker on the "opfs-sahpool" file
 * system, so the data survives reloads and browser restarts and no cross-origin isolation is needed. Only one
 * page of an origin can hold the files at a time.
 *
 * Driving it from a page in Chromium (tests, benchmarks): make a folder with an index.html whose script builds
 * `new AppDatabase(new WasmSqlDriver())` (and whatever runs on it, e.g. a use case) and puts it on `window`;
 * `serveTestPage(folder)` (app/e2e/harness/testPages.ts) builds it with the app's Vite settings and serves it
 * from a real backend on loopback, and `page.evaluate` drives it. A driver that wraps this one can count the
 * statements that reach the worker. See app/e2e/pages/webDatabase.
 */
export class WasmSqlDriver implements SqlDriver {
  private static readonly connections = new Set<WorkerSqlConnection>();
  private static warmConnection: WorkerSqlConnection | undefined;

  /**
   * Starts a worker before any database is asked for, once `mayStart` settles: it loads SQLite's code and compiles
   * its engine, so that this overlaps the rest of the page's start, and claims the pool of files once
   * `mayHoldFiles` answers true (the page holds the app). It opens no database; the next `open` takes it over,
   * also before the worker has started. Settles, never rejecting, once SQLite is loaded and holds the files, or
   * could not.
   */
  static warmUp(mayHoldFiles: Promise<boolean>, mayStart: Promise<void> = Promise.resolve()): Promise<void> {
    if (WasmSqlDriver.warmConnection) return Promise.resolve();
    const connection = new WorkerSqlConnection();
    WasmSqlDriver.warmConnection = connection;
    const start = () => {
      // A page that let go of its databases meanwhile starts none.
      if (connection.isClosed) return;
      const worker = new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), {
        type: 'module',
        name: ENGINE_FROM_PAGE,
      });
      handEngineOver(worker);
      connection.attach(worker);
    };
    void mayStart.then(start, start);
    // A failure to claim the files is the open's failure too; it is reported there.
    return mayHoldFiles
      .then((may) => (may ? connection.request({ type: 'prepare' }) : null))
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * Lets go of every database this page opened, so another tab can open them: what is waiting and what comes
   * fails with `reason`.
   */
  static closeAll(reason: string): void {
    WasmSqlDriver.warmConnection?.close(new Error(reason));
    WasmSqlDriver.warmConnection = undefined;
    for (const connection of WasmSqlDriver.connections) connection.close(new Error(reason));
    WasmSqlDriver.connections.clear();
  }

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const connection = WasmSqlDriver.warmConnection ?? new WorkerSqlConnection(newSqliteWorker());
    WasmSqlDriver.warmConnection = undefined;
    WasmSqlDriver.connections.add(connection);
    try {
      const { version, createStatements } = options;
      const opened = (await connection.request({
        type: 'open',
        name: checkedFileName(name),
        newFile: createStatements && { version, statements: createStatements },
      })) as SqlWorkerOpened | null;
      return await openVersionedDatabase(connection, options, opened?.userVersion);
    } catch (error) {
      WasmSqlDriver.connections.delete(connection);
      connection.close(new Error('The database could not be opened'));
      throw error;
    }
  }
}

/**
 * The page downloads SQLite's engine and compiles it while the worker's script loads, then hands the compiled
 * engine to the worker.
 */
function handEngineOver(worker: Worker): void {
  const channel = new MessageChannel();
  worker.postMessage({ enginePort: channel.port2 } satisfies EngineHandOver, [channel.port2]);
  WebAssembly.compileStreaming(fetch(sqliteEngineUrl, { credentials: 'same-origin' })).then(
    (engine) => channel.port1.postMessage(engine),
    () => channel.port1.postMessage(null),
  );
}

function newSqliteWorker(): Worker {
  return new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), { type: 'module' });
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqlWorkerRequest>;

interface Pending {
  resolve(result: SqlWorkerResult): void;
  reject(error: Error): void;
}

class WorkerSqlConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Requests made in this turn of the event loop, sent together once it ends. */
  private outbox: SqlWorkerRequest[] = [];
  private failure: Error | undefined;

  private worker: Worker | undefined;

  constructor(worker?: Worker) {
    if (worker) this.attach(worker);
  }

  get isClosed(): boolean {
    return this.failure !== undefined;
  }

  /** The worker this connection talks to, once it is started; what was asked before it came is sent now. */
  attach(worker: Worker): void {
    if (this.failure) {
      worker.terminate();
      return;
    }
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<SqlWorkerAnswers>) => {
      for (const response of event.data) this.settle(response);
    };
    // A worker that cannot load or crashes answers nothing more: fail what waits and what comes.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`The SQLite worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () =>
      this.failAll(new Error('The SQLite worker sent a message that cannot be read'));
    if (this.outbox.length > 0) this.send();
  }

  request(body: RequestBody): Promise<SqlWorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.send());
      this.outbox.push({ ...body, id } as SqlWorkerRequest);
    });
  }

  private send(): void {
    // Without its worker yet, the requests wait for it.
    if (!this.worker) return;
    const batch = this.outbox;
    this.outbox = [];
    // A connection closed meanwhile has already failed these requests.
    if (!this.failure) this.worker.postMessage(batch);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.request({ type: 'run', sql, args })) as SqlRunResult;
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOf((await this.request({ type: 'all', sql, args })) as SqlWorkerRows);
  }

  async beginTransaction(): Promise<void> {
    await this.run('BEGIN', []);
  }

  async commitTransaction(): Promise<void> {
    await this.run('COMMIT', []);
  }

  async rollbackTransaction(): Promise<void> {
    await this.run('ROLLBACK', []);
  }

  private settle(response: SqlWorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      pending.reject(error);
    }
  }

  /** Ends the worker, and with it its hold on the database files. */
  close(error: Error): void {
    this.worker?.terminate();
    this.failAll(error);
  }

  private failAll(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

function rowsOf({ columns, values }: SqlWorkerRows): SqlRow[] {
  return values.map((rowValues) => {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = rowValues[i];
    return row;
  });
}
