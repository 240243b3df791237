// How quickly the Record tab draws on a 5-year diary, each beside its floor on a bare page in the same run, in
// Chromium at 390x844 against a production build served by a real backend whose today is the diary's last day, at
// 1x and 4x CPU slow-down:
//   - a tap on the Record tab (from Settings) until today's week is drawn, beside Ionic's bare tabs (from the fourth
//     to the first, whose Swiper is shown);
//   - a swipe, from the input that turns the page (the finger's move past the middle, or its lifting) until the
//     frame showing the new week's previews has been painted, beside the same swipe of a bare Swiper timed the same;
//   - a tap on a completable day's seed until the seed badge starts, beside a bare button's tap to its bar widened;
//   - at 4x, with pet "b" over the tab, the main-thread work per frame while a week of completable days scrolls on
//     a shorter screen (from a performance trace, see frameCost.ts), with the figures running and with them paused,
//     beside a plain page holding a copy of the same rows and no script.
// Times are taken in the page on animation frames: the first frame on which the view is complete. A round
// (BENCH_ROUNDS, 16 by default) is one tab opening and one swipe on each side, which goes first alternating; the
// seeds are taken in turns with the bare tap, and the scroll in BENCH_ROUNDS / 4 rounds.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium } from '../../e2e/harness/browser';
import { TODAY } from '../week/weekBench';
import {
  armTurnProbe,
  fingerSwipe,
  holdWatch,
  marks,
  resetMarks,
  swipe,
  tabOpen,
  turnProbeResult,
  waitForMark,
  watchFrames,
} from './recordMeasures.ts';
import { buildProductionAppWithSeedPage, openPhoneOnFilledDiary } from '../benchSupport.ts';
import { frameCostOf, FRAME_TRACE_CATEGORIES, type FrameCost, type TraceEvent } from '../frameCost.ts';
import {
  benchRounds,
  floorConditions,
  interleaved,
  machineLoad,
  openBuiltFloor,
  openCopyFloor,
  openPlainFloor,
  plainTaps,
  probed,
  ratioTable,
  serveFloors,
  waitUntil,
  whileStill,
  type Figure,
} from '../sideBySide.ts';

const YEARS = 5;
const ROUNDS = benchRounds(16);
const SCROLL_ROUNDS = Math.max(1, Math.round(ROUNDS / 4));
/** Weeks whose days are left completable; each CPU setting completes the days of half of them. */
const OPEN_WEEKS = 6;
/** A phone on which the week list has to scroll. */
const SCROLL_VIEWPORT = { width: 390, height: 600 };
/** The scroll: down, up, down and up again, so many wheel steps each way. */
const SCROLL_DIRECTIONS = [1, -1, 1, -1];
const SCROLL_STEPS_EACH_WAY = 30;

/**
 * Completes every completable day of the shown week, oldest first, timing each tap to the badge, each in turn with
 * a tap on the plain floor's button to its bar widened (which goes first alternating).
 */
async function completeWeek(
  page: Page,
  floor: Page,
  times: { app: number[]; floor: number[] },
): Promise<void> {
  const seeds = page.locator('.swiper-slide-active .week-seed');
  while ((await seeds.count()) > 0) {
    await interleaved(1, {
      app: async () => {
        const row = seeds.first().locator('xpath=ancestor::div[contains(@class, "week-day-row")]');
        const day = await row.getAttribute('data-day');
        await resetMarks(page);
        await seeds.first().tap();
        await waitForMark(page, 'badgeAt');
        const { seedTapAt, badgeAt } = await marks(page);
        times.app.push(badgeAt! - seedTapAt!);
        await page.locator(`.swiper-slide-active .week-day-row[data-day="${day}"] [data-centre]`).waitFor();
        await page.waitForTimeout(200);
      },
      floor: async () => {
        const taps = (await plainTaps(floor)) + 1;
        times.floor.push(
          await probed(floor, 'click', `document.getElementById('bar').dataset.taps === '${taps}'`, () =>
            floor.locator('#tap').tap(),
          ),
        );
        await floor.waitForTimeout(200);
      },
    });
  }
}

/** Main-thread work per frame while the page's list (under the point 120, 400) scrolls down and up again. */
async function tracedScroll(page: Page) {
  const browser = page.context().browser()!;
  const runningMidScroll: number[] = [];
  await holdWatch(page, true);
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  // The list scrolled down and up again in small steps, one per display frame (a wheel, which scrolls a page
  // for certain in a headless browser, where a synthesized finger may not).
  await page.mouse.move(120, 400);
  for (const direction of SCROLL_DIRECTIONS) {
    for (let step = 0; step < SCROLL_STEPS_EACH_WAY; step++) {
      await page.mouse.wheel(0, direction * 12);
      await page.waitForTimeout(16);
      if (step === SCROLL_STEPS_EACH_WAY / 2) runningMidScroll.push(await runningAnimations(page));
    }
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await holdWatch(page, false);
  return { ...frameCostOf(trace.traceEvents), runningMidScroll: Math.max(...runningMidScroll) };
}

type ScrollCost = Awaited<ReturnType<typeof tracedScroll>>;

const runningAnimations = (page: Page) =>
  page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );

/**
 * The week list scrolled on a shorter screen, with the figures as the app runs them and with every figure still,
 * in turns with a plain page holding a copy of the same rows. Still means the players themselves leave their
 * animations out (the system's reduced motion), so no observer of theirs starts one again. Halfway down each
 * scroll the running animations of the page are counted, to show what each case really ran.
 */
async function scrollCosts(page: Page, browser: Browser) {
  const list = '.swiper-slide-active .week-list';
  // A week's seven days fit a 390 x 844 screen, so the list is scrolled on a shorter one.
  const viewport = page.viewportSize()!;
  await page.setViewportSize(SCROLL_VIEWPORT);
  await page.waitForTimeout(500);
  const scrollRange = await page
    .locator(list)
    .evaluate((element) => element.scrollHeight - element.clientHeight);
  const figures = await page
    .locator('.swiper-slide-active [data-figure], .interactive-pet [data-figure]')
    .count();
  const runningBefore = await runningAnimations(page);
  const copy = await openCopyFloor(browser, page, list, SCROLL_VIEWPORT);
  const copyCdp = await copy.context.newCDPSession(copy.page);
  const appCdp = await page.context().newCDPSession(page);
  await copyCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const costs = { running: [] as ScrollCost[], still: [] as ScrollCost[], floor: [] as ScrollCost[] };
  await interleaved(SCROLL_ROUNDS, {
    app: async () => {
      costs.running.push(await tracedScroll(page));
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.waitForTimeout(500);
      costs.still.push(await tracedScroll(page));
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.waitForTimeout(500);
    },
    floor: async () => void costs.floor.push(await whileStill(appCdp, () => tracedScroll(copy.page))),
  });
  await copy.close();
  await page.setViewportSize(viewport);
  return { figures, scrollRange, runningBefore, ...costs };
}

/** Chooses pet "b" and buys its egg, so the Record tab shows the pet over the list. */
async function buyPet(page: Page): Promise<void> {
  await page.locator('[data-tab="pet"]').tap();
  await page.locator('.pet-preview[data-pet="b"]').tap();
  await page.locator('.pet-fab').tap();
  await page.locator('.pet-fab[data-fab="seed"]').waitFor();
}

async function showWeeksBack(page: Page, weeks: number): Promise<void> {
  for (let i = 0; i < weeks; i++) {
    const before = await page.locator('.week-header-title').textContent();
    await page.getByRole('button', { name: 'Previous week' }).tap();
    await page.waitForFunction(
      (title) => document.querySelector('.week-header-title')?.textContent !== title,
      before,
    );
    await page.locator('.swiper-slide-active .week-list').waitFor();
    await page.waitForTimeout(500);
  }
}

/** Taps the bare tabs' fourth tab, then the first, whose Swiper is shown: the second tap to it drawn. */
async function floorTabOpen(page: Page): Promise<number> {
  await page.locator('ion-tab-bar ion-tab-button:nth-of-type(4)').tap();
  await waitUntil(page, floorConditions.tabShown(4));
  return probed(
    page,
    'click',
    `document.querySelector('ion-tab:nth-of-type(1):not(.tab-hidden) .swiper-slide-active') !== null`,
    () => page.locator('ion-tab-bar ion-tab-button:nth-of-type(1)').tap(),
  );
}

/** The bare tabs' Swiper swiped as a week is, timed as a week swipe is: the input that turns it to the other page painted. */
async function floorSwipe(page: Page, touch: CDPSession, direction: 'left' | 'right'): Promise<number> {
  await page.waitForTimeout(600);
  await armTurnProbe(
    page,
    `document.querySelector('ion-tab:nth-of-type(1) .swiper-slide-active')?.textContent`,
    'true',
  );
  await fingerSwipe(touch, direction);
  return turnProbeResult(page);
}

let floorSwipes = 0;

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const webRoot = await buildProductionAppWithSeedPage(
    'record',
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const floors = await serveFloors();
  const pinnedNoon = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  console.log(`load before: ${machineLoad()}`);
  try {
    const phone = await openPhoneOnFilledDiary(browser, backend.url, pinnedNoon, {
      years: YEARS,
      pageGlobal: 'recordBench',
      fill: (page) =>
        page.evaluate(({ years, weeks }) => window.recordBench!.fill(years, weeks), {
          years: YEARS,
          weeks: OPEN_WEEKS,
        }),
    });
    const { page } = phone;
    await page.addInitScript(watchFrames);
    const cdp = await phone.context.newCDPSession(page);
    const tabs = await openBuiltFloor(browser, floors, '#tabs');
    await tabs.page.locator('.swiper-slide-active').first().waitFor();
    const tabsCdp = tabs.cdp;
    const plain = await openPlainFloor(browser);
    const plainCdp = plain.cdp;
    for (const [round, slowdown] of [1, 4].entries()) {
      for (const session of [cdp, tabsCdp, plainCdp])
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto('/');
      await page.locator('.swiper-slide-active .week-list').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      const times = {
        tab: { app: [] as number[], floor: [] as number[] },
        swipe: { app: [] as number[], floor: [] as number[] },
        seed: { app: [] as number[], floor: [] as number[] },
      };
      // The bare Swiper has three pages: its swipes go back and forth across every CPU setting, whatever the rounds.
      await interleaved(ROUNDS, {
        app: async (at) => {
          times.tab.app.push(await tabOpen(page));
          // Weeks further back first, then forward again: each earlier week is read as it comes.
          times.swipe.app.push(await swipe(page, cdp, at < ROUNDS / 2 ? 'right' : 'left'));
        },
        floor: async () => {
          times.tab.floor.push(await floorTabOpen(tabs.page));
          times.swipe.floor.push(
            await floorSwipe(tabs.page, tabsCdp, floorSwipes++ % 2 === 0 ? 'right' : 'left'),
          );
        },
      });
      // The completable weeks: this round takes half of them, the oldest first.
      const weeksBack = OPEN_WEEKS - (OPEN_WEEKS / 2) * round;
      await page.locator('[data-tab="settings"]').tap();
      if (slowdown === 4) await buyPet(page);
      await page.locator('[data-tab="record"]').tap();
      await page.locator('.swiper-slide-active .week-list').waitFor();
      await page.waitForTimeout(800);
      await showWeeksBack(page, weeksBack);
      const scrolling = slowdown === 4 ? await scrollCosts(page, browser) : undefined;
      for (let week = 0; week < OPEN_WEEKS / 2; week++) {
        await completeWeek(page, plain.page, times.seed);
        await page.getByRole('button', { name: 'Next week' }).tap();
        await page.waitForTimeout(800);
      }
      const figures: Figure[] = [
        { label: "Record tab tapped → today's week drawn", ...times.tab },
        { label: 'swipe turning the week → new week painted', ...times.swipe },
        { label: 'seed tapped → seed badge starting', ...times.seed },
      ];
      if (scrolling) {
        const perFrame = (costs: readonly FrameCost[]) => costs.map((cost) => cost.mainThreadMsPerFrame);
        figures.push(
          {
            label: 'week scroll, main thread per frame',
            app: perFrame(scrolling.running),
            floor: perFrame(scrolling.floor),
          },
          {
            label: '  the same, figures paused',
            app: perFrame(scrolling.still),
            floor: perFrame(scrolling.floor),
          },
        );
      }
      console.log(
        ratioTable(
          `Record tab at ${slowdown}x CPU slow-down, ${ROUNDS} interleaved rounds (ms). Floors: Ionic's bare ` +
            `tabs and their Swiper, a bare button's tap to paint` +
            (scrolling ? ', a script-free copy of the scrolled rows' : ''),
          figures,
        ),
      );
      if (scrolling) {
        // Frames the compositor draws for running figures alone cost the main thread nothing, so the work per
        // drawn frame falls as figures run and rises as they hold; the work per wheel step does not depend on them.
        const steps = SCROLL_DIRECTIONS.length * SCROLL_STEPS_EACH_WAY;
        const detail = (cost: ScrollCost) => {
          const busyMs = cost.mainThreadMsPerFrame * cost.frames;
          return `${cost.frames} frames, longest task ${cost.longestTaskMs.toFixed(1)} ms, ${cost.runningMidScroll} animations running mid-scroll; ${(busyMs / steps).toFixed(1)} ms per wheel step`;
        };
        console.log(
          `  scroll at ${SCROLL_VIEWPORT.width} x ${SCROLL_VIEWPORT.height} (${scrolling.scrollRange} px of it), ` +
            `${scrolling.figures} figures (${scrolling.runningBefore} animations before it), last round: ` +
            `running ${detail(scrolling.running.at(-1)!)}; paused ${detail(scrolling.still.at(-1)!)}; ` +
            `floor ${detail(scrolling.floor.at(-1)!)}`,
        );
      }
    }
    await Promise.all([phone.close(), tabs.close(), plain.close()]);
  } finally {
    await browser.close();
    await backend.stop();
    await floors.stop();
    rmSync(webRoot, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
