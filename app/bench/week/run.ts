/*
 * Runs the week benchmark on one or both adapters, one after the other, and prints a table row per
 * diary followed by a verdict per adapter. Nothing is printed by this code until all chosen runs
 * have finished. A missed target changes only the printed text.
 */
import { runInChromium } from './chromium';
import { runInNode } from './node';
import { PAGE_CHANGES, type WeekBenchFigures } from './weekBench';

// Prints the cost of one page change of the week view (three adjacent weeks) on a 5-year and a 1-year diary.
// `npm run bench:week -- node` or `-- chromium` runs one adapter only.
const YEARS = [5, 1] as const;
/**
 * The keys are also the adapter names printed in the table and used to look up each target.
 */
const TARGET_MS = { 'node:sqlite': 5, 'Chromium, web adapter': 15 } as const;
const MAX_GROWTH = 1.25;

const COLUMNS = [
  ['adapter', 22],
  ['history', 9],
  ['median ms', 9],
  ['p95 ms', 8],
  ['statements/call', 15],
  ['at once, median ms', 18],
  ['fill s', 6],
] as const;

function line(cells: readonly string[]): string {
  // The first two columns are text and align left, the numbers align right.
  return cells
    .map((cell, i) => (i < 2 ? cell.padEnd(COLUMNS[i][1]) : cell.padStart(COLUMNS[i][1])))
    .join('  ');
}

function row(adapter: string, figures: WeekBenchFigures): string {
  return line([
    adapter,
    `${figures.years} year${figures.years === 1 ? '' : 's'}`,
    figures.medianMs.toFixed(2),
    figures.p95Ms.toFixed(2),
    figures.statementsPerCall.toFixed(1),
    figures.concurrentMedianMs.toFixed(2),
    figures.fillSeconds.toFixed(1),
  ]);
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const results: [keyof typeof TARGET_MS, WeekBenchFigures[]][] = [];
  // Each test excludes only the other adapter's name, so no argument, or an unknown one, runs
  // both.
  if (only !== 'chromium') results.push(['node:sqlite', await runInNode(YEARS)]);
  if (only !== 'node') results.push(['Chromium, web adapter', await runInChromium(YEARS)]);

  console.log(
    `\nWeek view page change: GetWeekRecordUsecase for three adjacent weeks, ${PAGE_CHANGES} changes`,
  );
  console.log(line(COLUMNS.map(([title]) => title)));
  for (const [adapter, figures] of results) for (const it of figures) console.log(row(adapter, it));
  console.log('("at once": the three weeks asked for together instead of one after another)\n');
  // Unpacked by position, so this relies on the figures keeping the order of YEARS, longest first.
  for (const [adapter, [fiveYears, oneYear]] of results) {
    // Medians of 4 ms and 3.2 ms give 1.25, which still meets the limit. The comparison uses the
    // unrounded value, so 1.254 prints as 1.25 yet counts as missed.
    const growth = fiveYears.medianMs / oneYear.medianMs;
    const meetsTime = fiveYears.medianMs <= TARGET_MS[adapter];
    console.log(
      `${adapter}: 5-year median ${fiveYears.medianMs.toFixed(2)} ms (target ≤ ${TARGET_MS[adapter]} ms: ` +
        `${meetsTime ? 'met' : 'missed'}), 5-year / 1-year ${growth.toFixed(2)} ` +
        `(target ≤ ${MAX_GROWTH}: ${growth <= MAX_GROWTH ? 'met' : 'missed'})`,
    );
  }
}

await main();
