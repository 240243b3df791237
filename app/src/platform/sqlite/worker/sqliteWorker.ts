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

declare const self: DedicatedWorkerGlobalScope;

// A page reload can start this worker before the previous page's worker has let go of the pool's files.
const poolAttempts = 10;
const poolRetryDelayMillis = 200;

let sqlite3: Sqlite3Static | undefined;
let database: Database | undefined;
let statements: WasmStatements | undefined;
// Requests are handled strictly one after another, in the order they arrived.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlWorkerBatch>) => {
  const batch = event.data;
  queue = queue.then(async () => {
    const responses: SqlWorkerResponse[] = [];
    for (const request of batch) responses.push(await handle(request));
    self.postMessage(responses);
  });
};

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
    case 'open':
      await open(request.name);
      return null;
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
  sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  // The pool's file names are absolute paths.
  database = new pool.OpfsSAHPoolDb(`/${name}`);
  // The pool already keeps the files to this one connection. Holding the lock as well lets SQLite keep its page
  // cache between statements instead of re-reading the file for each one.
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  statements = new WasmStatements(sqlite3, database);
}

async function installPool(sqlite: Sqlite3Static): Promise<SAHPoolUtil> {
  // By default a failed start deletes the pool, and with it every stored day; keep it and try again instead.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite.installOpfsSAHPoolVfs(options);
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
