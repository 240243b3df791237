import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type {
  SqlWorkerBatch,
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResult,
} from '../SqlWorkerProtocol';
import { WasmStatements } from '../WasmStatements';
import { combineContiguousWrites } from './combineContiguousWrites';

declare const self: DedicatedWorkerGlobalScope;

// A browser without sync access handles has no file pool either; opening then fails with the pool's own error.
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  combineContiguousWrites(FileSystemSyncAccessHandle.prototype);
}

// A page reload can start this worker before the previous page's worker has let go of the pool's files.
const poolAttempts = 10;
const poolRetryDelayMillis = 200;
// The files a new pool gets: the database, its journal and room for SQLite's temporary files.
const poolCapacity = 6;

let sqlite3: Sqlite3Static | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let database: Database | undefined;
let statements: WasmStatements | undefined;
let loadingSqlite: Promise<Sqlite3Static> | undefined;
// Requests are handled strictly one after another, in the order they arrived.
let queue: Promise<void> = Promise.resolve();

/** SQLite's start, which takes its WebAssembly from the caller instead of fetching it itself. */
type StartSqlite = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

/**
 * Answers the page's requests on the SQLite `engine` compiled from its WebAssembly; `early` holds the batches that
 * came while this code was loading, answered first. SQLite starts at once, touching no file; a failure to start
 * reaches the first request that needs it.
 */
export function serveSqliteRequests(
  engine: Promise<WebAssembly.Module>,
  early: readonly SqlWorkerBatch[],
): void {
  let failStart: (error: unknown) => void = () => undefined;
  const startFailure = new Promise<never>((_, reject) => (failStart = reject));
  const starting = (sqlite3InitModule as unknown as StartSqlite)({
    instantiateWasm(imports, receiveInstance) {
      engine.then((module) => WebAssembly.instantiate(module, imports)).then(receiveInstance, failStart);
      // The instance comes later, through receiveInstance.
      return {};
    },
  });
  loadingSqlite = Promise.race([starting, startFailure]);
  loadingSqlite.catch(() => undefined);
  for (const batch of early) enqueue(batch);
  // Other messages (the engine's hand-over) are the worker's start's.
  self.onmessage = (event: MessageEvent<unknown>) => {
    if (Array.isArray(event.data)) enqueue(event.data as SqlWorkerBatch);
  };
}

function enqueue(batch: SqlWorkerBatch): void {
  queue = queue.then(async () => {
    const responses: SqlWorkerResponse[] = [];
    for (const request of batch) responses.push(await handle(request));
    self.postMessage(responses);
  });
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
  try {
    return { id: request.id, ok: true, result: await resultOf(request) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, ok: false, error: { name, message } };
  }
}

async function resultOf(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
  switch (request.type) {
    case 'prepare':
      await preparedPool();
      return null;
    case 'open': {
      await open(request.name);
      const db = openDatabase();
      if (request.newFile) createIfNew(db, request.newFile);
      // Answered with the open, so that the page does not ask for it in a round of its own.
      return { userVersion: Number(db.selectValue('PRAGMA user_version')) };
    }
    case 'run': {
      const db = openDatabase();
      openStatements().run(request.sql, request.args);
      return { changes: Number(db.changes()), lastInsertRowId: Number(lastInsertRowId(db)) };
    }
    case 'all':
      return openStatements().run(request.sql, request.args);
  }
}

async function open(name: string): Promise<void> {
  if (database) throw new Error('This worker already has an open database');
  const { OpfsSAHPoolDb } = await preparedPool();
  // The pool's file names are absolute paths.
  database = new OpfsSAHPoolDb(`/${name}`);
  // The pool already keeps the files to this one connection. Holding the lock as well lets SQLite keep its page
  // cache between statements instead of re-reading the file for each one.
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  sqlite3 = await startedSqlite();
  statements = new WasmStatements(sqlite3, database);
}

/** Gives a new file (version 0) its tables and version in one transaction; any other file is left as it is. */
function createIfNew(
  db: Database,
  { version, statements }: { version: number; statements: readonly string[] },
) {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`A schema version is a positive integer, not ${version}`);
  }
  if (Number(db.selectValue('PRAGMA user_version')) !== 0) return;
  db.transaction(() => {
    for (const statement of statements) db.exec(statement);
    // PRAGMA takes no bound arguments; the version is the checked integer above.
    db.exec(`PRAGMA user_version = ${version}`);
  });
}

/** The pool of files, claimed once: by a request to prepare it, or else by the first open. */
function preparedPool(): Promise<SAHPoolUtil> {
  pool ??= startedSqlite().then(installPool);
  return pool;
}

function startedSqlite(): Promise<Sqlite3Static> {
  if (!loadingSqlite) throw new Error('SQLite has not been started');
  return loadingSqlite;
}

async function installPool(sqlite: Sqlite3Static): Promise<SAHPoolUtil> {
  // By default a failed start deletes the pool, and with it every stored day; keep it and try again instead.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      const installed = await sqlite.installOpfsSAHPoolVfs(options);
      // The pool adds its files only when it has none: a first start stopped while it was adding them (a reload
      // then) leaves fewer, and every later start would find the pool too small for the journal of a first write.
      await installed.reserveMinimumCapacity(poolCapacity);
      return installed;
    } catch (error) {
      if (attempt >= poolAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryDelayMillis));
    }
  }
}

function openDatabase(): Database {
  if (!database) throw new Error('The database is not open');
  return database;
}

function openStatements(): WasmStatements {
  if (!statements) throw new Error('The database is not open');
  return statements;
}

function lastInsertRowId(db: Database): bigint | number {
  if (!sqlite3) throw new Error('SQLite is not loaded');
  return sqlite3.capi.sqlite3_last_insert_rowid(db);
}
