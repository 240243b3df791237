import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setDeviceClock } from './harness/browser';
import { useJourney } from './harness/journey';

// The backend's today, Wednesday 11 March 2020, and the phone's clock agreeing with it.
const TODAY_MILLIS = Date.UTC(2020, 2, 11, 12);
const journey = useJourney();

/** A long text pasted at once, as a user pastes a paragraph from elsewhere. */
const PASTED = Array.from({ length: 100 }, (_, index) => `pasted ${String(index).padStart(3, '0')} ..`).join(
  ' ',
);

async function openRecordTab(page: Page): Promise<void> {
  journey.backend.pinNow(TODAY_MILLIS);
  await setDeviceClock(page, TODAY_MILLIS);
  // Tutorials are not these journeys' concern; the flags are set again before every load, reloads included.
  await page.addInitScript(() => {
    for (const flag of ['week.screen', 'day.screen', 'first.completable.day']) {
      localStorage.setItem(`shown.${flag}.tutorial`, 'true');
    }
  });
  await page.goto('/');
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
}

const currentWeek = (page: Page) => page.locator('.swiper-slide-active .week-list');
const checkPoint = (page: Page) => currentWeek(page).getByRole('textbox', { name: 'Check point 1' });
const memo = (page: Page) => page.locator('[data-screen="day"] .swiper-slide-active .day-memo textarea');

async function openToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wed, March 11', exact: true }).tap();
  await memo(page).waitFor();
}

/**
 * Types a burst as fast as the keyboard sends it: a line, Enter (in the memo), a second line, a pasted paragraph,
 * one more key. Gives the whole text.
 */
async function typeBurst(page: Page, withEnter: boolean): Promise<string> {
  await page.keyboard.type('A first line');
  if (withEnter) await page.keyboard.press('Enter');
  await page.keyboard.type('and a second');
  await page.keyboard.insertText(PASTED);
  await page.keyboard.type('!');
  return `A first line${withEnter ? '\n' : ''}and a second${PASTED}!`;
}

/** Everything typed is kept but at most the last key: never only an earlier part of the text. */
function expectAllButTheLastMoment(kept: string, typed: string): void {
  expect(typed.startsWith(kept), `kept ${JSON.stringify(kept.slice(0, 40))}…`).toBe(true);
  expect(typed.length - kept.length).toBeLessThanOrEqual(1);
}

// The reload after a fixed delay is what these journeys test: how soon after the last key the page may go.
describe.each([0, 20, 100])('a page reloaded %i ms after a burst of typing', (delay) => {
  it('keeps the memo typed', async () => {
    const { page, close } = await journey.openPhone();
    try {
      await openRecordTab(page);
      await openToday(page);
      await memo(page).tap();
      const typed = await typeBurst(page, true);
      await page.waitForTimeout(delay);
      await page.reload();
      await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
      await openToday(page);
      expectAllButTheLastMoment(await memo(page).inputValue(), typed);
    } finally {
      await close();
    }
  });

  it('keeps the check point typed', async () => {
    const { page, close } = await journey.openPhone();
    try {
      await openRecordTab(page);
      await checkPoint(page).tap();
      const typed = await typeBurst(page, false);
      await page.waitForTimeout(delay);
      await page.reload();
      await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
      expectAllButTheLastMoment(await checkPoint(page).inputValue(), typed);
    } finally {
      await close();
    }
  });
});
