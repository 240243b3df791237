/*
 * Runs the shared theme tour in English with the light theme, then checks in the tour's own
 * browser and backend that the start page declares two theme-color metas, the light scheme's
 * first, with exactly these colours.
 */
import { expect, it } from 'vitest';
import { openPhone } from './harness/browser';
import { themeTour } from './harness/themeTour';

const tour = themeTour('en-US', 'light');

it('tells the browser the page colour of each theme for its own bars', async () => {
  const phone = await openPhone(tour.browser, tour.backend.url);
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
