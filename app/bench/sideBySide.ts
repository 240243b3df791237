// What the interaction benchmarks share to set each of the app's figures beside its floor, the same gesture on a
// bare page, measured in the same run: rounds that take the app and the floor in turns (which goes first
// alternates, so that neither always meets a warmer machine), the table of medians, 90th percentiles and their
// ratios, the machine's load, the bare pages and the probe that times a gesture on them.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPhone, type PhoneSession } from '../e2e/harness/browser.ts';
import { serveTestPage, type TestPageServer } from '../e2e/harness/testPages.ts';
import { median, percentile } from './week/statistics.ts';

/** The rounds a benchmark runs: BENCH_ROUNDS, or its own default. */
export function benchRounds(fallback: number): number {
  const rounds = Number(process.env.BENCH_ROUNDS ?? fallback);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`BENCH_ROUNDS must be a whole number from 1`);
  return rounds;
}

/** The machine's load as `uptime` prints it (its load averages where there is no `uptime`). */
export function machineLoad(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average: ${os
      .loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`;
  }
}

/** How our timings compare with theirs, on the median and on the p90, and whether the median meets `target`. */
export function ratioLine(name: string, ours: number[], theirs: number[], target: number): string {
  const ofMedians = median(ours) / median(theirs);
  const ofP90s = percentile(ours, 0.9) / percentile(theirs, 0.9);
  return (
    `  ${name}: ${ofMedians.toFixed(2)} of the medians, ${ofP90s.toFixed(2)} of the p90s ` +
    `(target ≤ ${target} on the median: ${ofMedians <= target ? 'met' : 'missed'})`
  );
}

/** Runs `rounds` rounds, each taking the app's side and the floor's once, the first of them alternating. */
export async function interleaved(
  rounds: number,
  sides: { app: (round: number) => Promise<void>; floor: (round: number) => Promise<void> },
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [sides.app, sides.floor] : [sides.floor, sides.app];
    for (const side of order) await side(round);
  }
}

export interface Figure {
  readonly label: string;
  readonly app: readonly number[];
  readonly floor: readonly number[];
  /** What one sample is; ms by default. */
  readonly unit?: string;
}

/** The figures as a table: the app's and the floor's median and p90, and the app's over the floor's. */
export function ratioTable(title: string, figures: readonly Figure[]): string {
  const width = Math.max(24, ...figures.map((figure) => figure.label.length)) + 2;
  const cell = (value: number, digits = 1) => value.toFixed(digits).padStart(9);
  const lines = [
    `\n${title}`,
    `${''.padEnd(width)}${'Dayvane'.padStart(18)}${'floor'.padStart(18)}${'ratio'.padStart(18)}`,
    `${'figure'.padEnd(width)}${('median'.padStart(9) + 'p90'.padStart(9)).repeat(3)}   n (app / floor)`,
  ];
  for (const figure of figures) {
    const [app, floor] = [figure.app, figure.floor];
    if (app.length === 0 || floor.length === 0) {
      lines.push(`${figure.label.padEnd(width)}  no samples`);
      continue;
    }
    const at = (values: readonly number[]) => [median(values), percentile(values, 0.9)] as const;
    const [appMedian, appP90] = at(app);
    const [floorMedian, floorP90] = at(floor);
    lines.push(
      figure.label.padEnd(width) +
        cell(appMedian) +
        cell(appP90) +
        cell(floorMedian) +
        cell(floorP90) +
        cell(appMedian / floorMedian, 2) +
        cell(appP90 / floorP90, 2) +
        `   ${app.length} / ${floor.length}${figure.unit ? ` (${figure.unit})` : ''}`,
    );
  }
  return lines.join('\n');
}

declare global {
  interface Window {
    frameProbe?: {
      result: number | null;
      arm(startEvent: string, condition: string, end: ProbeEnd): void;
    };
  }
}

/**
 * Where a probed time ends: on the animation frame on which the condition first holds ('frame'), or once that
 * frame has been drawn ('painted').
 */
export type ProbeEnd = 'frame' | 'painted';

/**
 * Installed in a page (addInitScript): arms one measurement, from the next start event's time stamp. It also gives
 * the page the helper with which tsx keeps the names of the functions the benchmarks hand to the page.
 */
export const FRAME_PROBE = `
window.__name ??= (fn) => fn;
window.frameProbe = {
  result: null,
  arm(startEvent, condition, end) {
    this.result = null;
    let start = -1;
    const met = new Function('return (' + condition + ')');
    addEventListener(startEvent, (event) => { start = event.timeStamp; }, { capture: true, once: true });
    const frame = () => {
      if (start < 0 || !met()) return requestAnimationFrame(frame);
      if (end === 'frame') return void (this.result = performance.now() - start);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { this.result = performance.now() - start; };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    requestAnimationFrame(frame);
  },
};`;

/**
 * The test tool sets up its helper script in the page's own world on its first wait for a condition there, a task
 * of about 20 ms at a 4x slow-down: done before a timed gesture, so that no timed frame carries it.
 */
export async function harnessReady(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** Arms the probe, acts, and answers the time from the start event to the condition's frame. */
export async function probed(
  page: Page,
  startEvent: string,
  condition: string,
  act: () => Promise<void>,
  end: ProbeEnd = 'frame',
): Promise<number> {
  await page.evaluate(
    ([event, met, at]) => window.frameProbe!.arm(event, met, at as ProbeEnd),
    [startEvent, condition, end],
  );
  await act();
  await page.waitForFunction(() => window.frameProbe!.result !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.frameProbe!.result!);
}

/**
 * Waits for a condition (the page's own expression) to hold on an animation frame. The expression is made a
 * function while the harness evaluates, which a content security policy without 'unsafe-eval' still allows.
 */
export async function waitUntil(page: Page, condition: string, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(
    ([expression, timeout]) =>
      new Promise<void>((resolve, reject) => {
        const met = new Function(`return (${expression})`) as () => boolean;
        const giveUp = setTimeout(() => reject(new Error(`not met: ${expression}`)), timeout);
        const check = () => {
          if (!met()) return void requestAnimationFrame(check);
          clearTimeout(giveUp);
          resolve();
        };
        check();
      }),
    [condition, timeoutMs] as const,
  );
}

/**
 * The plain page without a framework: a lone text area; a button that widens a bar (#tap, counting its taps in
 * the bar's data-taps) with the browser's event timing of each click in window.floorTaps; and a box moved by its
 * own pointer listeners (#box).
 */
const PLAIN_PAGE = `<meta name="viewport" content="width=device-width">
<textarea rows="1" style="width:100%;field-sizing:content"></textarea>
<button id="tap" style="margin:40px;width:120px;height:56px">tap</button>
<div style="margin:0 40px;height:12px;background:#d4d4d4"><div id="bar" data-taps="0" style="height:12px;width:1%;background:#317acd"></div></div>
<div id="box" style="position:absolute;left:240px;top:600px;width:108px;height:108px;background:#8eb5e1;touch-action:none;will-change:transform"></div>
<script>
  window.floorTaps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'click') floorTaps.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  const bar = document.getElementById('bar');
  let taps = 0;
  document.getElementById('tap').addEventListener('click', () => {
    taps += 1;
    bar.style.width = ((taps * 3) % 100) + '%';
    bar.dataset.taps = String(taps);
  });
  const box = document.getElementById('box');
  let from = null;
  box.addEventListener('pointerdown', (e) => { box.setPointerCapture(e.pointerId); from = { x: e.clientX, y: e.clientY }; });
  box.addEventListener('pointermove', (e) => {
    if (from) box.style.transform = 'translate(' + (e.clientX - from.x) + 'px,' + (e.clientY - from.y) + 'px)';
  });
</script>`;

/**
 * The plain page in a phone of its own. It is set on a blank page: under the app's origin, the app's content
 * security policy would block its inline script.
 */
export async function openPlainFloor(browser: Browser) {
  const phone = await openPhone(browser, 'about:blank');
  await phone.page.setContent(PLAIN_PAGE);
  await phone.page.evaluate(FRAME_PROBE);
  return { ...phone, cdp: await phone.context.newCDPSession(phone.page) };
}

/** The bar's taps so far on the plain page, for a probe's condition. */
export const plainTaps = (page: Page) => page.locator('#bar').getAttribute('data-taps').then(Number);

/**
 * The built bare pages (floors/: Ionic's tabs, a Swiper of plain lists), served from a real backend on loopback.
 */
export function serveFloors(): Promise<TestPageServer> {
  return serveTestPage(path.join(path.dirname(fileURLToPath(import.meta.url)), 'floors'));
}

/**
 * A phone showing one of the built bare pages (`view`: "#tabs", or "#swiper" with "?rows=N" before it), loaded at
 * the given CPU slow-down, with its DevTools session for gestures and later slow-downs.
 */
export async function openBuiltFloor(
  browser: Browser,
  floors: TestPageServer,
  view: string,
  cpuSlowdown = 1,
) {
  const phone = await openPhone(browser, floors.url);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await phone.page.addInitScript(FRAME_PROBE);
  await phone.page.goto(`/${view}`);
  return { ...phone, cdp };
}

/** Conditions on the built floors, for the probe. */
export const floorConditions = {
  /** The n-th (1 to 4) of the bare tabs is shown. */
  tabShown: (n: number) =>
    `document.querySelector('ion-tab:nth-of-type(${n}):not(.tab-hidden) ion-content') !== null`,
  /** The Swiper's page (0 to 2) is the active one. */
  swiperShows: (page: number) =>
    `document.querySelector('.swiper-slide-active')?.getAttribute('data-page') === '${page}'`,
  /** The plain rows within the first element of `within` (the shown Swiper page by default) number `count`. */
  rows: (count: number, within = '.swiper-slide-active') =>
    `document.querySelector('${within}')?.querySelectorAll('.floor-row').length === ${count}`,
};

/**
 * A plain page holding a copy of an element of the app's page (its markup with every style rule of the page, set
 * at the element's place and size, scrolling as it does) and no script: the same rows, without the app.
 */
export async function openCopyFloor(
  browser: Browser,
  appPage: Page,
  selector: string,
  viewport = appPage.viewportSize()!,
): Promise<PhoneSession> {
  const copy = await appPage.locator(selector).evaluate((element) => {
    const rules = [...document.styleSheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    });
    const box = element.getBoundingClientRect();
    return {
      css: rules.join('\n'),
      html: element.outerHTML,
      box: { top: box.top, left: box.left, width: box.width, height: box.height },
      classes: document.documentElement.className,
    };
  });
  const phone = await openPhone(browser, 'about:blank');
  await phone.page.setViewportSize(viewport);
  const { top, left, width, height } = copy.box;
  await phone.page.setContent(
    `<!doctype html><html class="${copy.classes}"><head><meta name="viewport" content="width=device-width">` +
      `<style>${copy.css.replaceAll('</style', '<\\/style')}</style></head><body>` +
      `<div id="copy" style="position:fixed;top:${top}px;left:${left}px;width:${width}px;height:${height}px;overflow:hidden">` +
      `${copy.html}</div></body></html>`,
  );
  await phone.page.evaluate(FRAME_PROBE);
  await phone.page.locator('#copy > *').evaluate((element) => {
    Object.assign((element as HTMLElement).style, { height: '100%', overflowY: 'auto' });
  });
  return phone;
}

/**
 * Waits until the page's main thread has little left to do: two windows of 250 ms in a row in which it was busy for
 * less than a tenth of the time (or 10 s at most). A tab that has just appeared may still be loading and drawing at
 * a 4x slow-down, and a tap timed then would count that work as the next tab's.
 */
export async function settled(cdp: CDPSession): Promise<void> {
  const WINDOW_MS = 250;
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  let quietWindows = 0;
  let busySeconds = await taskSeconds(cdp);
  for (let window = 0; window < 40 && quietWindows < 2; window++) {
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    const now = await taskSeconds(cdp);
    quietWindows = (now - busySeconds) * 1000 < WINDOW_MS / 10 ? quietWindows + 1 : 0;
    busySeconds = now;
  }
  await cdp.send('Performance.disable');
}

/** The renderer's own sum of its main-thread task time so far, in seconds; needs the Performance domain on. */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

/**
 * Runs `act` with the animations of the page of `cdp` held still. A trace takes in every page of the browser: the
 * app's page, open beside a floor's, goes on running its figures, whose frames the display compositor draws and
 * whose work its renderer does, and both would be counted with the floor's gesture.
 */
export async function whileStill<T>(cdp: CDPSession, act: () => Promise<T>): Promise<T> {
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  try {
    return await act();
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.send('Animation.disable');
  }
}
