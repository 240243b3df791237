import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ENGINE_FROM_PAGE, type EngineHandOver, type SqlWorkerBatch } from '../SqlWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

// SQLite's engine is most of the worker's start: it is fetched and compiled from the worker's first moment (or
// by the page that started the worker, which hands it over), while the code that drives it loads beside it. What
// the page asks meanwhile waits, in order, for that code.
const fetchEngine = () => fetch(sqliteEngineUrl, { credentials: 'same-origin' });
// A server that labels the file otherwise than as WebAssembly refuses the streaming form; the whole file is
// compiled then.
const compileEngine = () =>
  WebAssembly.compileStreaming(fetchEngine()).catch(() =>
    fetchEngine()
      .then((response) => response.arrayBuffer())
      .then((bytes) => WebAssembly.compile(bytes)),
  );
const early: SqlWorkerBatch[] = [];
let handOver: (engine: WebAssembly.Module | null) => void = () => undefined;
const engineFromPage = new Promise<WebAssembly.Module | null>((resolve) => (handOver = resolve));
// A page that hands no engine over (or fails to get one) leaves the worker to fetch its own.
const engine =
  self.name === ENGINE_FROM_PAGE
    ? engineFromPage.then((module) => module ?? compileEngine())
    : compileEngine();
engine.catch(() => undefined);
// The hand-over may come before or after the code that answers requests has loaded and taken the batches over.
self.addEventListener('message', (event: MessageEvent<SqlWorkerBatch | EngineHandOver>) => {
  const message = event.data;
  if (Array.isArray(message) || !('enginePort' in message)) return;
  message.enginePort.onmessage = (answer: MessageEvent<WebAssembly.Module | null>) =>
    handOver(answer.data instanceof WebAssembly.Module ? answer.data : null);
});
self.onmessage = (event: MessageEvent<SqlWorkerBatch | EngineHandOver>) => {
  if (Array.isArray(event.data)) early.push(event.data);
};

import('./serveSqliteRequests').then(
  ({ serveSqliteRequests }) => serveSqliteRequests(engine, early),
  (error: unknown) => {
    // Thrown outside the promise, so that the page hears of it as the worker's error and fails what waits.
    setTimeout(() => {
      throw error;
    });
  },
);
