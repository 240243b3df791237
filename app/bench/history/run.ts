// How quickly the history opens and switches years on a 5-year diary, each beside the Record tab gesture it should
// be as quick as, measured the same way in the same run and taken in turns: a tap on the history's mark (on the
// Record tab) until the year's grid and the figures are painted, beside a tap on the Record tab (from Settings) until
// today's week is painted; a tap on the previous year until that year's grid is painted, beside a week swipe from the
// input that turns the week (as bench:record times it) until the new week is painted. Painted is the end of the
// first frame on which the view is complete, once its style, layout and paint are done. In Chromium at 390x844
// against a production build served by a real backend, at each CPU slow-down of HISTORY_BENCH_SLOWDOWNS ("1,4" by
// default), HISTORY_BENCH_ROUNDS rounds (12) on a diary of HISTORY_BENCH_YEARS years (5). The machine's load
// (`uptime`) is printed before and after.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium } from '../../e2e/harness/browser';
import { buildProductionAppWithSeedPage, openPhoneOnFilledDiary, summary } from '../benchSupport.ts';
import { swipe, tabOpen, watchFrames } from '../record/recordMeasures.ts';
import { machineLoad, ratioLine } from '../sideBySide.ts';
import { TODAY } from '../week/weekBench';

const YEARS = Number(process.env.HISTORY_BENCH_YEARS ?? 5);
const ROUNDS = Number(process.env.HISTORY_BENCH_ROUNDS ?? 12);
const SLOWDOWNS = (process.env.HISTORY_BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number);
const TARGET_RATIOS = { open: 1.5, yearSwitch: 1.3 } as const;

interface HistoryMarks {
  openTapAt?: number;
  openPaintedAt?: number;
  yearTapAt?: number;
  yearBefore?: string;
  yearPaintedAt?: number;
}

/** Runs in the page from its first moment, beside the Record tab's watcher: the history's gestures and frames. */
function watchHistoryFrames(): void {
  const marks: HistoryMarks = {};
  (window as unknown as { historyMarks: HistoryMarks }).historyMarks = marks;
  const grid = () => document.querySelector('[data-screen="history"] .history-grid');
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (target.closest?.('.week-history-button')) marks.openTapAt = performance.now();
      if (target.closest?.('.history-year-switch button')) {
        marks.yearTapAt = performance.now();
        marks.yearBefore = grid()?.getAttribute('data-year') ?? '';
      }
    },
    true,
  );
  // A message sent from a frame's callbacks is handled once the frame's style, layout and paint are done.
  const afterThisFrame = (note: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  };
  let openSeen = false;
  let yearSeen = false;
  const frame = () => {
    const shown = grid();
    const drawn =
      shown !== null &&
      shown.querySelectorAll('[data-day]').length >= 365 &&
      document.querySelectorAll('[data-screen="history"] .history-figure').length === 4;
    if (marks.openTapAt === undefined) openSeen = false;
    else if (!openSeen && drawn) {
      openSeen = true;
      afterThisFrame((at) => (marks.openPaintedAt = at));
    }
    if (marks.yearTapAt === undefined) yearSeen = false;
    else if (!yearSeen && drawn && shown.getAttribute('data-year') !== marks.yearBefore) {
      yearSeen = true;
      afterThisFrame((at) => (marks.yearPaintedAt = at));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const historyMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { historyMarks: HistoryMarks }).historyMarks);
const resetHistoryMarks = (page: Page) =>
  page.evaluate(() => {
    const current = (window as unknown as { historyMarks: HistoryMarks }).historyMarks;
    for (const key of Object.keys(current)) delete current[key as keyof HistoryMarks];
  });
const waitForHistoryMark = (page: Page, key: keyof HistoryMarks) =>
  page.waitForFunction(
    (name) => (window as unknown as { historyMarks: HistoryMarks }).historyMarks[name] !== undefined,
    key,
    { timeout: 30_000 },
  );

/** On the Record tab: the history's mark tapped to its grid and figures painted; it is left open. */
async function historyOpen(page: Page): Promise<number> {
  await page.locator('[data-screen="week"] .week-day-row').first().waitFor();
  await resetHistoryMarks(page);
  await page.locator('.week-history-button').tap();
  await waitForHistoryMark(page, 'openPaintedAt');
  const { openTapAt, openPaintedAt } = await historyMarks(page);
  // Settled once the page below is hidden.
  await page.locator('[data-screen="week"]').waitFor({ state: 'hidden' });
  return openPaintedAt! - openTapAt!;
}

async function closeHistory(page: Page): Promise<void> {
  await page.locator('[data-screen="history"] .history-header button').tap();
  await page.locator('[data-screen="history"]').waitFor({ state: 'detached' });
  await page.locator('[data-screen="week"] .week-day-row').first().waitFor();
}

/** In the open history: the previous year tapped to its grid painted. */
async function yearSwitch(page: Page): Promise<number> {
  await resetHistoryMarks(page);
  await page.locator('.history-year-switch button').first().tap();
  await waitForHistoryMark(page, 'yearPaintedAt');
  const { yearTapAt, yearPaintedAt } = await historyMarks(page);
  return yearPaintedAt! - yearTapAt!;
}

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const webRoot = await buildProductionAppWithSeedPage(
    'history',
    path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'record', 'page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const pinnedNoon = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  try {
    const phone = await openPhoneOnFilledDiary(browser, backend.url, pinnedNoon, {
      years: YEARS,
      pageGlobal: 'recordBench',
      fill: (page) => page.evaluate((years) => window.recordBench!.fill(years, 0), YEARS),
    });
    const { page } = phone;
    await page.addInitScript(watchFrames);
    await page.addInitScript(watchHistoryFrames);
    const cdp = await phone.context.newCDPSession(page);
    console.log(`load before: ${machineLoad()}`);
    for (const slowdown of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto('/');
      await page.locator('.swiper-slide-active .week-list').waitFor({ timeout: 60_000 });
      // Once each before timing, so that neither first read nor first fetch of a screen's code is counted.
      await historyOpen(page);
      await closeHistory(page);
      const times = {
        tab: [] as number[],
        history: [] as number[],
        swipe: [] as number[],
        year: [] as number[],
      };
      for (let round = 0; round < ROUNDS; round++) {
        // Taken in turns, each pair in the other order every other round.
        const openings = [
          async () => times.tab.push(await tabOpen(page, 'painted')),
          async () => {
            times.history.push(await historyOpen(page));
            await closeHistory(page);
          },
        ];
        const switches = [
          async () => {
            // The Record tab opens on today's week again, so every swipe goes to the same earlier week.
            await tabOpen(page);
            times.swipe.push(await swipe(page, cdp, 'right'));
          },
          async () => {
            await historyOpen(page);
            times.year.push(await yearSwitch(page));
            await closeHistory(page);
          },
        ];
        for (const pair of [openings, switches]) {
          const ordered = round % 2 === 0 ? pair : [...pair].reverse();
          for (const step of ordered) await step();
        }
      }
      console.log(`\nCPU slow-down ${slowdown}x`);
      console.log(`  Record tab tapped to today's week painted:      ${summary(times.tab)}`);
      console.log(`  History tapped to grid and figures painted:     ${summary(times.history)}`);
      console.log(`  week swipe turning the week to it painted:      ${summary(times.swipe)}`);
      console.log(`  previous year tapped to its grid painted:       ${summary(times.year)}`);
      console.log(
        ratioLine('History opened / Record tab opened', times.history, times.tab, TARGET_RATIOS.open),
      );
      console.log(ratioLine('year switch / week swipe', times.year, times.swipe, TARGET_RATIOS.yearSwitch));
    }
    await phone.close();
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
