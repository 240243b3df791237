import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from '../../src/platform/sqlite/NodeSqlDriver';
import { runWeekBench, type WeekBenchFigures } from './weekBench';

/** The week benchmark on node:sqlite, each diary in a database file of its own. */
export async function runInNode(years: readonly number[]): Promise<WeekBenchFigures[]> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'dayvane-bench-week-'));
  try {
    const figures: WeekBenchFigures[] = [];
    for (const span of years) {
      const directory = path.join(root, `${span}-years`);
      mkdirSync(directory);
      figures.push(await runWeekBench(new NodeSqlDriver(directory), span));
    }
    return figures;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
