// Cold start of the app against a bare Ionic page (Ionic's tabs, four of them, an empty content, a Swiper on the
// first tab) built with the app's own versions and build settings, both served compressed by a real backend.
// Rounds interleave the two pages, each in a fresh Chromium profile at 390x844 with touch, at 1x and 4x CPU and on
// a throttled network (40 ms round trip, 10 Mbit/s). Each round is a first visit and then a second one in the same
// profile (a new page, as when the app is opened again): the app's second visit starts from its service worker,
// the bare page's from the browser's cache. Times are taken in the page on animation frames from the navigation
// start: "tab bar" is the first frame with the tab bar's buttons on screen, "first tab" the first frame with the
// Record tab's today row (the bare page: its first tab's Swiper slide). A second later the second tab is tapped;
// "tap shown" is from the tap to the first frame with that tab's screen. Total blocking time adds up every long
// task's time past 50 ms until the tapped tab is shown; "largest paint" is the page's last largest-contentful-paint
// entry by then. Bytes are what the backend wrote for each request of that visit (headers included) until the
// tapped tab was shown, the page's, its workers' and its service worker's alike (the app's worker downloads the
// rest of the build once the first screen is in, and idle time fetches the other screens); the SQLite engine (its
// WebAssembly and the worker code around it) is counted apart from the app's own JavaScript and CSS, which is also
// counted for the requests that came before the first tab was drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type TestBackend } from '../../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../../e2e/harness/browser.ts';
import { appRoot } from '../../e2e/harness/globalSetup.ts';
import { buildProductionApp } from '../benchSupport.ts';
import { machineLoad } from '../sideBySide.ts';
import { percentile } from '../week/statistics.ts';

const ROUNDS = Number(process.env.START_BENCH_ROUNDS ?? 12);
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
const VISITS = ['first visit', 'second visit'] as const;
type Visit = (typeof VISITS)[number];

/** What the watcher looks for on each page. */
interface Subject {
  readonly name: string;
  readonly url: string;
  readonly tabBar: string;
  readonly firstTab: string;
  readonly secondTabButton: string;
  readonly secondTabShown: string;
  /** Whether the page keeps itself in a service worker, which the second visit then starts from. */
  readonly keepsItself: boolean;
}

/** One request the backend answered: its path, every byte it wrote for it, and when it came (epoch ms). */
interface Served {
  readonly path: string;
  readonly bytes: number;
  readonly at: number;
}

interface Run {
  readonly loadMs: number;
  readonly tabBarMs: number;
  readonly firstTabMs: number;
  readonly tapShownMs: number;
  readonly blockingMs: number;
  readonly largestPaintMs: number;
  readonly bytes: number;
  readonly ownCodeBytes: number;
  readonly engineBytes: number;
  readonly firstTabOwnCodeBytes: number;
  readonly served: readonly Served[];
}

type Figure = Exclude<keyof Run, 'served'>;
const METRICS: { key: Figure; label: string; unit: 'ms' | 'KiB' }[] = [
  { key: 'loadMs', label: 'load event', unit: 'ms' },
  { key: 'tabBarMs', label: 'tab bar painted', unit: 'ms' },
  { key: 'firstTabMs', label: 'Record tab drawn / first tab', unit: 'ms' },
  { key: 'largestPaintMs', label: 'largest paint', unit: 'ms' },
  { key: 'tapShownMs', label: 'tap to other tab shown', unit: 'ms' },
  { key: 'blockingMs', label: 'total blocking time', unit: 'ms' },
  { key: 'bytes', label: 'bytes, all', unit: 'KiB' },
  { key: 'ownCodeBytes', label: 'bytes, own JS and CSS', unit: 'KiB' },
  { key: 'engineBytes', label: 'bytes, SQLite engine', unit: 'KiB' },
  { key: 'firstTabOwnCodeBytes', label: 'own JS and CSS by first tab', unit: 'KiB' },
];

// The SQLite engine's files: its WebAssembly and the worker code that wraps it.
const ENGINE_FILE = /\/assets\/(?:sqlite3-|serveSqliteRequests-|sqliteWorker-)[\w-]+\.(?:wasm|js)$/;
const OWN_CODE_FILE = /\.(?:js|mjs|css)$/;

/** Runs in the page from its first moment: marks the first frame each selector is on screen. */
function watchFrames(selectors: { tabBar: string; firstTab: string; secondTabShown: string }): void {
  const marks: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  (window as unknown as { startBench: unknown }).startBench = { marks, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.largestPaintAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

/** Counts every byte the backend writes for each request, headers included, while `into` is set. */
class ServedBytes {
  into: Served[] | null = null;

  constructor(backend: TestBackend) {
    backend.parts.app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const into = this.into;
      if (!into) return;
      const at = Date.now();
      let bytes = 0;
      const count = (chunk: unknown) => {
        if (typeof chunk === 'string') bytes += Buffer.byteLength(chunk);
        else if (chunk instanceof Uint8Array) bytes += chunk.byteLength;
      };
      const write = response.write.bind(response);
      const end = response.end.bind(response);
      response.write = ((chunk: unknown, ...rest: never[]) => {
        count(chunk);
        return write(chunk as never, ...rest);
      }) as typeof response.write;
      response.end = ((chunk?: unknown, ...rest: never[]) => {
        count(chunk);
        return end(chunk as never, ...rest);
      }) as typeof response.end;
      response.on('finish', () => {
        const headers = (response as unknown as { _header?: string })._header ?? '';
        into.push({
          path: (request.url ?? '').split('?')[0]!,
          bytes: bytes + Buffer.byteLength(headers),
          at,
        });
      });
    });
  }
}

async function throttle(page: Page, condition: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
}

async function measureOnce(page: Page, subject: Subject, served: ServedBytes): Promise<Run> {
  await page.addInitScript(() => {
    // A later start of the app: past its first-start tutorials.
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
  });
  await page.addInitScript(watchFrames, subject);
  const requests: Served[] = [];
  served.into = requests;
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
  served.into = null;
  const { marks, longTasks, loadMs, timeOrigin } = await page.evaluate(() => ({
    ...(window as unknown as { startBench: Watched }).startBench,
    loadMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
    timeOrigin: performance.timeOrigin,
  }));
  // The page and the backend share the machine's clock.
  const firstTabAt = timeOrigin + marks.firstTabAt!;
  const sum = (list: readonly Served[]) => list.reduce((total, request) => total + request.bytes, 0);
  const engine = requests.filter((request) => ENGINE_FILE.test(request.path));
  const ownCode = requests.filter(
    (request) => OWN_CODE_FILE.test(request.path) && !ENGINE_FILE.test(request.path),
  );
  return {
    loadMs,
    tabBarMs: marks.tabBarAt!,
    firstTabMs: marks.firstTabAt!,
    tapShownMs: marks.tapShownAt! - marks.tapAt!,
    blockingMs: longTasks
      .filter((task) => task.start < marks.tapShownAt!)
      .reduce((total, task) => total + Math.max(0, task.duration - 50), 0),
    largestPaintMs: marks.largestPaintAt ?? 0,
    bytes: sum(requests),
    ownCodeBytes: sum(ownCode),
    engineBytes: sum(engine),
    firstTabOwnCodeBytes: sum(ownCode.filter((request) => request.at <= firstTabAt)),
    served: requests,
  };
}

/** Waits until the page's service worker has kept the whole build and controls the page. */
async function keptByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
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

function printFigures(title: string, subjects: readonly Subject[], runs: Map<string, Run[]>): void {
  console.log(`\n${title}`);
  const columns = ['Dayvane med', 'p90', 'bare med', 'p90', 'ratio med', 'p90'];
  console.log(`  ${'figure'.padEnd(30)}${columns.map((column) => column.padStart(12)).join('')}`);
  for (const metric of METRICS) {
    const [app, bare] = subjects.map((subject) => runs.get(subject.name)!.map((run) => run[metric.key]));
    const shown = (value: number) =>
      metric.unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(1)} ms`;
    // A bare page's blocking time or bytes can be nil; a ratio is then meaningless.
    const ratio = (mine: number, theirs: number) =>
      theirs > 0 ? `${(mine / theirs).toFixed(2)}x` : mine === 0 ? '1.00x' : 'n/a';
    const cells = [0.5, 0.9].map((share) => [percentile(app!, share), percentile(bare!, share)] as const);
    console.log(
      `  ${metric.label.padEnd(30)}` +
        [
          shown(cells[0]![0]),
          shown(cells[1]![0]),
          shown(cells[0]![1]),
          shown(cells[1]![1]),
          ratio(cells[0]![0], cells[0]![1]),
          ratio(cells[1]![0], cells[1]![1]),
        ]
          .map((cell) => cell.padStart(12))
          .join(''),
    );
  }
}

/** Bytes by file of one visit, hashes left in the names, largest first. */
function printBytesByFile(title: string, subjects: readonly Subject[], runs: Map<string, Run>): void {
  console.log(`\n${title}`);
  for (const subject of subjects) {
    const byFile = new Map<string, { bytes: number; requests: number }>();
    for (const request of runs.get(subject.name)!.served) {
      const file = byFile.get(request.path) ?? { bytes: 0, requests: 0 };
      byFile.set(request.path, { bytes: file.bytes + request.bytes, requests: file.requests + 1 });
    }
    const total = [...byFile.values()].reduce((sum, file) => sum + file.bytes, 0);
    console.log(`  ${subject.name}: ${(total / 1024).toFixed(1)} KiB in ${byFile.size} files`);
    for (const [file, { bytes, requests }] of [...byFile].sort((a, b) => b[1].bytes - a[1].bytes)) {
      const kind = ENGINE_FILE.test(file) ? 'engine' : OWN_CODE_FILE.test(file) ? 'code' : '';
      console.log(
        `    ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${kind.padEnd(6)} ${file}` +
          (requests > 1 ? ` (${requests} requests)` : ''),
      );
    }
  }
}

async function main(): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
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
  const served = backends.map((backend) => new ServedBytes(backend));
  const subjects: Subject[] = [
    {
      name: 'Dayvane',
      url: `${backends[0]!.url}/`,
      tabBar: '.home-navigation-bar [data-tab="settings"]',
      firstTab: '[data-screen="week"] .week-today-badge',
      secondTabButton: '.home-navigation-bar [data-tab="pet"]',
      secondTabShown: '[data-tab-shown="pet"] .home-tab-content > :first-child',
      keepsItself: true,
    },
    {
      name: 'bare Ionic',
      url: `${backends[1]!.url}/`,
      // Ionic's React tabs set "tab" as a property, not an attribute: they are found by their place.
      tabBar: 'ion-tab-bar ion-tab-button:nth-of-type(4)',
      firstTab: 'ion-tab:nth-of-type(1) .swiper-slide-active',
      secondTabButton: 'ion-tab-bar ion-tab-button:nth-of-type(2)',
      secondTabShown: 'ion-tab:nth-of-type(2):not(.tab-hidden) ion-content',
      keepsItself: false,
    },
  ];
  const browser = await launchChromium();
  try {
    for (const [conditionIndex, condition] of CONDITIONS.entries()) {
      const runs = new Map<Visit, Map<string, Run[]>>(
        VISITS.map((visit) => [visit, new Map(subjects.map((subject) => [subject.name, []]))]),
      );
      for (let round = 0; round < ROUNDS; round++) {
        // Which page goes first alternates, so that neither always meets a warmer machine.
        const order = round % 2 ? [...subjects].reverse() : subjects;
        for (const subject of order) {
          const index = subjects.indexOf(subject);
          const phone = await openPhone(browser, subject.url);
          const context: BrowserContext = phone.context;
          try {
            await throttle(phone.page, condition);
            runs
              .get('first visit')!
              .get(subject.name)!
              .push(await measureOnce(phone.page, subject, served[index]!));
            if (subject.keepsItself) await keptByServiceWorker(phone.page);
            await phone.page.close();
            // The second visit: the same profile opens the page again.
            const again = await context.newPage();
            await throttle(again, condition);
            runs
              .get('second visit')!
              .get(subject.name)!
              .push(await measureOnce(again, subject, served[index]!));
          } finally {
            await phone.close();
          }
        }
      }
      for (const visit of VISITS) {
        printFigures(
          `${condition.name}, ${visit}: median and p90 of ${ROUNDS} interleaved rounds, fresh profile each`,
          subjects,
          runs.get(visit)!,
        );
      }
      // Bytes hardly depend on the processor: they are listed once, for the unthrottled rounds' last.
      if (conditionIndex === 0) {
        for (const visit of VISITS) {
          printBytesByFile(
            `bytes by file, ${visit} (${condition.name}, last round)`,
            subjects,
            new Map(subjects.map((subject) => [subject.name, runs.get(visit)!.get(subject.name)!.at(-1)!])),
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const backend of backends) await backend.stop();
    if (!givenBuild) rmSync(appBuild, { recursive: true, force: true });
    rmSync(bareBuild, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
