/*
 * Tests the built web app and its service worker against a backend that serves a private copy of
 * the build. One test pauses the backend, reloads the page, adds a task and lets today be
 * confirmed after the resume. The other, run in two variants, swaps the served files for a second
 * build under an open page and compares which build's scripts run before and after the next start.
 * Both rely on `openApp` returning only once the worker controls the page. The browser is shared
 * by the whole file, and temporary folders and backends go on one cleanup list.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startBackend, type TestBackend } from './harness/backend';
import {
  launchChromium,
  openPhone,
  setDeviceClock,
  setPageHidden,
  type PhoneSession,
} from './harness/browser';
import { appRoot } from './harness/globalSetup';

// The backend's today and the phone's: Wednesday 11 March 2020.
const TODAY_MILLIS = Date.UTC(2020, 2, 11, 12);
const BANNER = "Offline: today's date could not be confirmed. Days can be completed once you're back online.";

let browser: Browser;
const cleanups: (() => Promise<void> | void)[] = [];
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser goes first, so no page is still calling a backend while it stops. `?.` covers a
  // launch that failed and left nothing to close. The cleanups then run last added first.
  await browser?.close();
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** A backend of this test's own, serving a copy of `webBuild` that the test may replace, as a deployment does. */
async function serveCopyOf(webBuild: string): Promise<{ backend: TestBackend; webRoot: string }> {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'dayvane-deployed-'));
  cpSync(webBuild, webRoot, { recursive: true });
  // The backend is given the folder's path, so a test can later replace the contents under the
  // same path.
  const backend = await startBackend({ WEB_ROOT: webRoot });
  backend.pinNow(TODAY_MILLIS);
  // The backend stops before its folder is removed, so it never serves from a folder that is
  // disappearing.
  cleanups.push(async () => {
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });
  return { backend, webRoot };
}

/**
 * Holds the promise and not the finished path, so both variants of the deployment test share one
 * build. A failed build stays stored as well, and the second variant then fails with the same
 * error.
 */
let nextReleaseBuild: Promise<string> | undefined;
/** The app's web build again with each of the app's own modules changed, as the next release's would be. */
const nextReleaseBuilt = () => (nextReleaseBuild ??= buildNextRelease());

async function buildNextRelease(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-next-release-'));
  // Registered before the build starts, so the folder is removed even when the build fails.
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  // Vitest runs with its own `NODE_ENV`, and Vite keeps a value that is already set. Without the
  // switch the build would not be a production one like the first release. The `finally` block
  // puts the test's value back.
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // These options are merged with the app's own Vite config, so the extra plugin is added to the
    // plugins there. `emptyOutDir` is stated because Vite does not empty a folder outside the
    // project root by default. The added code begins with a semicolon so that it cannot join onto
    // a module's last statement.
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      configFile: path.join(appRoot, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Infinity },
      plugins: [
        {
          name: 'next-release',
          // A statement, not a comment, so that the minified chunks and their names change too.
          transform: (code, id) =>
            /\/src\/.*\.tsx?$/.test(id) ? `${code}\n;globalThis.nextRelease = true;\n` : undefined,
        },
      ],
    });
  } finally {
    process.env.NODE_ENV = testNodeEnv;
  }
  return outDir;
}

/**
 * File names carry a hash of their content, so names tell the builds apart. A script whose content
 * is the same in both builds keeps its name and is in both sets.
 */
const scriptsOf = (webBuild: string) =>
  new Set(readdirSync(path.join(webBuild, 'assets')).filter((file) => file.endsWith('.js')));

async function openApp(backend: TestBackend): Promise<PhoneSession> {
  const phone = await openPhone(browser, backend.url);
  await setDeviceClock(phone.page, TODAY_MILLIS);
  // Runs before the page's own scripts on each load, so the tutorials do not cover the screen
  // after a reload either. A page opened later in the same context finds the flags in the shared
  // storage.
  await phone.page.addInitScript(() => {
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
  });
  await phone.page.goto('/');
  await weekShown(phone.page);
  // The worker is registered once the first screen is in; it controls the page once it has kept every file.
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  return phone;
}

/**
 * The badge marks today's row, so this resolves only when the week is drawn and today is in it.
 */
const weekShown = (page: Page) =>
  page.locator('[data-screen="week"][data-view-state="NORMAL"] .week-today-badge').waitFor();
const banner = (page: Page) => page.locator('[data-screen="week"] .today-banner');
const todayRow = (page: Page) => page.locator('.swiper-slide-active .week-day-row[data-day="2020-3-11"]');

/** Scripts the page runs now, by file name. */
const runningScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/assets/') && pathname.endsWith('.js'))
      .map((pathname) => pathname.slice('/assets/'.length)),
  );

describe('the web app kept by its service worker', () => {
  it('opens from the worker with the backend stopped, takes a task, and confirms today once the backend is back', async () => {
    const { backend } = await serveCopyOf(inject('webBuildDir'));
    const phone = await openApp(backend);
    const page = phone.page;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let paused = false;
    try {
      await backend.pause();
      paused = true;
      // The listener is added after the first visit, so only the reload and what follows are
      // recorded. A request that fails outright raises no response event; the list holds just the
      // answers from the backend's origin that did not come through the worker.
      const fromNetwork: string[] = [];
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === new URL(backend.url).origin && !response.fromServiceWorker())
          fromNetwork.push(url.pathname);
      });
      await page.reload();
      await weekShown(page);
      await expect.poll(() => banner(page).textContent()).toBe(BANNER);
      // Only the question for today tried the network, and found it down.
      expect(fromNetwork.filter((pathname) => !pathname.startsWith('/functions/'))).toEqual([]);

      await page.getByRole('button', { name: 'Wed, March 11', exact: true }).tap();
      const dayScreen = page.locator('[data-screen="day"]');
      await dayScreen.getByRole('button', { name: 'Add Task', exact: true }).tap();
      const taskField = dayScreen.getByPlaceholder('Add Task', { exact: true });
      await taskField.fill('Written offline');
      await taskField.press('Enter');
      await dayScreen.locator('.swiper-slide-active .day-todo-text').getByText('Written offline').waitFor();
      // Enter has already added the task. Cancel only ends the entry, and the task is still there
      // on the week screen below.
      await dayScreen.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await dayScreen.getByRole('button', { name: 'Back' }).first().tap();
      await dayScreen.waitFor({ state: 'detached' });
      await todayRow(page).getByText('Written offline').waitFor();

      await backend.resume();
      paused = false;
      backend.pinNow(TODAY_MILLIS);
      // Coming back to the app asks for today at once.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await banner(page).waitFor({ state: 'hidden' });
      await todayRow(page).getByText('Written offline').waitFor();
      // The hidden banner is still in the page, which is why its attribute can be read after the
      // wait for it to disappear.
      expect(await banner(page).getAttribute('data-confirmation')).toBe('CONFIRMED');
      expect(errors).toEqual([]);
    } finally {
      if (paused) await backend.resume();
      await phone.close();
    }
  });

  // The first value of each pair completes the test's title, and the second picks the kind of next
  // start further down.
  it.each([
    ['closed and opened again', 'reopen'],
    ['loaded again', 'reload'],
  ] as const)(
    'keeps an open page on its build when a new one is deployed, and runs the new one whole once %s',
    async (_, nextStart) => {
      const firstRelease = inject('webBuildDir');
      const nextRelease = await nextReleaseBuilt();
      const [firstScripts, nextScripts] = [scriptsOf(firstRelease), scriptsOf(nextRelease)];
      // Reads the name of the entry script from the page's HTML: `src="/assets/index-Ab_1.js"`
      // gives `index-Ab_1.js`. If nothing matches, the test stops here with an error.
      const nextMain = /src="\/assets\/(index-[\w-]+\.js)"/.exec(
        readFileSync(path.join(nextRelease, 'index.html'), 'utf8'),
      )![1]!;
      // A precondition for the rest: if both builds shared an entry script, seeing it run would
      // not tell which release had started.
      expect([...nextScripts].filter((file) => firstScripts.has(file) && file.startsWith('index-'))).toEqual(
        [],
      );

      const { backend, webRoot } = await serveCopyOf(firstRelease);
      const phone = await openApp(backend);
      const page = phone.page;
      try {
        // The deployment replaces every file of the first release and restarts the backend.
        await backend.pause();
        // The old files are removed before the copy and not just overwritten. From here on, the
        // open page can get scripts found only in the first release from what the browser kept,
        // not from the backend.
        rmSync(webRoot, { recursive: true, force: true });
        cpSync(nextRelease, webRoot, { recursive: true });
        await backend.resume();
        backend.pinNow(TODAY_MILLIS);
        // The browser looks for a new worker at every start, and when asked.
        await page.evaluate(async () => {
          // Present for certain, because `openApp` waited until a worker controlled the page.
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          // By the time `update()` resolves, the new worker may still be installing or may already
          // be waiting, so both places are checked.
          const worker = registration.installing ?? registration.waiting;
          if (!worker) throw new Error('no new worker was found');
          await new Promise<void>((resolve, reject) => {
            const settle = () => {
              if (worker.state === 'installed') resolve();
              if (worker.state === 'redundant') reject(new Error('the new worker failed to install'));
            };
            worker.addEventListener('statechange', settle);
            // Called once by hand, because the worker may have reached its state before the
            // listener was added. No further event would come then, and the promise would hang.
            settle();
          });
        });

        // The open page goes on with its own build: a screen it never opened comes from the first release.
        await page.locator('.home-navigation-bar [data-tab="settings"]').tap();
        await page.locator('[data-tab-shown="settings"]').waitFor();
        const beforeRestart = await runningScripts(page);
        // Shows that the settings chunk really was loaded, so the check on the next line covers a
        // script fetched after the deployment.
        expect(beforeRestart.some((file) => file.startsWith('SettingsScreen-'))).toBe(true);
        expect(beforeRestart.filter((file) => !firstScripts.has(file))).toEqual([]);

        // The next start.
        let next = page;
        // Closing the only page lets go of the old worker, so the waiting one can take over before
        // the new page opens. The context is the same, so storage, caches and the worker
        // registration carry over.
        if (nextStart === 'reopen') {
          await page.close();
          next = await phone.context.newPage();
          await next.goto('/');
        } else {
          await page.reload();
          // Under the service worker rules a reload by itself does not make a waiting worker take
          // over. The test therefore waits until the document names the new entry script before it
          // looks at what runs.
          await page.waitForFunction(
            (main) => document.querySelector(`script[src="/assets/${main}"]`) !== null,
            nextMain,
            { timeout: 30_000 },
          );
        }
        await weekShown(next);
        // Resource timings belong to one document, so scripts loaded before the restart are not in
        // this list.
        const afterRestart = await runningScripts(next);
        expect(afterRestart).toContain(nextMain);
        expect(afterRestart.filter((file) => !nextScripts.has(file))).toEqual([]);
        // The first release's files are gone from the worker's keeping.
        const kept = await next.evaluate(async () => {
          const files: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              files.push(new URL(request.url).pathname);
          }
          return files;
        });
        const keptScripts = kept.filter((file) => file.startsWith('/assets/') && file.endsWith('.js'));
        // With an empty list the check below would pass without showing anything.
        expect(keptScripts.length).toBeGreaterThan(0);
        expect(keptScripts.filter((file) => !nextScripts.has(path.basename(file)))).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});
