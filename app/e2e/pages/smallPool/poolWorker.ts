import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

declare const self: DedicatedWorkerGlobalScope;

type StartSqlite = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

self.onmessage = async (event: MessageEvent<number>) => {
  try {
    const sqlite3 = await (sqlite3InitModule as unknown as StartSqlite)({
      instantiateWasm(imports, receiveInstance) {
        void WebAssembly.instantiateStreaming(fetch(sqliteEngineUrl), imports).then(({ instance }) =>
          receiveInstance(instance),
        );
        return {};
      },
    });
    // The same pool as the app's (its default name), which creates `initialCapacity` files only when it has none.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: event.data });
    self.postMessage(pool.getCapacity());
  } catch (error) {
    self.postMessage(String(error));
  }
};
