import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed } from 'vitest';
import { startBackend, type TestBackend } from './backend';
import { launchChromium, openPhone, setDeviceClock, type PhoneSession } from './browser';
import { seedDiary, type DiarySeed } from './diarySeed';
import { FailureReport } from './failureReport';
import { daysAgo, firstLaunchText } from './rankingAccounts';
import { serveAppWithTestPage } from './testPages';

export interface Journey {
  readonly backend: TestBackend;
  /** A phone with a fresh profile on the app that the backend serves. */
  openPhone(locale?: string, textSize?: 'normal' | 'large'): Promise<PhoneSession>;
}

/** A real backend and Chromium for the tests of one file: started before them, stopped after them. */
export function useJourney(env: Record<string, string> = {}): Journey {
  return journeyOn(() => startBackend({ WEB_ROOT: inject('webBuildDir'), ...env }));
}

/** The preferences of a user who has seen every tutorial, so the app opens straight on what a journey is about. */
export const TUTORIALS_SEEN = {
  'shown.week.screen.tutorial': 'true',
  'shown.day.screen.tutorial': 'true',
  'shown.first.completable.day.tutorial': 'true',
} as const;

/**
 * Opens the app as a user who began ten days ago and has seen every tutorial (`extra` adds preferences or overrides
 * these), and waits for the Record tab's week.
 */
export async function openSettledApp(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    (preferences) => {
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
    },
    { 'real.first.launch.date': firstLaunchText(daysAgo(10)), ...TUTORIALS_SEEN, ...extra },
  );
  await page.reload();
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
}

export interface SeededJourney extends Journey {
  /**
   * A phone whose clock agrees with the backend's, with `seed` written into the app's storage before the app is
   * opened at its root.
   */
  openSeededApp(
    locale: string,
    seed: DiarySeed,
    options?: { textSize?: 'normal' | 'large'; dark?: boolean },
  ): Promise<PhoneSession>;
}

/** A journey on the app served with the seeding page, by a backend whose clock stands still at `nowMillis`. */
export function useSeededJourney(nowMillis: number): SeededJourney {
  const journey = journeyOn(async () => {
    const backend = await serveAppWithTestPage(inject('webBuildDir'), 'webDatabase', 'seed');
    backend.pinNow(nowMillis);
    return backend;
  });
  return {
    get backend() {
      return journey.backend;
    },
    openPhone: (locale, textSize) => journey.openPhone(locale, textSize),
    async openSeededApp(locale, seed, options = {}) {
      const phone = await journey.openPhone(locale, options.textSize);
      if (options.dark) await phone.page.emulateMedia({ colorScheme: 'dark' });
      await setDeviceClock(phone.page, nowMillis);
      await seedDiary(phone.page, seed);
      await phone.page.goto('/');
      return phone;
    },
  };
}

function journeyOn(start: () => Promise<TestBackend>): Journey {
  let backend: TestBackend | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    backend = await start();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  const started = () => {
    if (!backend || !browser) throw new Error('the journey has not started');
    return { backend, browser };
  };
  return {
    get backend() {
      return started().backend;
    },
    async openPhone(locale, textSize) {
      const phone = await openPhone(started().browser, started().backend.url, locale, textSize);
      // A journey that fails says what its phone said and showed, so that a failure seen once can be understood.
      const report = new FailureReport(phone.page);
      onTestFailed(() => console.error(`${report}`));
      return {
        ...phone,
        close: async () => {
          await report.lookAt(phone.page);
          await phone.close();
        },
      };
    },
  };
}
