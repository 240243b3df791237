import type { SqlValue } from './SqlDriver';
import type { SqlRunResult } from './SqlConnection';

/**
 * Requests to the SQLite worker. Every request carries an id; its one response carries the same id. Requests
 * travel in batches (one message holds every request made in one turn of the page's event loop), and the
 * responses to a batch come back in one message, so a screen's many small reads cost the page one task.
 */
export type SqlWorkerRequest =
  // Claims the pool of database files, so that a later open only opens its file.
  | { readonly id: number; readonly type: 'prepare' }
  | {
      readonly id: number;
      readonly type: 'open';
      readonly name: string;
      /** A new (empty) file is given these tables and this version in one transaction. */
      readonly newFile?: { readonly version: number; readonly statements: readonly string[] };
    }
  | { readonly id: number; readonly type: 'run'; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'all'; readonly sql: string; readonly args: readonly SqlValue[] };

/**
 * The rows of a query as arrays of column values, with the column names once: cheaper to read out of SQLite and
 * to copy between threads than one object per row. The page turns them into rows keyed by column name.
 */
export interface SqlWorkerRows {
  readonly columns: readonly string[];
  readonly values: readonly (readonly SqlValue[])[];
}

/** What an open answers: the file's schema version once a new file has been given its tables. */
export interface SqlWorkerOpened {
  readonly userVersion: number;
}

export type SqlWorkerResult = null | SqlRunResult | SqlWorkerRows | SqlWorkerOpened;

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };

export type SqlWorkerBatch = readonly SqlWorkerRequest[];

/** The worker's name when the page hands it the engine, compiled, instead of leaving it to fetch its own. */
export const ENGINE_FROM_PAGE = 'sqlite-engine-from-page';

/**
 * The first message to a worker named `ENGINE_FROM_PAGE`: the port on which the page sends the compiled engine,
 * or null when it could not get one.
 */
export interface EngineHandOver {
  readonly enginePort: MessagePort;
}
export type SqlWorkerAnswers = readonly SqlWorkerResponse[];
