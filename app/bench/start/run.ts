// Cold start of the app against a bare Ionic page (Ionic's tabs, four of them, an empty content, a Swiper on the
// first tab) built with the app's own versions and build settings, both served compressed by a real backend.
// Rounds interleave the two pages, each start in a fresh Chromium profile at 390x844 with touch, at 1x and 4x CPU
// and on a throttled network (40 ms round trip, 10 Mbit/s). Times are taken in the page on animation frames from
// the navigation start: "tab bar" is the first frame with the tab bar's buttons on screen, "first tab" the first
// frame with the Record tab's today row (the bare page: its first tab's Swiper slide). A second later the second
// tab is tapped; "tap shown" is from the tap to the first frame with that tab's screen. Total blocking time adds
// up every long task's time past 50 ms until the tapped tab is shown; bytes are what came over the wire for the page
// and its worker, headers included, until then: what the backend wrote to the connections of that start (the
// browser's own request events miss the worker's script).
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type TestBackend } from '../../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../../e2e/harness/browser.ts';
import { appRoot } from '../../e2e/harness/globalSetup.ts';
import { buildProductionApp } from '../benchSupport.ts';

const ROUNDS = Number(process.env.START_BENCH_ROUNDS ?? 12);
const TARGET_RATIO = 1.3;
const USER_PAUSE_MILLIS = 1000;
const bareRoot = path.dirname(fileURLToPath(import.meta.url)) + '/bare';

interface Condition {
  readonly name: string;
  readonly cpuSlowdown: number;
  readonly network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const TEN_MBIT_PER_SECOND_IN_BYTES = 10_000_000 / 8;
const CONDITIONS: Condition[] = [
  { name: '1x CPU', cpuSlowdown: 1 },
  { name: '4x CPU', cpuSlowdown: 4 },
  {
    name: '1x CPU, 40 ms RTT, 10 Mbit/s',
    cpuSlowdown: 1,
    network: {
      latency: 40,
      downloadThroughput: TEN_MBIT_PER_SECOND_IN_BYTES,
      uploadThroughput: TEN_MBIT_PER_SECOND_IN_BYTES,
    },
  },
];

/** What the watcher looks for on each page. */
interface Subject {
  readonly name: string;
  readonly url: string;
  readonly tabBar: string;
  readonly firstTab: string;
  readonly secondTabButton: string;
  readonly secondTabShown: string;
}

interface Run {
  readonly loadMs: number;
  readonly tabBarMs: number;
  readonly firstTabMs: number;
  readonly tapShownMs: number;
  readonly blockingMs: number;
  readonly bytes: number;
}

const METRICS: { key: keyof Run; label: string; unit: 'ms' | 'KiB' }[] = [
  { key: 'loadMs', label: 'load event', unit: 'ms' },
  { key: 'tabBarMs', label: 'tab bar painted', unit: 'ms' },
  { key: 'firstTabMs', label: 'Record tab drawn / first tab', unit: 'ms' },
  { key: 'tapShownMs', label: 'tap to other tab shown', unit: 'ms' },
  { key: 'blockingMs', label: 'total blocking time', unit: 'ms' },
  { key: 'bytes', label: 'bytes transferred', unit: 'KiB' },
];

/** Runs in the page from its first moment: marks the first frame each selector is on screen. */
function watchFrames(selectors: { tabBar: string; firstTab: string; secondTabShown: string }): void {
  const marks: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  (window as unknown as { startBench: unknown }).startBench = { marks, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), true);
  const shown = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const frame = () => {
    const now = performance.now();
    if (marks.tabBarAt === undefined && shown(selectors.tabBar)) marks.tabBarAt = now;
    if (marks.firstTabAt === undefined && shown(selectors.firstTab)) marks.firstTabAt = now;
    if (marks.tapAt !== undefined && marks.tapShownAt === undefined && shown(selectors.secondTabShown)) {
      marks.tapShownAt = now;
    }
    if (marks.tapShownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureOnce(page: Page, subject: Subject, connections: readonly Socket[]): Promise<Run> {
  await page.addInitScript(() => {
    // A later start of the app: past its first-start tutorials.
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
  });
  await page.addInitScript(watchFrames, subject);
  await page.goto(subject.url, { waitUntil: 'load' });
  type Watched = { marks: Record<string, number>; longTasks: { start: number; duration: number }[] };
  await page
    .waitForFunction(() => (window as unknown as { startBench: Watched }).startBench.marks.firstTabAt, null, {
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(os.tmpdir(), 'start-bench-stuck.png') });
      throw error;
    });
  await page.waitForTimeout(USER_PAUSE_MILLIS);
  await page.locator(subject.secondTabButton).tap();
  await page.waitForFunction(
    () => (window as unknown as { startBench: Watched }).startBench.marks.tapShownAt,
    null,
    { timeout: 60_000 },
  );
  const { marks, longTasks, loadMs } = await page.evaluate(() => ({
    ...(window as unknown as { startBench: Watched }).startBench,
    loadMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
  }));
  return {
    loadMs,
    tabBarMs: marks.tabBarAt!,
    firstTabMs: marks.firstTabAt!,
    tapShownMs: marks.tapShownAt! - marks.tapAt!,
    blockingMs: longTasks
      .filter((task) => task.start < marks.tapShownAt!)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    bytes: connections.reduce((sum, socket) => sum + socket.bytesWritten, 0),
  };
}

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-bench-start-bare-'));
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: bareRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  // A web build made elsewhere (another commit's, for a before-and-after comparison) is measured in place of
  // this tree's, and left where it is.
  const givenBuild = process.env.START_BENCH_APP_BUILD;
  const appBuild = givenBuild ?? (await buildProductionApp('start-app'));
  const bareBuild = await buildBarePage();
  // Cold starts in a row from one address would otherwise meet the per-address request limit.
  const generous = { RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '100000' };
  const backends: TestBackend[] = [
    await startBackend({ WEB_ROOT: appBuild, ...generous }),
    await startBackend({ WEB_ROOT: bareBuild, ...generous }),
  ];
  // Each start has a fresh profile, so the connections its backend accepts meanwhile are that start's alone.
  const connections = backends.map(() => [] as Socket[]);
  backends.forEach((backend, index) =>
    backend.parts.app.server.on('connection', (socket: Socket) => connections[index]!.push(socket)),
  );
  const subjects: Subject[] = [
    {
      name: 'Dayvane',
      url: `${backends[0]!.url}/`,
      tabBar: '.home-navigation-bar [data-tab="settings"]',
      firstTab: '[data-screen="week"] .week-today-badge',
      secondTabButton: '.home-navigation-bar [data-tab="pet"]',
      secondTabShown: '[data-tab-shown="pet"] .home-tab-content > :first-child',
    },
    {
      name: 'bare Ionic',
      url: `${backends[1]!.url}/`,
      // Ionic's React tabs set "tab" as a property, not an attribute: they are found by their place.
      tabBar: 'ion-tab-bar ion-tab-button:nth-of-type(4)',
      firstTab: 'ion-tab:nth-of-type(1) .swiper-slide-active',
      secondTabButton: 'ion-tab-bar ion-tab-button:nth-of-type(2)',
      secondTabShown: 'ion-tab:nth-of-type(2):not(.tab-hidden) ion-content',
    },
  ];
  const browser = await launchChromium();
  let allWithin = true;
  try {
    for (const condition of CONDITIONS) {
      const runs = new Map<string, Run[]>(subjects.map((subject) => [subject.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        // Which page goes first alternates, so that neither always meets a warmer machine.
        const order = round % 2 ? [...subjects].reverse() : subjects;
        for (const subject of order) {
          const phone = await openPhone(browser, subject.url);
          const cdp = await phone.context.newCDPSession(phone.page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
          if (condition.network) {
            await cdp.send('Network.enable');
            await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
          }
          const index = subjects.indexOf(subject);
          connections[index]!.length = 0;
          runs.get(subject.name)!.push(await measureOnce(phone.page, subject, connections[index]!));
          await phone.close();
        }
      }
      console.log(`\n${condition.name}: medians of ${ROUNDS} interleaved rounds, fresh profile each`);
      console.log(
        `  ${'metric'.padEnd(30)}${'Dayvane'.padStart(12)}${'bare Ionic'.padStart(12)}${'ratio'.padStart(8)}`,
      );
      for (const metric of METRICS) {
        const [app, bare] = subjects.map((subject) =>
          median(runs.get(subject.name)!.map((run) => run[metric.key])),
        );
        const shown = (value: number) =>
          metric.unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(1)} ms`;
        // Blocking time of a bare page can be nil; a ratio is then meaningless and the app's time is shown alone.
        const ratio = bare! > 0 ? app! / bare! : app! === 0 ? 1 : Infinity;
        if (ratio > TARGET_RATIO) allWithin = false;
        console.log(
          `  ${metric.label.padEnd(30)}${shown(app!).padStart(12)}${shown(bare!).padStart(12)}` +
            `${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a').padStart(8)}`,
        );
      }
    }
    console.log(`\ntarget: every ratio <= ${TARGET_RATIO}x: ${allWithin ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    for (const backend of backends) await backend.stop();
    if (!givenBuild) rmSync(appBuild, { recursive: true, force: true });
    rmSync(bareBuild, { recursive: true, force: true });
  }
}

await main();
