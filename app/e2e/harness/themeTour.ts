import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousAccessibilityViolations } from './accessibility';
import type { TestBackend } from './backend';
import { launchChromium, openPhone, type PhoneSession } from './browser';
import { backgroundColour, textContrasts } from './contrast';
import { publishTourRanking, seedTourDiary, TOUR_SCREENS, TOUR_TODAY_MILLIS } from './screenTour';
import { serveAppWithTestPage } from './testPages';

export interface ThemeTour {
  readonly backend: TestBackend;
  readonly browser: Browser;
}

/**
 * The tour of every screen in one language and theme, over the tour's diary on a backend of its own: each screen
 * in the theme's colours, every text readable, nothing serious for axe-core. Each language and theme has a file
 * of its own, so that the four tours run side by side.
 */
export function themeTour(locale: string, colorScheme: 'light' | 'dark'): ThemeTour {
  let backend: TestBackend | undefined;
  let browser: Browser | undefined;
  let phone: PhoneSession | undefined;
  beforeAll(async () => {
    backend = await serveAppWithTestPage(inject('webBuildDir'), 'webDatabase', 'seed');
    await publishTourRanking(backend.url);
    backend.pinNow(TOUR_TODAY_MILLIS);
    browser = await launchChromium();
    // One phone with the tour's diary, shared by the screens in order.
    phone = await openPhone(browser, backend.url, locale);
    await phone.page.emulateMedia({ colorScheme });
    await seedTourDiary(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await backend?.stop();
  });

  describe(`in ${locale}, the ${colorScheme} theme`, () => {
    it.each(TOUR_SCREENS)(
      'draws the $name screen in the theme’s colours, every text readable and nothing serious for axe-core',
      async (screen) => {
        const page = phone!.page;
        const shown = await screen.open(page);
        await shown.emulateMedia({ colorScheme });
        try {
          // The light colours are the app's own palette, so this also shows that the light theme is unchanged.
          for (const surface of screen.surfaces) {
            expect(await backgroundColour(shown, surface.selector), surface.selector).toBe(
              surface[colorScheme],
            );
          }
          // The dark theme is this app's own, and holds every text, large ones too, to 4.5:1; the light theme
          // keeps the original palette wherever the standard rules allow it.
          if (colorScheme === 'dark') {
            const contrasts = await textContrasts(shown);
            expect(contrasts.length).toBeGreaterThan(0);
            expect(contrasts.filter((text) => text.ratio < 4.5)).toEqual([]);
          }
          expect(await seriousAccessibilityViolations(shown)).toEqual([]);
        } finally {
          if (shown !== page) await shown.close();
        }
      },
    );
  });

  return {
    get backend() {
      if (!backend) throw new Error('the tour has not started');
      return backend;
    },
    get browser() {
      if (!browser) throw new Error('the tour has not started');
      return browser;
    },
  };
}
