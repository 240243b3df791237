import type { SqlRow, SqlValue } from './SqlDriver';
import type { SqlRunResult } from './SqlConnection';

/** Messages to the SQLite worker. Every request carries an id; its one response carries the same id. */
export type SqlWorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly name: string }
  | { readonly id: number; readonly type: 'run'; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'all'; readonly sql: string; readonly args: readonly SqlValue[] };

export type SqlWorkerResult = null | SqlRunResult | SqlRow[];

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };
