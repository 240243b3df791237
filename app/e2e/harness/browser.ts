import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';
import { prepareTestChromium } from './testChromium.ts';

export const phoneViewport = { width: 390, height: 844 };

/**
 * The phone with its text at 200 %: half the CSS pixels at three times the device scale, so everything is drawn
 * twice as large on the same screen.
 */
export const largeTextPhone = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 };

/** How every browser of the tests and benchmarks starts; a downloaded browser build is never used. */
export async function chromiumLaunchOptions(): Promise<LaunchOptions> {
  const { executablePath, fontConfigFile } = await prepareTestChromium();
  return {
    executablePath,
    headless: true,
    env: { ...process.env, FONTCONFIG_FILE: fontConfigFile },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch(await chromiumLaunchOptions());
}

export interface PhoneSession {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A new profile per call: a phone-sized touch viewport in the given locale, at normal or at 200 % text. */
export async function openPhone(
  browser: Browser,
  baseURL: string,
  locale = 'en-US',
  textSize: 'normal' | 'large' = 'normal',
): Promise<PhoneSession> {
  const context = await browser.newContext({
    baseURL,
    ...(textSize === 'large' ? largeTextPhone : { viewport: phoneViewport, deviceScaleFactor: 2 }),
    hasTouch: true,
    isMobile: true,
    locale,
  });
  const page = await context.newPage();
  return { context, page, close: () => context.close() };
}

/**
 * The browser's way of the app going to the background and coming back. Headless Chromium cannot really hide a
 * page, so the page is told it is hidden (or shown) and gets the event a real hide would send.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * A fake of the device's clock: from the next page load on, the page's `Date` reads `millis` at this moment and runs
 * on from there, so the device's day can agree with a backend whose clock is pinned. `advanceDeviceClock` moves it.
 */
export async function setDeviceClock(page: Page, millis: number): Promise<void> {
  // A script in a string: a function would carry the name helpers that tsx adds to classes, which the page lacks.
  await page.addInitScript(`{
    const SystemDate = Date;
    globalThis.deviceClockOffset = ${millis - Date.now()};
    class DeviceDate extends SystemDate {
      constructor(...args) {
        if (args.length === 0) super(SystemDate.now() + globalThis.deviceClockOffset);
        else super(...args);
      }
      static now() {
        return SystemDate.now() + globalThis.deviceClockOffset;
      }
    }
    globalThis.Date = DeviceDate;
  }`);
}

/**
 * Moves the clock that `setDeviceClock` set on by `millis`, as if that much time had passed: what the app measures
 * on the clock (a limit of a few seconds between two publications) is over at once. Timers run as before.
 */
export async function advanceDeviceClock(page: Page, millis: number): Promise<void> {
  await page.evaluate((step) => {
    (globalThis as unknown as { deviceClockOffset: number }).deviceClockOffset += step;
  }, millis);
}
