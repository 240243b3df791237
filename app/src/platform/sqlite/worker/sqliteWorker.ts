import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlWorkerBatch } from '../SqlWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

// SQLite's engine is most of the worker's start: it is fetched and compiled from the worker's first moment, while
// the code that drives it loads beside it. What the page asks meanwhile waits, in order, for that code.
const fetchEngine = () => fetch(sqliteEngineUrl, { credentials: 'same-origin' });
// A server that labels the file otherwise than as WebAssembly refuses the streaming form; the whole file is
// compiled then.
const engine = WebAssembly.compileStreaming(fetchEngine()).catch(() =>
  fetchEngine()
    .then((response) => response.arrayBuffer())
    .then((bytes) => WebAssembly.compile(bytes)),
);
engine.catch(() => undefined);
const early: SqlWorkerBatch[] = [];
self.onmessage = (event: MessageEvent<SqlWorkerBatch>) => early.push(event.data);

import('./serveSqliteRequests').then(
  ({ serveSqliteRequests }) => serveSqliteRequests(engine, early),
  (error: unknown) => {
    // Thrown outside the promise, so that the page hears of it as the worker's error and fails what waits.
    setTimeout(() => {
      throw error;
    });
  },
);
