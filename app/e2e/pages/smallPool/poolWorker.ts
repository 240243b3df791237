import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// Checked with the page's types: a worker's own scope posts and takes messages as the page's Worker does.
const scope = self as unknown as Worker;

type StartSqlite = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

scope.onmessage = async (event: MessageEvent<number>) => {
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
    scope.postMessage(pool.getCapacity());
  } catch (error) {
    scope.postMessage(String(error));
  }
};
