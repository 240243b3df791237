/*
 * Opens the app over database files that an earlier page left in an unfinished state, then checks
 * that a text typed into the week list survives a reload. One backend serves the pool page and the
 * app from the same origin, so the app finds the storage the pool page prepared. That page must
 * therefore finish before the app is opened at the root.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFailed } from 'vitest';
import type { TestBackend } from './harness/backend';
import { launchChromium, openPhone } from './harness/browser';
import { FailureReport } from './harness/failureReport';
import { serveAppWithTestPage } from './harness/testPages';

let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await serveAppWithTestPage(inject('webBuildDir'), 'smallPool', 'pool');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const checkPoint = (page: Page) =>
  page.locator('.swiper-slide-active .week-list').getByRole('textbox', { name: 'Check point 1' });

describe('a first start that was stopped while it set up the database files', () => {
  // The pool of files of a first start that was stopped after its first file; a second file is what the first
  // transaction's journal needs.
  it('leaves a diary that opens, keeps what is written, and opens again', async () => {
    const phone = await openPhone(browser, backend.url);
    const { page } = phone;
    const report = new FailureReport(page);
    onTestFailed(() => console.error(`${report}`));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto('/pool/?capacity=1');
      await page.waitForFunction(() => window.smallPool !== undefined);
      expect(await page.evaluate(() => window.smallPool)).toBe(1);
      // Set while still on the pool page: local storage belongs to the origin, so the app finds
      // the flags on its first load.
      await page.evaluate(() => {
        for (const flag of ['week.screen', 'day.screen', 'first.completable.day']) {
          localStorage.setItem(`shown.${flag}.tutorial`, 'true');
        }
      });

      await page.goto('/');
      await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
      await checkPoint(page).tap();
      await page.keyboard.type('Written after the stopped start');
      // The reload drops what the page held in memory, so the text read afterwards must have been
      // stored.
      await page.reload();
      await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
      expect(await checkPoint(page).inputValue()).toBe('Written after the stopped start');
      expect(errors).toEqual([]);
    } finally {
      // The report looks at the page while it is still open; the failure hook prints it once the
      // test body has ended.
      await report.lookAt(page);
      await phone.close();
    }
  });
});
