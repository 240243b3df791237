import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';
import { runWeekBench, type WeekBenchFigures } from '../weekBench';

/** The week benchmark on the web adapter; the runner calls it once per fresh browser profile. */
const weekBench = {
  run: (years: number): Promise<WeekBenchFigures> => runWeekBench(new WasmSqlDriver(), years),
};

declare global {
  interface Window {
    weekBench?: typeof weekBench;
  }
}

window.weekBench = weekBench;
