import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { openPhone, setDeviceClock, type PhoneSession } from '../e2e/harness/browser.ts';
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

/**
 * A phone on the app at `url` whose clock stands at `nowMillis`, after the seed page at /seed/ has filled a diary of
 * `years` years (`fill`, once the page has set `window[pageGlobal]`); it then leaves that page so the app can open
 * the database.
 */
export async function openPhoneOnFilledDiary(
  browser: Browser,
  url: string,
  nowMillis: number,
  diary: { years: number; pageGlobal: string; fill: (page: Page) => Promise<unknown> },
): Promise<PhoneSession> {
  const phone = await openPhone(browser, url);
  const { page } = phone;
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  // The phone's clock agrees with the backend's day, so today is confirmed and days can be completed.
  await setDeviceClock(page, nowMillis);
  await page.goto('/seed/');
  await page.waitForFunction((name) => name in window, diary.pageGlobal);
  const fillStart = Date.now();
  await diary.fill(page);
  console.log(`${diary.years}-year diary filled in ${((Date.now() - fillStart) / 1000).toFixed(1)} s`);
  await page.goto('about:blank');
  return phone;
}
