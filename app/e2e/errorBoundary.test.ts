/*
 * Checks in Chromium, once per locale, that a view which throws while drawing gives way to a
 * translated alert with a retry button. The built fixture needs no web server, since intercepted
 * requests are answered from its output folder. The test reads reports from window.reportedErrors
 * and ends the fault through window.failDrawing.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFixture } from './harness/testPages';
import { launchChromium, openPhone } from './harness/browser';

const fixtureOrigin = 'http://render-error.fixture';
let outDir: string;
let browser: Browser;

beforeAll(async () => {
  outDir = await buildFixture('render-error');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe.each([
  ['en-US', { title: 'Something went wrong', retry: 'Try again' }],
  ['ko-KR', { title: '문제가 발생했습니다', retry: '다시 시도' }],
])('a view that throws while drawing, in %s', (locale, text) => {
  it('is replaced by the retry view, reaches the reporting hook, and is drawn again on retry', async () => {
    const phone = await openPhone(browser, fixtureOrigin, locale);
    const { page } = phone;
    try {
      // Has to be registered before goto, because this handler is what answers for the origin.
      await page.route(`${fixtureOrigin}/**`, (route) => {
        // A request for "/" leaves an empty name and becomes index.html, while "/main.js" becomes
        // main.js and is sent as text/javascript.
        const file = new URL(route.request().url()).pathname.slice(1) || 'index.html';
        const type = file.endsWith('.js')
          ? 'text/javascript'
          : file.endsWith('.css')
            ? 'text/css'
            : 'text/html';
        return route.fulfill({ body: readFileSync(path.join(outDir, file)), contentType: type });
      });
      await page.goto(`${fixtureOrigin}/`);

      const notice = page.getByRole('alert');
      await notice.getByRole('heading', { name: text.title }).waitFor();
      expect(await page.evaluate(() => window.reportedErrors)).toContain('the view could not be drawn');

      // Retry while the fault remains shows the notice again; once it is gone, the view itself.
      await page.getByRole('button', { name: text.retry }).tap();
      // A second report is the sign that the retry drew and failed again; clearing the flag sooner
      // could let that first retry succeed.
      await expect.poll(() => page.evaluate(() => window.reportedErrors.length)).toBeGreaterThan(1);
      await page.evaluate(() => (window.failDrawing = false));
      await page.getByRole('button', { name: text.retry }).tap();
      await page.locator('[data-drawn]').waitFor();
      expect(await notice.count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
