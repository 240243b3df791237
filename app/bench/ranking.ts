// How quickly the Ranking tab draws its rows, in Chromium at 390x844 against a production build served by a real
// backend on loopback holding 25 ranked accounts. Each run is a fresh page of a profile signed in as one of them.
// Times are taken in the page on animation frames: "opened" is from the tap on the Ranking tab to the first frame
// with ten rows on screen (the own row read and the live list connected on the way); "Load more" is from the tap on
// the "Load more" row to the first frame with twenty rows.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SESSION_STORAGE_KEY } from '../src/platform/signin/SessionStore.ts';
import { startBackend } from '../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { daysAgo, firstLaunchText, publishRow, signInAccount } from '../e2e/harness/rankingAccounts.ts';
import { buildProductionApp, summary } from './benchSupport.ts';

const RUNS = 10;
const ACCOUNTS = 25;
const OPENED_TARGET_MS = 300;
const LOAD_MORE_TARGET_MS = 150;

interface Run {
  readonly openedMs: number;
  readonly loadMoreMs: number;
}

type Marks = Record<string, number>;

/** Runs in the page from its first moment, watching every animation frame. */
function watchFrames(): void {
  const marks: Marks = {};
  (window as unknown as { rankingBench: Marks }).rankingBench = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (target.closest?.('[data-tab="ranking"]')) marks.tabTappedAt = performance.now();
      if (target.closest?.('.ranking-load-more')) marks.loadMoreTappedAt = performance.now();
    },
    true,
  );
  const frame = () => {
    const rows = document.querySelectorAll('[data-screen="ranking"] .ranking-item').length;
    if (marks.tabTappedAt !== undefined && marks.tenRowsAt === undefined && rows >= 10) {
      marks.tenRowsAt = performance.now();
    }
    if (marks.loadMoreTappedAt !== undefined && marks.twentyRowsAt === undefined && rows >= 20) {
      marks.twentyRowsAt = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { rankingBench: Marks }).rankingBench);

async function measureOnce(page: Page): Promise<Run> {
  await page.goto('/');
  await page.locator('[data-tab="ranking"]').tap();
  await page.waitForFunction(() => (window as unknown as { rankingBench: Marks }).rankingBench.tenRowsAt);
  // The row is at the end of the list: tapping it is what a person does after scrolling down.
  await page.locator('.ranking-load-more').tap();
  await page.waitForFunction(() => (window as unknown as { rankingBench: Marks }).rankingBench.twentyRowsAt);
  const marks = await marksOf(page);
  return {
    openedMs: marks.tenRowsAt! - marks.tabTappedAt!,
    loadMoreMs: marks.twentyRowsAt! - marks.loadMoreTappedAt!,
  };
}

async function main(): Promise<void> {
  const webRoot = await buildProductionApp('ranking');
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const browser = await launchChromium();
  let withinTargets = true;
  try {
    let viewer;
    for (let i = 0; i < ACCOUNTS; i++) {
      const account = await signInAccount(backend.url, `Bench ${String(i).padStart(2, '0')}`);
      await publishRow(backend.url, account, { firstLaunch: daysAgo(30), completedDays: 30 - i });
      viewer ??= account;
    }
    const storedSession = JSON.stringify({
      token: viewer!.session,
      uid: viewer!.uid,
      displayName: viewer!.name,
    });
    for (const cpuSlowdown of [1, 4]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const phone = await openPhone(browser, backend.url);
        await phone.page.addInitScript(
          ({ key, session, firstLaunch }) => {
            localStorage.setItem(key, session);
            localStorage.setItem('real.first.launch.date', firstLaunch);
            localStorage.setItem('shown.week.screen.tutorial', 'true');
          },
          { key: SESSION_STORAGE_KEY, session: storedSession, firstLaunch: firstLaunchText(daysAgo(30)) },
        );
        await phone.page.addInitScript(watchFrames);
        const cdp = await phone.context.newCDPSession(phone.page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        runs.push(await measureOnce(phone.page));
        await phone.close();
      }
      console.log(
        `\nCPU slow-down ${cpuSlowdown}x, ${RUNS} runs, fresh page each, ${ACCOUNTS} ranked accounts`,
      );
      console.log(`  Ranking tab tapped to ten rows drawn:  ${summary(runs.map((r) => r.openedMs))}`);
      console.log(`  "Load more" tapped to twenty rows drawn: ${summary(runs.map((r) => r.loadMoreMs))}`);
      if (cpuSlowdown === 1) {
        withinTargets =
          Math.max(...runs.map((r) => r.openedMs)) <= OPENED_TARGET_MS &&
          Math.max(...runs.map((r) => r.loadMoreMs)) <= LOAD_MORE_TARGET_MS;
      }
    }
    console.log(
      `\ntargets (every run at 1x): ten rows <= ${OPENED_TARGET_MS} ms, twenty rows <= ${LOAD_MORE_TARGET_MS} ms: ` +
        (withinTargets ? 'met' : 'NOT met'),
    );
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

await main();
