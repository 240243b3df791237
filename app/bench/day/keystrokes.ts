import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';

// A keystroke's time runs from its keydown (the event's own time stamp, taken when the browser got the key) to the
// moment the first frame drawn after the page handled it was shown: the browser's own event timing of the keydown,
// which covers the keypress and input handled with it. The page's PerformanceObserver rounds that figure to 8 ms,
// the browser's trace keeps it whole, so it is read from a trace of the "devtools.timeline" category only, which
// costs the page next to nothing.
//
// The keys come as a quick typist's do, one every KEY_INTERVAL_MS, each held KEY_HOLD_MS: a key pressed and
// released in one go would send its keyup into the very frame being measured, and keys sent back to back, the
// moment the last one was drawn, would each also wait for the leftovers of the one before.
export const KEY_INTERVAL_MS = 150;
const KEY_HOLD_MS = 80;

interface EventTimingTraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly args?: { readonly data?: { readonly type?: string; readonly duration?: number } };
}

const TYPED_KEYS = 'abcdefghij ';

/** Presses the keys one after another as a quick typist does. */
export async function typeAtTypistPace(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    const next = sleep(KEY_INTERVAL_MS);
    await page.keyboard.down(key);
    await sleep(KEY_HOLD_MS);
    await page.keyboard.up(key);
    await next;
  }
}

/** The keydown-to-drawn times, in the order typed, found in a trace. */
export function keydownToPaintTimes(events: readonly EventTimingTraceEvent[]): number[] {
  return events
    .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.type === 'keydown')
    .map((e) => e.args!.data!.duration!);
}

/** Taps the field and types `count` keys into it; answers each key's keydown-to-drawn time. */
export async function keystrokesToPaint(
  browser: Browser,
  page: Page,
  selector: string,
  count: number,
): Promise<number[]> {
  const field = page.locator(selector);
  await field.tap();
  await sleep(KEY_INTERVAL_MS);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await typeAtTypistPace(
    page,
    Array.from({ length: count }, (_, i) => TYPED_KEYS[i % TYPED_KEYS.length]!),
  );
  // The last key's frame is shown before the trace ends.
  await sleep(KEY_INTERVAL_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: EventTimingTraceEvent[];
  };
  await field.evaluate((element) => (element as HTMLElement).blur());
  const times = keydownToPaintTimes(trace.traceEvents);
  if (times.length !== count) throw new Error(`${count} keys were typed, the trace timed ${times.length}`);
  return times;
}
