// The Pet tab's three figures in Chromium at 390x844 and a 4x CPU slow-down, against a production build served
// by a real backend, each beside its floor on a bare page in the same run:
//   - opening the Pet tab: from the tap on its navigation item to the first frame with the pet grid drawn, beside
//     Ionic's bare tabs (from the first to the second);
//   - feeding: from a tap on the floating button to the first frame with the growth bar moved, beside a bare
//     button's tap to its bar widened;
//   - dragging the pet over the Record tab: main-thread work per frame of the drag, where a frame of the drag is one
//     move of the finger (a phone reports the finger once per display frame, and the bench moves it that often),
//     beside a bare box moved by its own pointer listener.
// A round (BENCH_ROUNDS, 15 by default) is one opening and two feeds on each side, which goes first alternating;
// the drag is taken in BENCH_ROUNDS / 5 rounds.
// Times are taken in the page from the tap's click event (see watchTaps). Taps are sent as touches straight through
// the DevTools protocol: a Playwright tap first checks the target from inside the page and listens to the tap's
// own events, which would be timed with the app. The drag's main-thread time is the renderer's own count of its
// main-thread task time, and its frames come from a trace of the display compositor only (see dragCost).
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { startBackend } from '../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { buildProductionApp } from './benchSupport.ts';
import { framesDrawn, type TraceEvent } from './frameCost.ts';
import {
  benchRounds,
  floorConditions,
  interleaved,
  machineLoad,
  openBuiltFloor,
  openPlainFloor,
  probed,
  ratioTable,
  serveFloors,
  settled,
  taskSeconds,
  waitUntil,
  whileStill,
} from './sideBySide.ts';

const CPU_SLOWDOWN = 4;
const ROUNDS = benchRounds(15);
const FEEDS_PER_ROUND = 2;
const DRAG_ROUNDS = Math.max(1, Math.round(ROUNDS / 5));
const DRAG_MOVES = 240;

interface Watch {
  kind?: 'grid' | 'bar';
  startedAt?: number;
  results: { kind: string; ms: number }[];
}

/**
 * Runs in the page from its first moment and times each tap on the Pet tab or the floating button. A feed tap
 * changes the bar in the frame right after it, so its time is the browser's own event timing: from the tap's
 * click to the paint that follows it. Opening the tab draws the grid only once storage has answered, so its end
 * is taken when the first animation frame with the grid on the page has been rendered. Frames are asked for only
 * while a tap is being timed, so the watch adds none to the drag.
 */
function watchTaps(): void {
  const watch: Watch = { results: [] };
  (window as unknown as { petBench: Watch }).petBench = watch;
  // A message posted from an animation frame arrives once that frame has been rendered.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    watch.results.push({ kind: 'grid', ms: performance.now() - watch.startedAt! });
    watch.kind = undefined;
  };
  const frame = () => {
    if (watch.kind !== 'grid') return;
    if (document.querySelectorAll('.pet-grid .pet-preview').length >= 2) afterFrame.port2.postMessage(null);
    else requestAnimationFrame(frame);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.name === 'click' && (entry.target as Element | null)?.closest?.('.pet-fab')) {
        watch.results.push({ kind: 'bar', ms: entry.duration });
      }
    }
    // Taps under the observer's 16 ms threshold are not reported: they are counted at that threshold.
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  document.addEventListener(
    'click',
    (event) => {
      const target = (event.target as Element).closest?.('[data-tab="pet"], .pet-fab');
      if (!target) return;
      watch.kind = target.matches('.pet-fab') ? 'bar' : 'grid';
      watch.startedAt = event.timeStamp;
      if (watch.kind === 'grid') requestAnimationFrame(frame);
    },
    true,
  );
}

const resultCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { petBench: Watch }).petBench.results.length);

/** A finger's tap on the middle of the element, with nothing of the test tool running in the page. */
async function touchTap(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tapAndWait(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const before = await resultCount(page);
  await touchTap(cdp, page, selector);
  const timed = await page
    .waitForFunction(
      (before) => (window as unknown as { petBench: Watch }).petBench.results.length > before,
      before,
      { timeout: 3000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!timed) {
    await page.evaluate(() =>
      (window as unknown as { petBench: Watch }).petBench.results.push({ kind: 'bar', ms: 16 }),
    );
  }
}

async function openPetTab(cdp: CDPSession, page: Page): Promise<void> {
  await tapAndWait(cdp, page, '[data-tab="pet"]');
  await page.locator('[data-screen="pet"][data-view-state="normal"]').waitFor();
}

/** A finger moving the pet around a rectangle inside the Record tab, one move per display frame. */
async function dragAround(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const start = { x: box.x + 54, y: box.y + 54 };
  const corners = [
    { x: 0, y: 0 },
    { x: -220, y: 0 },
    { x: -220, y: -500 },
    { x: 0, y: -500 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let move = 1; move <= DRAG_MOVES; move++) {
    const along = ((move / 60) % corners.length) as number;
    const from = corners[Math.floor(along)];
    const to = corners[(Math.floor(along) + 1) % corners.length];
    const t = along - Math.floor(along);
    const point = { x: start.x + from.x + (to.x - from.x) * t, y: start.y + from.y + (to.y - from.y) * t };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The drag's main-thread time per frame of the drag (per finger move), and per frame the display compositor drew.
 * The time is the renderer's own sum of its main-thread tasks (the DevTools protocol's TaskDuration), so no timeline
 * instrumentation runs in the page while it is counted: timeline tracing adds a record per task, style pass and
 * script call, and inflated a bare page's figure by a quarter. The drawn frames come from a trace of the display
 * compositor alone; they are not the measure, because frames the compositor draws by itself (a figure's running
 * animation) cost the main thread nothing and would thin out the cost of the frames that move the pet.
 */
type DragCost = Awaited<ReturnType<typeof dragCost>>;

async function dragCost(cdp: CDPSession, page: Page, selector: string) {
  const browser = page.context().browser()!;
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await browser.startTracing(page, { categories: ['viz', '__metadata'] });
  const before = await taskSeconds(cdp);
  await dragAround(cdp, page, selector);
  const mainThreadMs = ((await taskSeconds(cdp)) - before) * 1000;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.send('Performance.disable');
  const { frames, framesPerSecond } = framesDrawn(trace.traceEvents);
  return {
    frames,
    framesPerSecond,
    msPerDragFrame: mainThreadMs / DRAG_MOVES,
    msPerDrawnFrame: mainThreadMs / frames,
  };
}

/** A tap on the plain floor's button, timed by the browser's event timing as a feed is (16 ms when under it). */
async function floorTap(cdp: CDPSession, page: Page): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as { floorTaps: number[] }).floorTaps.length);
  const before = await count();
  await touchTap(cdp, page, '#tap');
  const timed = await page
    .waitForFunction(
      (before) => (window as unknown as { floorTaps: number[] }).floorTaps.length > before,
      before,
      { timeout: 1000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!timed) await page.evaluate(() => (window as unknown as { floorTaps: number[] }).floorTaps.push(16));
}

async function main(): Promise<void> {
  const webRoot = await buildProductionApp('pet');
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const floors = await serveFloors();
  const browser = await launchChromium();
  console.log(`load before: ${machineLoad()}`);
  try {
    const phone = await openPhone(browser, backend.url);
    const page = phone.page;
    await page.addInitScript(() => {
      if (localStorage.getItem('seed') === null) localStorage.setItem('seed', '200');
      // Not a first start: the Record tab's tutorial would lie over the tabs tapped here.
      localStorage.setItem('shown.week.screen.tutorial', 'true');
    });
    await page.addInitScript(watchTaps);
    await page.goto('/');
    const cdp = await phone.context.newCDPSession(page);
    // A pet with its egg bought, so the tab opens with the animated header and the feeding button.
    await openPetTab(cdp, page);
    await touchTap(cdp, page, '.pet-preview[data-pet="b"]');
    await page.locator('.pet-preview[data-pet="b"][aria-pressed="true"]').waitFor();
    await touchTap(cdp, page, '.pet-fab');
    await page.locator('.pet-fab[data-fab="seed"]').waitFor();

    const tabs = await openBuiltFloor(browser, floors, '#tabs');
    await tabs.page.locator('.swiper-slide-active').first().waitFor();
    const plain = await openPlainFloor(browser);
    const floorCdp = { tabs: tabs.cdp, plain: plain.cdp };
    for (const session of [cdp, floorCdp.tabs, floorCdp.plain])
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => void ((window as unknown as { petBench: Watch }).petBench.results = []));

    const floorOpenMs: number[] = [];
    await interleaved(ROUNDS, {
      app: async () => {
        await touchTap(cdp, page, '[data-tab="record"]');
        await page.locator('.interactive-pet').waitFor();
        await settled(cdp);
        await openPetTab(cdp, page);
        await settled(cdp);
        for (let feed = 0; feed < FEEDS_PER_ROUND; feed++) await tapAndWait(cdp, page, '.pet-fab');
      },
      floor: async () => {
        await touchTap(floorCdp.tabs, tabs.page, 'ion-tab-bar ion-tab-button:nth-of-type(1)');
        await waitUntil(tabs.page, floorConditions.tabShown(1));
        await settled(floorCdp.tabs);
        floorOpenMs.push(
          await probed(
            tabs.page,
            'click',
            floorConditions.tabShown(2),
            () => touchTap(floorCdp.tabs, tabs.page, 'ion-tab-bar ion-tab-button:nth-of-type(2)'),
            'painted',
          ),
        );
        await settled(floorCdp.plain);
        for (let feed = 0; feed < FEEDS_PER_ROUND; feed++) {
          await floorTap(floorCdp.plain, plain.page);
          await plain.page.waitForTimeout(100);
        }
      },
    });
    const results = await page.evaluate(() => (window as unknown as { petBench: Watch }).petBench.results);
    const openMs = results.filter((r) => r.kind === 'grid').map((r) => r.ms);
    const feedMs = results.filter((r) => r.kind === 'bar').map((r) => r.ms);
    const floorTapMs = await plain.page.evaluate(
      () => (window as unknown as { floorTaps: number[] }).floorTaps,
    );

    await touchTap(cdp, page, '[data-tab="record"]');
    await page.locator('.interactive-pet').waitFor();
    await settled(cdp);
    const drags = { app: [] as DragCost[], floor: [] as DragCost[] };
    await interleaved(DRAG_ROUNDS, {
      app: async () => void drags.app.push(await dragCost(cdp, page, '.interactive-pet')),
      floor: async () =>
        void drags.floor.push(await whileStill(cdp, () => dragCost(floorCdp.plain, plain.page, '#box'))),
    });
    await Promise.all([phone.close(), tabs.close(), plain.close()]);

    const perMove = (costs: readonly DragCost[]) => costs.map((cost) => cost.msPerDragFrame);
    console.log(
      ratioTable(
        `Pet tab at ${CPU_SLOWDOWN}x CPU slow-down, 390x844, ${ROUNDS} interleaved rounds (ms). Floors: Ionic's ` +
          `bare tabs, a bare button's tap to paint, a bare box moved by its own pointer listener`,
        [
          { label: 'tap on the Pet tab → grid drawn', app: openMs, floor: floorOpenMs },
          { label: 'feed tap → growth bar moved', app: feedMs, floor: floorTapMs },
          {
            label: `drag, main thread per finger move`,
            app: perMove(drags.app),
            floor: perMove(drags.floor),
            unit: `${DRAG_MOVES} moves a drag`,
          },
        ],
      ),
    );
    const drawn = (cost: DragCost) =>
      `${cost.msPerDrawnFrame.toFixed(2)} ms per drawn frame (${cost.frames} frames at ${cost.framesPerSecond.toFixed(1)} fps)`;
    console.log(`  last drag: app ${drawn(drags.app.at(-1)!)}; floor ${drawn(drags.floor.at(-1)!)}`);
  } finally {
    await browser.close();
    await backend.stop();
    await floors.stop();
    rmSync(webRoot, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
