import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousAccessibilityViolations } from './harness/accessibility';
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
    phone = await openPhone(browser, backend.url, locale);
    await phone.page.emulateMedia({ colorScheme });
    await seedTourDiary(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
  });
  return () => phone!.page;
}

describe.each([
  ['en-US', 'light'],
  ['ko-KR', 'light'],
  ['en-US', 'dark'],
  ['ko-KR', 'dark'],
] as const)('in %s, the %s theme', (locale, colorScheme) => {
  const page = usePhone(locale, colorScheme);

  it.each(TOUR_SCREENS)(
    'draws the $name screen in the theme’s colours, every text readable and nothing serious for axe-core',
    async (screen) => {
      const shown = await screen.open(page());
      await shown.emulateMedia({ colorScheme });
      try {
        // The light colours are the app's own palette, so this also shows that the light theme is unchanged.
        for (const surface of screen.surfaces) {
          expect(await backgroundColour(shown, surface.selector), surface.selector).toBe(
            surface[colorScheme],
          );
        }
        // The dark theme is this app's own, and holds every text, large ones too, to 4.5:1; the light theme keeps
        // the original palette wherever the standard rules allow it.
        if (colorScheme === 'dark') {
          const contrasts = await textContrasts(shown);
          expect(contrasts.length).toBeGreaterThan(0);
          expect(contrasts.filter((text) => text.ratio < 4.5)).toEqual([]);
        }
        expect(await seriousAccessibilityViolations(shown)).toEqual([]);
      } finally {
        if (shown !== page()) await shown.close();
      }
    },
  );
});

it('tells the browser the page colour of each theme for its own bars', async () => {
  const phone = await openPhone(browser, backend.url);
  try {
    await phone.page.goto('/');
    const themeColours = await phone.page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
      );
    expect(themeColours).toEqual([
      ['(prefers-color-scheme: light)', '#FAFAFA'],
      ['(prefers-color-scheme: dark)', '#121212'],
    ]);
  } finally {
    await phone.close();
  }
});
