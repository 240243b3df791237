// How quickly the lock screen is in place after the page loads, and how quickly the Record tab shows after the
// last correct digit (which includes the lock's 300 ms pause), in Chromium at 390x844 against a production build
// served by a real backend. Each run is a fresh profile with the lock on and a protected password stored.
// Times are taken in the page on animation frames: load is the navigation start; "in place" is the first frame
// where the lock's layer has finished sliding up; "shown" is the first frame with the Record tab on screen.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { protectPassword } from '../src/domain/entity/ProtectedPassword.ts';
import { startBackend } from '../e2e/harness/backend.ts';
import { launchChromium, openPhone } from '../e2e/harness/browser.ts';
import { buildProductionApp, summary } from './benchSupport.ts';

const RUNS = 10;
const PASSWORD = '1234';
const LOCK_IN_PLACE_TARGET_MS = 1000;
const RECORD_SHOWN_TARGET_MS = 500;

interface Run {
  readonly lockAppearedMs: number;
  readonly lockInPlaceMs: number;
  readonly recordShownMs: number;
  readonly lockGoneMs: number;
}

/** Runs in the page from its first moment, watching every animation frame. */
function watchFrames(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { lockBench: typeof marks }).lockBench = marks;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest?.('.virtual-keyboard-key')) marks.lastKeyAt = performance.now();
    },
    true,
  );
  const frame = () => {
    const now = performance.now();
    const lock = document.querySelector('[data-screen="lock"]');
    const layer = lock?.closest('.nav-layer');
    if (layer && marks.lockAppearedAt === undefined) marks.lockAppearedAt = now;
    if (layer && marks.lockInPlaceAt === undefined) {
      const style = getComputedStyle(layer);
      const still = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      if (still && style.opacity === '1') marks.lockInPlaceAt = now;
    }
    const record = document.querySelector<HTMLElement>('[data-tab="record"]');
    if (record && marks.recordShownAt === undefined && record.checkVisibility()) marks.recordShownAt = now;
    if (marks.recordShownAt !== undefined && !lock && marks.lockGoneAt === undefined) marks.lockGoneAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureOnce(page: Page, storedPassword: string): Promise<Run> {
  await page.addInitScript(
    ({ stored }) => {
      localStorage.setItem('user.password', stored);
      localStorage.setItem('default.lock', 'true');
      // A later start: the Record tab opens without its first-start tutorial.
      localStorage.setItem('shown.week.screen.tutorial', 'true');
    },
    { stored: storedPassword },
  );
  await page.addInitScript(watchFrames);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { lockBench: { lockInPlaceAt?: number } }).lockBench.lockInPlaceAt,
  );
  for (const digit of PASSWORD) {
    await page.locator(`[data-screen="lock"] .virtual-keyboard-key[aria-label="${digit}"]`).tap();
  }
  await page.waitForFunction(
    () => (window as unknown as { lockBench: { lockGoneAt?: number } }).lockBench.lockGoneAt,
  );
  const marks = await page.evaluate(
    () => (window as unknown as { lockBench: Record<string, number> }).lockBench,
  );
  return {
    lockAppearedMs: marks.lockAppearedAt!,
    lockInPlaceMs: marks.lockInPlaceAt!,
    recordShownMs: marks.recordShownAt! - marks.lastKeyAt!,
    lockGoneMs: marks.lockGoneAt! - marks.lastKeyAt!,
  };
}

async function main(): Promise<void> {
  const webRoot = await buildProductionApp('lock');
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const browser = await launchChromium();
  const storedPassword = await protectPassword(PASSWORD);
  let withinTargets = true;
  try {
    for (const cpuSlowdown of [1, 4]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const phone = await openPhone(browser, backend.url);
        const cdp = await phone.context.newCDPSession(phone.page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        runs.push(await measureOnce(phone.page, storedPassword));
        await phone.close();
      }
      const worst = (pick: (run: Run) => number) => Math.max(...runs.map(pick));
      console.log(`\nCPU slow-down ${cpuSlowdown}x, ${RUNS} runs, fresh profile each`);
      console.log(`  page load to lock screen appearing:  ${summary(runs.map((r) => r.lockAppearedMs))}`);
      console.log(`  page load to lock screen in place:   ${summary(runs.map((r) => r.lockInPlaceMs))}`);
      console.log(`  last correct digit to Record shown:  ${summary(runs.map((r) => r.recordShownMs))}`);
      console.log(`  last correct digit to lock gone:     ${summary(runs.map((r) => r.lockGoneMs))}`);
      if (cpuSlowdown === 1) {
        withinTargets =
          worst((r) => r.lockInPlaceMs) <= LOCK_IN_PLACE_TARGET_MS &&
          worst((r) => r.recordShownMs) <= RECORD_SHOWN_TARGET_MS;
      }
    }
    console.log(
      `\ntargets (every run at 1x): lock in place <= ${LOCK_IN_PLACE_TARGET_MS} ms, Record shown <= ${RECORD_SHOWN_TARGET_MS} ms: ` +
        (withinTargets ? 'met' : 'NOT met'),
    );
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

await main();
