/*
 * Opens the tour's screens in the dark theme for two locales and in the light theme for English,
 * and compares the background of each surface a screen lists with the colour expected in that
 * theme. The dark run also measures the contrast of the texts. One backend and one browser serve
 * all blocks, and usePhone gives each block its own phone, whose page and diary the block's tests
 * share.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { TestBackend } from './harness/backend';
import { launchChromium, openPhone, type PhoneSession } from './harness/browser';
import { backgroundColour, textContrasts } from './harness/contrast';
import { publishTourRanking, seedTourDiary, TOUR_SCREENS, TOUR_TODAY_MILLIS } from './harness/screenTour';
import { serveAppWithTestPage } from './harness/testPages';

let backend: TestBackend;
let browser: Browser;
beforeAll(async () => {
  backend = await serveAppWithTestPage(inject('webBuildDir'), 'webDatabase', 'seed');
  await publishTourRanking(backend.url);
  backend.pinNow(TOUR_TODAY_MILLIS);
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** One phone per theme and locale, with the tour's diary, shared by that theme's screens in order. */
function usePhone(locale: string, colorScheme: 'light' | 'dark') {
  let phone: PhoneSession | undefined;
  beforeAll(async () => {
    // The file's own beforeAll runs before this one, so backend and browser are already set.
    phone = await openPhone(browser, backend.url, locale);
    await phone.page.emulateMedia({ colorScheme });
    await seedTourDiary(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
  });
  // A getter, because usePhone is called while the tests are being collected, before any phone is
  // open.
  return () => phone!.page;
}

describe.each(['en-US', 'ko-KR'])('the dark theme, in %s', (locale) => {
  const page = usePhone(locale, 'dark');

  it.each(TOUR_SCREENS)('draws the $name screen dark, with every text readable', async (screen) => {
    const shown = await screen.open(page());
    await shown.emulateMedia({ colorScheme: 'dark' });
    try {
      for (const { selector, dark } of screen.surfaces) {
        expect(await backgroundColour(shown, selector), selector).toBe(dark);
      }
      const contrasts = await textContrasts(shown);
      // Without this an empty list would pass the ratio check below.
      expect(contrasts.length).toBeGreaterThan(0);
      // 4.5 is the WCAG AA minimum for normal-size text. Comparing the filtered list with [] makes
      // a failure show the texts concerned.
      expect(contrasts.filter((text) => text.ratio < 4.5)).toEqual([]);
    } finally {
      // The phone's page has to stay open for the next screen.
      if (shown !== page()) await shown.close();
    }
  });
});

describe('the light theme', () => {
  const page = usePhone('en-US', 'light');

  it.each(TOUR_SCREENS)('keeps the $name screen in the app’s own colours', async (screen) => {
    const shown = await screen.open(page());
    try {
      for (const { selector, light } of screen.surfaces) {
        expect(await backgroundColour(shown, selector), selector).toBe(light);
      }
    } finally {
      if (shown !== page()) await shown.close();
    }
  });

  it('tells the browser the page colour of each theme for its own bars', async () => {
    await page().goto('/');
    const themeColours = await page()
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
      );
    // The order counts as well: the light entry comes first.
    expect(themeColours).toEqual([
      ['(prefers-color-scheme: light)', '#FAFAFA'],
      ['(prefers-color-scheme: dark)', '#121212'],
    ]);
  });
});
