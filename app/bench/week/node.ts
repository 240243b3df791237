/*
 * Fills one on-disk diary per requested history length under a shared temporary folder, then has
 * them measured together and removes the folder whatever the outcome.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from '../../src/platform/sqlite/NodeSqlDriver';
import { measureInTurns, WeekBench, type WeekBenchFigures } from './weekBench';

/** The week benchmark on node:sqlite, each diary in a database file of its own. */
export async function runInNode(years: readonly number[]): Promise<WeekBenchFigures[]> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'dayvane-bench-week-'));
  try {
    const benches: WeekBench[] = [];
    for (const span of years) {
      // A span of 5 gives "5-years"; spans must differ, since creating an existing folder throws.
      const directory = path.join(root, `${span}-years`);
      mkdirSync(directory);
      benches.push(await WeekBench.prepare(new NodeSqlDriver(directory), span));
    }
    // Awaited here so that the folder is not removed while measuring still runs.
    return await measureInTurns(
      benches.map((bench) => ({
        measure: (count) => bench.measure(count),
        measureConcurrent: (count) => bench.measureConcurrent(count),
        figures: async () => bench.figures(),
      })),
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
