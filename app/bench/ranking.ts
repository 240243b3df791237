// How quickly the Ranking tab draws its rows, in Chromium at 390x844 against a production build served by a real
// backend on loopback holding 25 ranked accounts. Each run is a fresh page of a profile signed in as one of them.
// Times are taken in the page on animation frames: "opened" is from the tap on the Ranking tab to the first frame
// with ten rows on screen (the own row read and the live list connected on the way); "Load more" is from the tap on
// the "Load more" row to the first frame with twenty rows. Each beside its floor, taken in turns with it in the same
// run (which goes first alternating): a fresh page of Ionic's bare tabs, its third tab tapped to ten plain rows
// shown, and its "more" button tapped to twenty. BENCH_ROUNDS (10 by default) runs of each at each CPU slow-down.
// On both sides the tap comes once the page's main thread has gone quiet: the app's start-up (its first screen, the
// other screens' code fetched once it is idle) is not the tab's opening.
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { SESSION_STORAGE_KEY } from '../src/platform/signin/SessionStore.ts';
import { startBackend } from '../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { daysAgo, firstLaunchText, publishRow, signInAccount } from '../e2e/harness/rankingAccounts.ts';
import { buildProductionApp } from './benchSupport.ts';
import {
  benchRounds,
  floorConditions,
  harnessReady,
  interleaved,
  machineLoad,
  openBuiltFloor,
  probed,
  ratioTable,
  serveFloors,
  settled,
} from './sideBySide.ts';

const RUNS = benchRounds(10);
const ACCOUNTS = 25;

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

async function measureOnce(page: Page, cdp: CDPSession): Promise<Run> {
  await page.goto('/');
  await page.locator('[data-tab="ranking"]').waitFor();
  await settled(cdp);
  await harnessReady(page);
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

/** A fresh page of the bare tabs: the third tab tapped to its ten rows, then "more" to twenty. */
async function measureFloorOnce(page: Page, cdp: CDPSession): Promise<Run> {
  await page.locator('ion-tab-bar ion-tab-button:nth-of-type(3)').waitFor();
  await settled(cdp);
  await harnessReady(page);
  const openedMs = await probed(
    page,
    'click',
    `${floorConditions.tabShown(3)} && ${floorConditions.rows(10, 'ion-tab:nth-of-type(3)')}`,
    () => page.locator('ion-tab-bar ion-tab-button:nth-of-type(3)').tap(),
  );
  const loadMoreMs = await probed(page, 'click', floorConditions.rows(20, 'ion-tab:nth-of-type(3)'), () =>
    page.locator('ion-tab:nth-of-type(3) .floor-more').tap(),
  );
  return { openedMs, loadMoreMs };
}

async function main(): Promise<void> {
  const webRoot = await buildProductionApp('ranking');
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const floors = await serveFloors();
  const browser = await launchChromium();
  console.log(`load before: ${machineLoad()}`);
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
      const runs = { app: [] as Run[], floor: [] as Run[] };
      await interleaved(RUNS, {
        app: async () => {
          const phone = await openPhone(browser, backend.url);
          await phone.page.addInitScript(
            ({ key, session, firstLaunch }) => {
              localStorage.setItem(key, session);
              localStorage.setItem('real.first.launch.date', firstLaunch);
              localStorage.setItem('shown.week.screen.tutorial', 'true');
            },
            { key: SESSION_STORAGE_KEY, session: storedSession, firstLaunch: firstLaunchText(daysAgo(30)) },
          );
          // tsx keeps function names with a helper that the page does not have.
          await phone.page.addInitScript('window.__name = (fn) => fn;');
          await phone.page.addInitScript(watchFrames);
          const cdp = await phone.context.newCDPSession(phone.page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          runs.app.push(await measureOnce(phone.page, cdp));
          await phone.close();
        },
        floor: async () => {
          const floor = await openBuiltFloor(browser, floors, '#tabs', cpuSlowdown);
          runs.floor.push(await measureFloorOnce(floor.page, floor.cdp));
          await floor.close();
        },
      });
      console.log(
        ratioTable(
          `Ranking tab at ${cpuSlowdown}x CPU slow-down, ${RUNS} interleaved runs, fresh page each, ` +
            `${ACCOUNTS} ranked accounts (ms). Floor: Ionic's bare tabs with a plain list`,
          [
            {
              label: 'Ranking tab tapped → ten rows drawn',
              app: runs.app.map((r) => r.openedMs),
              floor: runs.floor.map((r) => r.openedMs),
            },
            {
              label: '"Load more" tapped → twenty rows drawn',
              app: runs.app.map((r) => r.loadMoreMs),
              floor: runs.floor.map((r) => r.loadMoreMs),
            },
          ],
        ),
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
    await floors.stop();
    rmSync(webRoot, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
