/*
 * Drives sign-in in Chromium against a page built for this suite and a backend that takes the
 * built folder as its web root. The build, backend and browser are made once and shared, while
 * each test opens a phone session of its own and closes it at the end. A test taps the sign-in
 * button, acts in the chooser that opens as a second page, then reads the verdict and the user id
 * from the first page. An empty user id stands for nobody signed in.
 */
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from './harness/backend';
import { launchChromium, openPhone, type PhoneSession } from './harness/browser';
import { buildTestPage } from './harness/testPages';
import type { DevSignIn } from './pages/devSignIn/main';

let pageDir: string;
let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  pageDir = await buildTestPage('devSignIn');
  // Needs the finished build, because the folder is handed over as the web root.
  backend = await startBackend({ WEB_ROOT: pageDir });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a setup that failed partway and left later variables undefined.
  await browser?.close();
  await backend?.stop();
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

async function openSignInPage(): Promise<PhoneSession> {
  const phone = await openPhone(browser, backend.url);
  await phone.page.goto('/');
  // Later calls use window.devSignIn directly, so a loaded document is not enough.
  await phone.page.waitForFunction(() => window.devSignIn !== undefined);
  return phone;
}

/** Taps sign-in and hands the opened account chooser to `choose`; resolves to the page's verdict. */
async function signInThroughChooser(phone: PhoneSession, choose: (chooser: Page) => Promise<void>) {
  // The wait for the new page starts before the tap, otherwise a chooser that opens quickly would
  // be missed.
  const [chooser] = await Promise.all([phone.context.waitForEvent('page'), phone.page.tap('#sign-in')]);
  await chooser.waitForLoadState();
  await choose(chooser);
  // Any text ends this wait, so the result has to be empty when the button is tapped.
  await phone.page.waitForFunction(() => document.getElementById('result')!.textContent !== '');
  return phone.page.textContent('#result');
}

function userId(page: Page) {
  return page.evaluate(() => (window.devSignIn as DevSignIn).getUserId());
}

describe('signing in through the development account chooser in the browser', () => {
  it('signs in with a new account name, keeps the session over a reload and signs out', async () => {
    const phone = await openSignInPage();
    const verdict = await signInThroughChooser(phone, async (chooser) => {
      await chooser.fill('#new-name', 'Browser Ann');
      await chooser.click('#new-account button[type="submit"]');
    });
    expect(verdict).toBe('signed in');
    const uid = await userId(phone.page);
    expect(uid).not.toBe('');

    await phone.page.reload();
    await phone.page.waitForFunction(() => window.devSignIn !== undefined);
    expect(await userId(phone.page)).toBe(uid);
    expect(await phone.page.evaluate(() => (window.devSignIn as DevSignIn).getUserDisplayName())).toBe(
      'Browser Ann',
    );

    expect(await phone.page.evaluate(() => (window.devSignIn as DevSignIn).signOut())).toBe(true);
    expect(await userId(phone.page)).toBe('');
    await phone.close();
  });

  it.each([
    [
      'cancelled in the chooser',
      // Cancel closes the chooser, which may end the click before it is acknowledged: that is the point.
      (chooser: Page) =>
        chooser.click('#cancel').catch((error: unknown) => {
          // Only a click cut short by the closing chooser is forgiven; a failure while it is still
          // open, such as a missing button, fails the test.
          if (!chooser.isClosed()) throw error;
        }),
    ],
    ['closed without a choice', (chooser: Page) => chooser.close()],
  ])('leaves nobody signed in when the chooser is %s', async (_, choose) => {
    const phone = await openSignInPage();
    expect(await signInThroughChooser(phone, choose)).toBe('not signed in');
    expect(await userId(phone.page)).toBe('');
    await phone.close();
  });
});
