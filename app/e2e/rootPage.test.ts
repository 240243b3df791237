/*
 * Starts one backend and one Chromium, opens the app's root page in a phone session and compares
 * the computed background of #root with a fixed colour.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from './harness/backend';
import { launchChromium, openPhone } from './harness/browser';

let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchChromium();
});

afterAll(async () => {
  // Optional calls, because a beforeAll that failed part-way leaves one or both variables unset.
  await browser?.close();
  await backend?.stop();
});

describe('root page', () => {
  it('renders on the app canvas colour in a phone-sized viewport', async () => {
    const phone = await openPhone(browser, backend.url);
    await phone.page.goto('/');
    await phone.page.locator('ion-app').waitFor();
    const background = await phone.page.evaluate(
      () => getComputedStyle(document.querySelector('#root')!).backgroundColor,
    );
    expect(background).toBe('rgb(250, 250, 250)');
    await phone.close();
  });
});
