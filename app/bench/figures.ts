// Frame cost of the week screen's busiest figure load: 7 awaiting seeds and the pet, all running "idle",
// in Chromium at a 4x CPU slow-down. From a performance trace: main-thread time is the sum of the page
// renderer's main-thread top-level tasks (RunTask), divided by the frames the display compositor drew in
// the same window (Display::DrawAndSwap); the longest task is the longest of those RunTasks.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { serveTestPage } from '../e2e/harness/testPages.ts';
import { frameCostOf, FRAME_TRACE_CATEGORIES, type FrameCost, type TraceEvent } from './frameCost.ts';

const CPU_SLOWDOWN = 4;
const WARM_UP_MS = 2000;
const MEASURE_MS = 6000;
const TARGET_MS_PER_FRAME = 2;
const LONG_TASK_MS = 50;

async function measure(url: string): Promise<FrameCost> {
  const browser = await launchChromium();
  try {
    const phone = await openPhone(browser, url);
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-figure] svg');
    await phone.page.waitForTimeout(WARM_UP_MS);
    await browser.startTracing(phone.page, {
      categories: FRAME_TRACE_CATEGORIES,
    });
    await phone.page.waitForTimeout(MEASURE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await phone.close();
    return frameCostOf(trace.traceEvents);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const page = path.join(path.dirname(fileURLToPath(import.meta.url)), 'figures');
  const server = await serveTestPage(page);
  try {
    const cost = await measure(server.url);
    console.log(
      `\n8 figures running "idle" (7 awaiting seeds, 1 pet) in Chromium at ${CPU_SLOWDOWN}x CPU slow-down`,
    );
    console.log(
      `  traced               ${MEASURE_MS / 1000} s, ${cost.frames} frames drawn, ${cost.framesPerSecond.toFixed(1)} fps`,
    );
    console.log(
      `  main thread / frame  ${cost.mainThreadMsPerFrame.toFixed(3)} ms (target <= ${TARGET_MS_PER_FRAME} ms)`,
    );
    console.log(`  longest task         ${cost.longestTaskMs.toFixed(2)} ms (target <= ${LONG_TASK_MS} ms)`);
    const met = cost.mainThreadMsPerFrame <= TARGET_MS_PER_FRAME && cost.longestTaskMs <= LONG_TASK_MS;
    console.log(met ? '  both targets met' : '  TARGET MISSED');
  } finally {
    await server.stop();
  }
}

await main();
