/*
 * Types into a built page of text fields in real Chromium and compares three things: the input's
 * own value, the caret and the text its owner holds. The page is built once and the browser is
 * shared, while the tests each open a phone through `openFixture`, which sets the module's `phone`
 * and `page`. The helpers below read those variables when they are called, so a test must open the
 * fixture before using them and closes the phone at its end.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFixture } from './harness/testPages';
import { launchChromium, openPhone, type PhoneSession } from './harness/browser';

const fixtureOrigin = 'http://text-field.fixture';
let outDir: string;
let browser: Browser;
let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  outDir = await buildFixture('text-field');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** A fresh page of the built fixture, served from memory under its own origin. */
async function openFixture(): Promise<void> {
  phone = await openPhone(browser, fixtureOrigin);
  page = phone.page;
  // No server listens at the fixture's origin: this route answers from the build folder, so it has
  // to be in place before `goto`. The request for `/` leaves an empty name after `slice(1)` and
  // gets `index.html`.
  await page.route(`${fixtureOrigin}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1) || 'index.html';
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
    return route.fulfill({ body: readFileSync(path.join(outDir, file)), contentType: type });
  });
  await page.goto(`${fixtureOrigin}/`);
}

const field = (id: string) => page.locator(`[data-field="${id}"] .app-text-field`);
const model = (id: string) => page.locator(`[data-model="${id}"]`);
const caret = (id: string) => field(id).evaluate((element) => (element as HTMLInputElement).selectionStart);

describe('AppTextField in Chromium, under an owner that re-renders it after every change', () => {
  it('keeps the caret after each character typed in the middle of the text', async () => {
    await openFixture();
    await field('single').click();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // `abcd` with the caret moved back from 4 to 2 takes both letters there: `abXYcd`, caret 4. A
    // redraw that threw the caret to the end after `X` would give `abXcdY`.
    await page.keyboard.type('XY');
    await expect.poll(() => model('single').textContent()).toBe('abXYcd');
    expect(await field('single').inputValue()).toBe('abXYcd');
    expect(await caret('single')).toBe(4);
    await phone.close();
  });

  it('keeps a Korean composition in the middle of the text and the caret after it', async () => {
    await openFixture();
    await field('single').click();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    const cdp = await page.context().newCDPSession(page);
    for (const step of ['ㅎ', '하', '한']) {
      // A step replaces the composition before it, so the field holds one syllable between `abc`
      // and `d` and not three in a row.
      await cdp.send('Input.imeSetComposition', { text: step, selectionStart: 1, selectionEnd: 1 });
      // The owner has taken the step and drawn the field again before the next one comes.
      await expect.poll(() => model('single').textContent()).toBe(`abc${step}d`);
    }
    // Commits the composition. The syllable went in at 3 and ends at 4, so `Z` lands there and
    // leaves the caret at 5.
    await cdp.send('Input.insertText', { text: '한' });
    await page.keyboard.type('Z');
    await expect.poll(() => model('single').textContent()).toBe('abc한Zd');
    expect(await caret('single')).toBe(5);
    await phone.close();
  });

  it('completes editing on Enter in a single-line field, and grows a field without a line limit instead', async () => {
    await openFixture();
    await field('single').click();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.editingCompleted)).toBe(1);

    const multi = field('multi');
    const oneLine = (await multi.boundingBox())!.height;
    await multi.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('third line');
    await expect.poll(() => model('multi').textContent()).toBe('abcd\nsecond line\nthird line');
    // Two more lines must add more than 40 pixels, which fails if the field scrolls its text
    // inside an unchanged height.
    expect((await multi.boundingBox())!.height).toBeGreaterThan(oneLine + 40);
    // Still 1 from the single-line field: Enter here made line breaks and completed nothing.
    expect(await page.evaluate(() => window.editingCompleted)).toBe(1);
    expect(await multi.getAttribute('autocapitalize')).toBe('sentences');
    await phone.close();
  });
});
