import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';
import { WeekBench, type WeekBenchFigures } from '../weekBench';

let bench: WeekBench | undefined;

function prepared(): WeekBench {
  if (!bench) throw new Error('Call weekBench.prepare first');
  return bench;
}

/** The week benchmark on the web adapter, one diary per page (each page in a fresh browser profile). */
const weekBench = {
  prepare: async (years: number): Promise<void> => {
    bench = await WeekBench.prepare(new WasmSqlDriver(), years);
  },
  measure: (count: number): Promise<void> => prepared().measure(count),
  measureConcurrent: (count: number): Promise<void> => prepared().measureConcurrent(count),
  figures: (): WeekBenchFigures => prepared().figures(),
};

declare global {
  interface Window {
    weekBench?: typeof weekBench;
  }
}

window.weekBench = weekBench;
