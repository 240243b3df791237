import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed } from 'vitest';
import { startBackend, type TestBackend } from './backend';
import { launchChromium, openPhone, type PhoneSession } from './browser';
import { FailureReport } from './failureReport';

export interface Journey {
  readonly backend: TestBackend;
  /** A phone with a fresh profile on the app that the backend serves. */
  openPhone(locale?: string, textSize?: 'normal' | 'large'): Promise<PhoneSession>;
}

/** A real backend and Chromium for the tests of one file: started before them, stopped after them. */
export function useJourney(env: Record<string, string> = {}): Journey {
  let backend: TestBackend | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    backend = await startBackend({ WEB_ROOT: inject('webBuildDir'), ...env });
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
