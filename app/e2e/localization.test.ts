/*
 * Opens the root page on phones of three locales and compares the tab labels, title, document
 * language, window size, theme colours and material mode class with fixed values. A Japanese phone
 * is expected to get the English labels and lang 'en', so the expected language is a column of its
 * own beside the locale.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness/journey';

const journey = useJourney();

describe('texts of the device language', () => {
  it.each([
    ['ko-KR', 'ko', ['기록', '펫', '랭킹', '설정']],
    ['ja-JP', 'en', ['Record', 'Pet', 'Ranking', 'Settings']],
    ['en-US', 'en', ['Record', 'Pet', 'Ranking', 'Settings']],
  ])(
    'a %s phone shows the root page in the app theme, in language %s',
    async (locale, language, tabLabels) => {
      const phone = await journey.openPhone(locale);
      try {
        const { page } = phone;
        await page.goto('/');
        // Waits for the last label's tab first, because reading the title and allTextContents do
        // not retry and would see a half-built page.
        await page.locator('.home-navigation-bar [data-tab="settings"]').waitFor();

        expect(await page.title()).toBe('Dayvane');
        expect(await page.locator('.home-navigation-bar [data-tab]').allTextContents()).toEqual(tabLabels);
        const shown = await page.evaluate(() => ({
          lang: document.documentElement.lang,
          width: window.innerWidth,
          height: window.innerHeight,
          canvas: getComputedStyle(document.querySelector('#root')!).backgroundColor,
          primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
          materialMode: document.documentElement.classList.contains('md'),
        }));
        expect(shown).toEqual({
          lang: language,
          width: 390,
          height: 844,
          canvas: 'rgb(250, 250, 250)',
          primary: '#317acd',
          materialMode: true,
        });
      } finally {
        await phone.close();
      }
    },
  );
});
