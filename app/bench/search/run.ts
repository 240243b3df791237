// How quickly the search answers a keystroke on a 5-year diary, beside a memo keystroke on the day screen, measured
// in the same run and taken in turns. A memo keystroke runs from its keydown to the first frame shown after it, as
// the day screen's benchmark measures it (the browser's own event timing). A search keystroke runs from its keydown
// (the event's own time stamp) to just after the frame that shows the answer for the text the key made: the answer
// comes from the database after the key's first frame, so the browser's event timing would stop short of it. The
// query is typed at the same pace as the memo's keys, and every key of it finds a full page of results.
// In Chromium at 390x844 against a production build served by a real backend, at each CPU slow-down of
// SEARCH_BENCH_SLOWDOWNS ("1,4" by default), SEARCH_BENCH_ROUNDS rounds (8) on a diary of SEARCH_BENCH_YEARS years
// (5). The machine's load (`uptime`) is printed before and after.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium } from '../../e2e/harness/browser';
import { buildProductionAppWithSeedPage, openPhoneOnFilledDiary, summary } from '../benchSupport.ts';
import { interleaved, machineLoad, ratioLine } from '../sideBySide.ts';
import { KEY_INTERVAL_MS, keystrokesToPaint, typeAtTypistPace } from '../day/keystrokes.ts';
import { TODAY } from '../week/weekBench';

const YEARS = Number(process.env.SEARCH_BENCH_YEARS ?? 5);
const ROUNDS = Number(process.env.SEARCH_BENCH_ROUNDS ?? 8);
const SLOWDOWNS = (process.env.SEARCH_BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number);
const TARGET_RATIO = 1.3;
/** Every prefix of it finds more tasks than the search shows (the diary's tasks read "task 3 of 2024-5-6"). */
const QUERY = 'task 3 of 20';
const MEMO = '.day-pager-page.swiper-slide-active .day-memo textarea';

interface SearchKey {
  readonly start: number;
  query?: string;
}

/** Runs in the page from its first moment: each keydown in the search field until its answer's frame is shown. */
function watchSearchAnswers(): void {
  const pending: SearchKey[] = [];
  const times: number[] = [];
  (window as unknown as { searchTimes: number[] }).searchTimes = times;
  const inField = (event: Event) => (event.target as Element | null)?.classList?.contains('search-field');
  document.addEventListener(
    'keydown',
    (event) => inField(event) && pending.push({ start: event.timeStamp }),
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      const key = pending.at(-1);
      if (inField(event) && key) key.query = (event.target as HTMLInputElement).value;
    },
    true,
  );
  const frame = () => {
    const screen = document.querySelector('[data-screen="search"]');
    const answered = screen && screen.getAttribute('data-view-state') !== 'SEARCHING';
    const shown = answered ? pending.findIndex((key) => key.query === screen.getAttribute('data-query')) : -1;
    if (shown >= 0) {
      // A key whose answer was overtaken by a later one's counts until the later answer is shown.
      const keys = pending.splice(0, shown + 1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        for (const key of keys) times.push(end - key.start);
      };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Types the query into the empty search field; answers each key's time to its results drawn. */
async function searchKeystrokes(page: Page): Promise<number[]> {
  await page.locator('.search-field').tap();
  await sleep(KEY_INTERVAL_MS);
  await page.evaluate(() => (window as unknown as { searchTimes: number[] }).searchTimes.splice(0));
  await typeAtTypistPace(page, [...QUERY]);
  await page.waitForFunction(
    (count) => (window as unknown as { searchTimes: number[] }).searchTimes.length >= count,
    QUERY.length,
  );
  return page.evaluate(() => (window as unknown as { searchTimes: number[] }).searchTimes.splice(0));
}

async function clearSearch(page: Page): Promise<void> {
  await page.locator('.search-field').fill('');
  await page.locator('[data-screen="search"][data-view-state="EMPTY_QUERY"]').waitFor();
}

/** From the search's results, the newest day opened, its memo typed into, and back to the search. */
async function memoKeystrokes(browser: Browser, page: Page): Promise<number[]> {
  await page.locator('.search-match').first().tap();
  await page.locator(MEMO).waitFor();
  await page.locator('[data-screen="search"]').waitFor({ state: 'hidden' });
  const times = await keystrokesToPaint(browser, page, MEMO, QUERY.length);
  await page.locator('[data-screen="day"] .day-fab-back').tap();
  await page.locator('[data-screen="day"]').waitFor({ state: 'detached' });
  return times;
}

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const webRoot = await buildProductionAppWithSeedPage(
    'search',
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const pinnedNoon = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  try {
    const phone = await openPhoneOnFilledDiary(browser, backend.url, pinnedNoon, {
      years: YEARS,
      pageGlobal: 'searchBench',
      fill: (page) => page.evaluate((years) => window.searchBench!.fill(years), YEARS),
    });
    const { page } = phone;
    await page.addInitScript(watchSearchAnswers);
    const cdp = await phone.context.newCDPSession(page);
    console.log(`load before: ${machineLoad()}`);
    for (const slowdown of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto('/');
      await page.locator('.swiper-slide-active .week-list').waitFor({ timeout: 60_000 });
      await page.locator('.week-search-button').tap();
      await page.locator('[data-screen="search"][data-view-state="EMPTY_QUERY"]').waitFor();
      // Once each before timing, so that neither a first read nor a first fetch of a screen's code is counted.
      await searchKeystrokes(page);
      await memoKeystrokes(browser, page);
      await clearSearch(page);
      const times = { search: [] as number[], memo: [] as number[] };
      // Taken in turns, the other one first every other round; each leaves the field empty. The memo's day is
      // opened from the results.
      await interleaved(ROUNDS, {
        app: async () => {
          times.search.push(...(await searchKeystrokes(page)));
          await clearSearch(page);
        },
        floor: async () => {
          await page.locator('.search-field').fill(QUERY);
          await page
            .locator(`[data-screen="search"][data-view-state="RESULTS"][data-query="${QUERY}"]`)
            .waitFor();
          times.memo.push(...(await memoKeystrokes(browser, page)));
          await clearSearch(page);
        },
      });
      console.log(`\nCPU slow-down ${slowdown}x`);
      console.log(`  search keystroke → its results painted: ${summary(times.search, 'keys')}`);
      console.log(`  memo keystroke → paint on the day screen: ${summary(times.memo, 'keys')}`);
      console.log(ratioLine('search keystroke / memo keystroke', times.search, times.memo, TARGET_RATIO));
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
