import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone, setDeviceClock } from '../../e2e/harness/browser';
import { buildTestPage } from '../../e2e/harness/testPages';
import { median, percentile } from '../week/statistics';
import { keystrokesToPaint } from './keystrokes';

// Prints how fast the day screen answers, in Chromium on a production build of the app's start-up and day screen
// (page/), with its real SQLite (OPFS) and a real backend, at 390 x 844:
// tap Add to the new task painted; a swipe to the next day to its 50 tasks painted; a memo keystroke to its paint
// on a day of 50 tasks; each also with the CPU slowed down four times. A tap or swipe runs from the input event's own time
// stamp to just after the frame that shows its result; a keystroke as keystrokes.ts says. A lone text area on a
// blank page, typed into the same way, gives what the browser and machine cost on their own.
const TASKS_PER_DAY = 50;
const SWIPES = 20;
const KEYSTROKES = 60;
/** Tasks added at 4x slow-down to the day of 50, after the keystrokes. */
const SLOW_ADDS = 20;
const TARGETS = { addMs: 100, swipeMs: 150, keystrokeP95Ms: 50 } as const;

/** Installed in the page: arms one measurement, from the next start event to the frame after its result. */
const PAGE_PROBE = `
window.dayBench = {
  result: null,
  arm(startEvent, condition) {
    this.result = null;
    let start = -1;
    const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }));
    const finish = () => { afterPaint().then((end) => { this.result = end - start; }); };
    addEventListener(startEvent, (event) => { start = event.timeStamp; }, { capture: true, once: true });
    const met = new Function('return (' + condition + ')');
    const observer = new MutationObserver(() => {
      if (start < 0 || !met()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  },
};`;

async function measured(page: Page, arm: [string, string], act: () => Promise<void>) {
  await page.evaluate(([start, condition]) => window.dayBench!.arm(start, condition), arm);
  await act();
  await page.waitForFunction(() => window.dayBench!.result !== null);
  return page.evaluate(() => window.dayBench!.result!);
}

declare global {
  interface Window {
    dayBench?: {
      result: number | null;
      arm(startEvent: string, condition: string): void;
    };
  }
}

const activeRows = `document.querySelectorAll('.day-pager-page.swiper-slide-active li[data-todo]').length`;

async function addTasks(page: Page, count: number): Promise<number[]> {
  const times: number[] = [];
  await page.getByRole('button', { name: 'Add Task', exact: true }).tap();
  const field = page.getByPlaceholder('Add Task', { exact: true });
  for (let i = 0; i < count; i++) {
    await field.fill(`Task number ${i + 1} of a busy day`);
    const before = await page.evaluate((rows) => new Function(`return ${rows}`)() as number, activeRows);
    times.push(
      await measured(page, ['click', `${activeRows} > ${before}`], () =>
        page.locator('[data-action="todo-done"]').tap(),
      ),
    );
  }
  await page.keyboard.press('Escape');
  return times;
}

async function swipe(cdp: CDPSession, to: 'next' | 'previous'): Promise<void> {
  const [from, end] = to === 'next' ? [340, 50] : [50, 340];
  const y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((end - from) * step) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function dayKeyCondition(dayKey: string): string {
  return `document.querySelector('.day-pager-page.swiper-slide-active [data-day]')?.getAttribute('data-day') === '${dayKey}' && ${activeRows} === ${TASKS_PER_DAY}`;
}

/** Swipes between the two days of 50 tasks, there and back. */
async function swipes(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SWIPES; i++) {
    const [to, dayKey] = i % 2 === 0 ? (['next', '2026-3-10'] as const) : (['previous', '2026-3-9'] as const);
    times.push(await measured(page, ['touchend', dayKeyCondition(dayKey)], () => swipe(cdp, to)));
    await page.waitForTimeout(600);
  }
  return times;
}

function summary(times: readonly number[]): string {
  return `median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (n = ${times.length})`;
}

function verdict(value: number, target: number): string {
  return `${value.toFixed(1)} ms (target ≤ ${target} ms: ${value <= target ? 'met' : 'missed'})`;
}

/** What this browser and machine cost on their own: the same keystrokes into a lone text area on a blank page. */
async function bareTextAreaKeystrokes(browser: Browser): Promise<{ normal: number[]; slow: number[] }> {
  const { page, close } = await openPhone(browser, 'about:blank', 'en-US');
  try {
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><textarea rows="1" style="width:100%;field-sizing:content"></textarea>`,
    );
    const cdp = await page.context().newCDPSession(page);
    const normal = await keystrokesToPaint(browser, page, 'textarea', KEYSTROKES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await keystrokesToPaint(browser, page, 'textarea', KEYSTROKES);
    return { normal, slow };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const build = await buildTestPage(path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'));
  const backend = await startBackend({ WEB_ROOT: build });
  const pinnedNoon = new Date(2026, 2, 9, 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  try {
    const { page, close } = await openPhone(browser, backend.url, 'en-US');
    await page.addInitScript(PAGE_PROBE);
    // The phone's clock agrees with the backend's day, as on a phone in use.
    await setDeviceClock(page, pinnedNoon);
    // The Record tab's own first-start tutorial is not what this measures.
    await page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
    await page.goto('/');
    for (const label of ['Next', 'Next', 'Done'])
      await page.getByRole('button', { name: label, exact: true }).tap();
    await page.locator('.day-tutorial').waitFor({ state: 'detached' });

    const addTimes = await addTasks(page, TASKS_PER_DAY);
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, 'next');
    await page.waitForFunction((condition) => new Function(`return ${condition}`)(), `${activeRows} === 0`);
    await page.waitForTimeout(500);
    await addTasks(page, TASKS_PER_DAY);
    await swipe(cdp, 'previous');
    await page.waitForTimeout(600);

    const swipeTimes = await swipes(page, cdp);
    const memo = '.day-pager-page.swiper-slide-active .day-memo textarea';
    const keystrokes = await keystrokesToPaint(browser, page, memo, KEYSTROKES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowSwipeTimes = await swipes(page, cdp);
    const slowKeystrokes = await keystrokesToPaint(browser, page, memo, KEYSTROKES);
    const slowAddTimes = await addTasks(page, SLOW_ADDS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await close();
    const floor = await bareTextAreaKeystrokes(browser);

    const p95 = (times: readonly number[]) => percentile(times, 0.95);
    console.log('\nDay screen in Chromium (web build, OPFS SQLite), 390 x 844');
    console.log(`tap Add → new task painted, day growing to ${TASKS_PER_DAY} tasks: ${summary(addTimes)}`);
    console.log(`swipe → next day's ${TASKS_PER_DAY} tasks painted: ${summary(swipeTimes)}`);
    console.log(`tap Add at 4x CPU slow-down, day of ${TASKS_PER_DAY} and more: ${summary(slowAddTimes)}`);
    console.log(`swipe at 4x CPU slow-down: ${summary(slowSwipeTimes)}`);
    console.log(`memo keystroke → paint, ${TASKS_PER_DAY} tasks: ${summary(keystrokes)}`);
    console.log(`memo keystroke → paint, 4x CPU slow-down: ${summary(slowKeystrokes)}`);
    console.log(`the same in a bare text area on a blank page: ${summary(floor.normal)}`);
    console.log(`the same in a bare text area, 4x CPU slow-down: ${summary(floor.slow)}`);
    console.log(
      `\nAdd, median: ${verdict(median(addTimes), TARGETS.addMs)}; p95 ${p95(addTimes).toFixed(1)} ms`,
    );
    console.log(
      `Swipe, median: ${verdict(median(swipeTimes), TARGETS.swipeMs)}; p95 ${p95(swipeTimes).toFixed(1)} ms`,
    );
    console.log(
      `Add at 4x, median: ${verdict(median(slowAddTimes), TARGETS.addMs)}; p95 ${p95(slowAddTimes).toFixed(1)} ms`,
    );
    console.log(
      `Swipe at 4x, median: ${verdict(median(slowSwipeTimes), TARGETS.swipeMs)}; p95 ${p95(slowSwipeTimes).toFixed(1)} ms`,
    );
    console.log(`Keystroke p95: ${verdict(p95(keystrokes), TARGETS.keystrokeP95Ms)}`);
    console.log(`Keystroke p95 at 4x slow-down: ${verdict(p95(slowKeystrokes), TARGETS.keystrokeP95Ms)}`);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(build, { recursive: true, force: true });
  }
}

await main();
