// How quickly the Record tab draws on a 5-year diary, in Chromium at 390x844 against a production build served by
// a real backend whose today is the diary's last day: a tap on the Record tab (from Settings) until today's week is
// drawn; a swipe (the finger lifting) until the new week's previews are drawn; a tap on a completable day's seed
// until the seed badge starts. Each also at 4x CPU slow-down. Times are taken in the page on animation frames:
// the first frame on which the view is complete. At 4x, with pet "b" over the tab, also the main-thread work per
// frame while a week of completable days scrolls on a shorter screen (from a performance trace, see
// frameCost.ts), with the figures running and with them paused.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone, setDeviceClock } from '../../e2e/harness/browser';
import { TODAY } from '../week/weekBench';
import { marks, resetMarks, swipe, tabOpen, waitForMark, watchFrames } from './recordMeasures.ts';
import { buildProductionAppWithSeedPage, summary } from '../benchSupport.ts';
import { frameCostOf, FRAME_TRACE_CATEGORIES, type FrameCost, type TraceEvent } from '../frameCost.ts';

const YEARS = 5;
const TAB_OPENS = 15;
const SWIPES = 16;
/** Weeks whose days are left completable; each CPU setting completes the days of half of them. */
const OPEN_WEEKS = 6;
/** A phone on which the week list has to scroll. */
const SCROLL_VIEWPORT = { width: 390, height: 600 };
const TARGETS_MS = { tab: 300, swipe: 100, seed: 150, scrollFrame: 4 } as const;
/** The scroll: down, up, down and up again, so many wheel steps each way. */
const SCROLL_DIRECTIONS = [1, -1, 1, -1];
const SCROLL_STEPS_EACH_WAY = 30;

/** Completes every completable day of the shown week, oldest first, timing each tap to the badge. */
async function completeWeek(page: Page): Promise<number[]> {
  const times: number[] = [];
  const seeds = page.locator('.swiper-slide-active .week-seed');
  while ((await seeds.count()) > 0) {
    const row = seeds.first().locator('xpath=ancestor::div[contains(@class, "week-day-row")]');
    const day = await row.getAttribute('data-day');
    await resetMarks(page);
    await seeds.first().tap();
    await waitForMark(page, 'badgeAt');
    const { seedTapAt, badgeAt } = await marks(page);
    times.push(badgeAt! - seedTapAt!);
    await page.locator(`.swiper-slide-active .week-day-row[data-day="${day}"] [data-centre]`).waitFor();
    await page.waitForTimeout(200);
  }
  return times;
}

/**
 * Main-thread work per frame while a finger scrolls the shown week up and down, with the figures as the app runs
 * them and with every figure still. Still means the players themselves leave their animations out (the system's
 * reduced motion), so no observer of theirs starts one again. Halfway down each scroll the running animations of
 * the page are counted, to show what each case really ran.
 */
async function scrollCost(page: Page) {
  const browser = page.context().browser()!;
  const list = page.locator('.swiper-slide-active .week-list');
  const runningAnimations = () =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
    );
  const traced = async () => {
    const runningMidScroll: number[] = [];
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    // The list scrolled down and up again in small steps, one per display frame (a wheel, which scrolls a page
    // for certain in a headless browser, where a synthesized finger may not).
    await page.mouse.move(120, 400);
    for (const direction of SCROLL_DIRECTIONS) {
      for (let step = 0; step < SCROLL_STEPS_EACH_WAY; step++) {
        await page.mouse.wheel(0, direction * 12);
        await page.waitForTimeout(16);
        if (step === SCROLL_STEPS_EACH_WAY / 2) runningMidScroll.push(await runningAnimations());
      }
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { ...frameCostOf(trace.traceEvents), runningMidScroll: Math.max(...runningMidScroll) };
  };
  // A week's seven days fit a 390 x 844 screen, so the list is scrolled on a shorter one.
  const viewport = page.viewportSize()!;
  await page.setViewportSize(SCROLL_VIEWPORT);
  await page.waitForTimeout(500);
  const scrollRange = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  const figures = await page
    .locator('.swiper-slide-active [data-figure], .interactive-pet [data-figure]')
    .count();
  const runningBefore = await runningAnimations();
  const running = await traced();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForTimeout(500);
  const still = await traced();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForTimeout(500);
  await page.setViewportSize(viewport);
  return { figures, scrollRange, runningBefore, running, still };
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

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const webRoot = await buildProductionAppWithSeedPage(
    'record',
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const pinnedNoon = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  const met: string[] = [];
  try {
    const phone = await openPhone(browser, backend.url);
    const { page } = phone;
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    // The phone's clock agrees with the backend's day, so today is confirmed and days can be completed.
    await setDeviceClock(page, pinnedNoon);
    await page.goto('/seed/');
    await page.waitForFunction(() => window.recordBench !== undefined);
    const fillStart = Date.now();
    await page.evaluate(({ years, weeks }) => window.recordBench!.fill(years, weeks), {
      years: YEARS,
      weeks: OPEN_WEEKS,
    });
    console.log(`${YEARS}-year diary filled in ${((Date.now() - fillStart) / 1000).toFixed(1)} s`);
    await page.goto('about:blank');
    await page.addInitScript(watchFrames);
    const cdp = await phone.context.newCDPSession(page);
    for (const [round, slowdown] of [1, 4].entries()) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto('/');
      await page.locator('.swiper-slide-active .week-list').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      const tabs: number[] = [];
      for (let i = 0; i < TAB_OPENS; i++) tabs.push(await tabOpen(page));
      const swipes: number[] = [];
      for (let i = 0; i < SWIPES; i++) swipes.push(await swipe(page, cdp, i < SWIPES / 2 ? 'right' : 'left'));
      // The completable weeks: this round takes half of them, the oldest first.
      const seeds: number[] = [];
      const weeksBack = OPEN_WEEKS - (OPEN_WEEKS / 2) * round;
      await page.locator('[data-tab="settings"]').tap();
      if (slowdown === 4) await buyPet(page);
      await page.locator('[data-tab="record"]').tap();
      await page.locator('.swiper-slide-active .week-list').waitFor();
      await page.waitForTimeout(800);
      await showWeeksBack(page, weeksBack);
      const scrolling = slowdown === 4 ? await scrollCost(page) : undefined;
      for (let week = 0; week < OPEN_WEEKS / 2; week++) {
        seeds.push(...(await completeWeek(page)));
        await page.getByRole('button', { name: 'Next week' }).tap();
        await page.waitForTimeout(800);
      }
      console.log(`\nCPU slow-down ${slowdown}x`);
      console.log(
        `  Record tab tapped to today's week drawn:   ${summary(tabs)}  (target ≤ ${TARGETS_MS.tab} ms)`,
      );
      console.log(
        `  swipe released to the new week drawn:      ${summary(swipes)}  (target ≤ ${TARGETS_MS.swipe} ms)`,
      );
      console.log(
        `  seed tapped to the seed badge starting:    ${summary(seeds)}  (target ≤ ${TARGETS_MS.seed} ms)`,
      );
      if (scrolling) {
        // Frames the compositor draws for running figures alone cost the main thread nothing, so the work per
        // drawn frame falls as figures run and rises as they hold; the work per wheel step does not depend on them.
        const steps = SCROLL_DIRECTIONS.length * SCROLL_STEPS_EACH_WAY;
        const perFrame = (cost: FrameCost & { runningMidScroll: number }) => {
          const busyMs = cost.mainThreadMsPerFrame * cost.frames;
          return `${cost.mainThreadMsPerFrame.toFixed(2)} ms main thread per frame (${cost.frames} frames, longest task ${cost.longestTaskMs.toFixed(1)} ms, ${cost.runningMidScroll} animations running mid-scroll; ${(busyMs / steps).toFixed(1)} ms per wheel step, ${(busyMs / 1000).toFixed(2)} s in all)`;
        };
        console.log(
          `  week list scrolled at ${SCROLL_VIEWPORT.width} x ${SCROLL_VIEWPORT.height} (${scrolling.scrollRange} px of it), ${scrolling.figures} figures running (${scrolling.runningBefore} animations before it): ${perFrame(scrolling.running)}  (target ≤ ${TARGETS_MS.scrollFrame} ms)`,
        );
        console.log(`  the same with the figures paused:          ${perFrame(scrolling.still)}`);
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
      met.push(
        `${slowdown}x: tab ${median(tabs) <= TARGETS_MS.tab ? 'met' : 'missed'}, swipe ${median(swipes) <= TARGETS_MS.swipe ? 'met' : 'missed'}, seed ${median(seeds) <= TARGETS_MS.seed ? 'met' : 'missed'}`,
      );
    }
    await phone.close();
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
  console.log(`\ntargets on the median: ${met.join('; ')}`);
}

await main();
