import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appRoot } from './harness/globalSetup';
import { useJourney } from './harness/journey';
import { typeOnKeyboard } from './harness/virtualKeyboard';

const journey = useJourney();
const shotsDir = path.join(appRoot, 'test-results', 'screenshots', 'two-tabs');
mkdirSync(shotsDir, { recursive: true });

const TEXTS = {
  'en-US': {
    title: 'Dayvane is open in another tab',
    useHere: 'Use here',
    currentPassword: 'Current Password',
    resetPassword: 'Reset Password',
  },
} as const;

type Locale = keyof typeof TEXTS;

const openElsewhere = (page: Page) => page.locator('[data-screen="open-elsewhere"]');

// Behaviour, checked in one language; the screen tours show the open-elsewhere screen in both.
describe.each(Object.keys(TEXTS) as Locale[])('two tabs of the web build, in %s', (locale) => {
  const text = TEXTS[locale];

  it('run the app in one tab at a time; the other tab takes it over and then sees what the first stored', async () => {
    const phone = await journey.openPhone(locale);
    // Set on the context rather than on one page, so the tab opened later skips the tutorial too.
    await phone.context.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
    try {
      const first = phone.page;
      await first.goto('/');
      await first.locator('[data-tab="settings"]').tap();
      // Waits until the lock toggle is enabled, so the first tab is running the app before the
      // second one opens.
      await first
        .locator('[data-screen="settings"] [data-setting="lock-screen"] ion-toggle:not([disabled])')
        .waitFor();

      const second = await phone.context.newPage();
      await second.goto('/');
      await openElsewhere(second).waitFor();
      expect(await second.getByRole('heading', { name: text.title }).count()).toBe(1);
      // No tab bar at all: the app is not running underneath the notice.
      expect(await second.locator('[data-tab]').count()).toBe(0);
      await second.screenshot({ path: path.join(shotsDir, `${locale}-second-tab.png`) });

      // While the second tab waits, the first one turns the lock on with a password.
      await first.evaluate(() => {
        // These values go straight into the storage both tabs share, after the second tab has
        // loaded. The lock screen expected below therefore shows that the second tab reads storage
        // when it takes over, not just when it was opened.
        localStorage.setItem('user.password', '1234');
        localStorage.setItem('default.lock', 'true');
      });

      await second.getByRole('button', { name: text.useHere }).tap();
      // The first tab shows the notice without being touched, so it has to learn of the takeover
      // by itself.
      await openElsewhere(first).waitFor();
      expect(await first.locator('[data-tab]').count()).toBe(0);
      await first.screenshot({ path: path.join(shotsDir, `${locale}-first-tab-taken-over.png`) });

      // The second tab starts with what is stored: locked, and Reset Password asks for the current password.
      await second.locator('[data-screen="lock"]').waitFor();
      // The password stored by the first tab above.
      await typeOnKeyboard(second, 'lock', '1234');
      await second.locator('[data-screen="lock"]').waitFor({ state: 'detached' });
      await second.locator('[data-tab="settings"]').tap();
      await second.getByRole('button', { name: text.resetPassword }).tap();
      await second.getByRole('dialog', { name: text.currentPassword }).waitFor();

      // The first tab writes nothing more, whatever it still had going.
      const before = await first.evaluate(() => JSON.stringify(localStorage));
      // Nothing happening has no state to wait for: a stray write would land within a moment, so a moment is given.
      await first.waitForTimeout(300);
      // The whole storage is compared as one string, so an added, changed or removed key would
      // show, whichever tab wrote it.
      expect(await first.evaluate(() => JSON.stringify(localStorage))).toBe(before);

      // It can take the app back, and the second tab then steps aside.
      await first.getByRole('button', { name: text.useHere }).tap();
      await openElsewhere(second).waitFor();
      // The lock setting is still stored, so the first tab starts locked as well, although it was
      // never locked before.
      await first.locator('[data-screen="lock"]').waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe('the web build', () => {
  it('has its icon and a web app manifest, and loads without a missing file', async () => {
    const phone = await journey.openPhone();
    await phone.context.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
    try {
      const missing: string[] = [];
      // Registered before the navigation so that the page's very first response is checked too.
      phone.page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await phone.page.goto('/');
      await phone.page.locator('[data-tab="record"]').waitFor();
      const manifestUrl = await phone.page.locator('link[rel="manifest"]').getAttribute('href');
      // Fetched inside the page, where a relative href resolves against the app's own address.
      const manifest = await phone.page.evaluate(async (url) => (await fetch(url!)).json(), manifestUrl);
      expect(manifest).toMatchObject({ name: 'Dayvane', start_url: '/' });
      const iconUrl = await phone.page.locator('link[rel="icon"]').getAttribute('href');
      const icon = await phone.page.evaluate(async (url) => {
        const response = await fetch(url!);
        // Plain values only, because a Response object cannot be passed from the page back to the
        // test.
        return { status: response.status, type: response.headers.get('content-type') };
      }, iconUrl);
      expect(icon).toEqual({ status: 200, type: 'image/png' });
      // Checked last, so the manifest and icon requests made above are covered as well.
      expect(missing).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
