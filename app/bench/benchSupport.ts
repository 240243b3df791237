import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appRoot } from '../e2e/harness/globalSetup.ts';

/** Median, 90th percentile and extremes of a series of timings, as the benchmarks print them. */
export function summary(values: readonly number[], unit = 'runs'): string {
  if (values.length === 0) return 'no samples';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
  return (
    `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)}, min ${sorted[0]!.toFixed(1)}, ` +
    `max ${sorted.at(-1)!.toFixed(1)} (${sorted.length} ${unit})`
  );
}

/** Builds the web app as users get it into a fresh temporary folder of its own, and answers the folder. */
export async function buildProductionApp(name: string): Promise<string> {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), `dayvane-bench-${name}-`));
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: appRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: webRoot, emptyOutDir: true },
  });
  return webRoot;
}

/**
 * The production app with a benchmark's own page beside it under /seed/, which fills the app's storage in the
 * browser before the figures are taken; answers the folder.
 */
export async function buildProductionAppWithSeedPage(name: string, seedPageRoot: string): Promise<string> {
  const webRoot = await buildProductionApp(name);
  const seedPage = mkdtempSync(path.join(os.tmpdir(), `dayvane-bench-${name}-seed-`));
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: seedPageRoot,
    base: '/seed/',
    logLevel: 'warn',
    build: { outDir: seedPage, emptyOutDir: true },
  });
  cpSync(seedPage, path.join(webRoot, 'seed'), { recursive: true });
  rmSync(seedPage, { recursive: true, force: true });
  return webRoot;
}
