/*
 * Opens today's row in the week view, leaves the day again and checks that focus returns to that
 * row, with a ring only if keys opened it. Escape after a tap still shows no ring: what counts is
 * how the day was opened, not how it was left. The focus check runs inside the page and reads the
 * active element's computed outline, once the day's back button has gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSettledApp, useJourney } from './harness/journey';

const journey = useJourney();

/** Whether the focused element draws a focus ring, and which element it is. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      row: focused.closest('.week-day-row')?.getAttribute('data-day') ?? null,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

/**
 * Months count from zero, hence the added one, and nothing is padded: 5 March 2026 gives 2026-3-5,
 * the form data-day is matched against.
 */
const today = () => {
  const date = new Date();
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

describe('the week row a day was opened from', () => {
  it('takes the focus back without a ring after a tap, with one after keys', async () => {
    const phone = await journey.openPhone();
    try {
      const { page } = phone;
      await openSettledApp(page);
      const row = page.locator(
        `.swiper-slide-active .week-day-row[data-day="${today()}"] .week-day-row-open`,
      );
      const back = page.locator('[data-screen="day"] .day-fab-back');
      const leave = {
        'the back button': () => back.tap(),
        // The browser's stand-in for the phone's back button.
        'the back key': () => page.keyboard.press('Escape'),
      };

      for (const [way, leaveDay] of Object.entries(leave)) {
        await row.tap();
        await back.waitFor();
        await leaveDay();
        await back.waitFor({ state: 'detached' });
        expect(await focusRing(page), way).toEqual({ row: today(), ring: false });
      }

      // Moves focus off the row and back by keyboard, so that the ring is showing before Enter
      // opens the day.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      expect(await focusRing(page)).toEqual({ row: today(), ring: true });
      await page.keyboard.press('Enter');
      await back.waitFor();
      await page.keyboard.press('Escape');
      await back.waitFor({ state: 'detached' });
      expect(await focusRing(page)).toEqual({ row: today(), ring: true });
    } finally {
      await phone.close();
    }
  });
});
