/*
 * Checks that today's page offers the open tasks of an earlier day, and that taking the offer,
 * undoing it and taking it again leave the right list. `openToday` starts a seeded app and goes
 * through the week list to the day screen, and the small locators then read the pager's active
 * slide. The screen is compared after each step, and storage is tested last, by a reload.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousAccessibilityViolations } from './harness/accessibility';
import type { PhoneSession } from './harness/browser';
import { appRoot } from './harness/globalSetup';
import { TUTORIALS_SEEN, useSeededJourney } from './harness/journey';
import { settled } from './harness/settled';

// The backend's today: Wednesday 11 March 2026 at noon. Monday left two tasks open; Tuesday left none.
const TODAY_MILLIS = new Date(2026, 2, 11, 12).getTime();
const SHOTS = path.join(appRoot, 'test-results', 'screenshots', 'bring-unfinished');

const TEXTS = {
  'en-US': {
    offer: 'Bring 2 unfinished tasks from Mon, March 9',
    brought: 'Brought 2 unfinished tasks',
    undo: 'Undo',
  },
  'ko-KR': {
    offer: '3월 9일 월요일의 끝내지 못한 작업 2개 가져오기',
    brought: '끝내지 못한 작업 2개를 가져왔습니다',
    undo: '실행 취소',
  },
} as const;
type Locale = keyof typeof TEXTS;

const journey = useSeededJourney(TODAY_MILLIS);
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

async function openToday(
  locale: Locale,
  options: { textSize?: 'normal' | 'large'; dark?: boolean } = {},
): Promise<PhoneSession> {
  // Monday has two open tasks and a finished one, Tuesday just a finished one, so the offer has to
  // pass over Tuesday and count 2, not 3. `categoryId: 1` points at the one category seeded here,
  // whose name is looked for on the brought task.
  const phone = await journey.openSeededApp(
    locale,
    {
      categories: [{ name: 'Work', fillColor: 0xff779ecb, borderColor: 0 }],
      toDos: [
        { date: '2026-03-09', text: 'Call the bank, "before noon"', isDone: false, categoryId: 1 },
        { date: '2026-03-09', text: 'Water the plants', isDone: true },
        { date: '2026-03-09', text: '장보기', isDone: false },
        { date: '2026-03-10', text: 'Run', isDone: true },
        { date: '2026-03-11', text: 'Write the report', isDone: false },
      ],
      preferences: {
        'real.first.launch.date': '2026-03-01T00:00:00.000',
        ...TUTORIALS_SEEN,
      },
    },
    options,
  );
  const { page } = phone;
  // Day attributes carry the month and day without leading zeros: `2026-3-11`, although the seed
  // writes `2026-03-11`.
  await page.locator('.swiper-slide-active .week-day-row[data-day="2026-3-11"] .week-day-row-open').tap();
  await page.locator('[data-screen="day"] .swiper-slide-active .day-todo-list').waitFor();
  return phone;
}

/**
 * Limited to the active slide, since a pager can hold the neighbouring days with lists of their
 * own.
 */
const taskTexts = (page: Page) =>
  page.locator('[data-screen="day"] .swiper-slide-active .day-todo-text').allTextContents();
const offer = (page: Page) => page.locator('[data-screen="day"] .swiper-slide-active .day-bring-offer');

describe.each(Object.keys(TEXTS) as Locale[])('bringing unfinished tasks, in %s', (locale) => {
  const text = TEXTS[locale];

  it('brings the open tasks of the last day that has any into today, takes them back, and brings them once', async () => {
    const phone = await openToday(locale);
    const { page } = phone;
    try {
      await expect.poll(() => offer(page).textContent()).toBe(text.offer);
      // The accessibility check and the picture need a page at rest; a half-faded element has a
      // different contrast.
      await settled(page);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-offer.png`) });

      await page.getByRole('button', { name: text.offer }).tap();
      // Brought tasks follow today's own and keep their order from Monday, without the finished
      // `Water the plants`. The quotation marks and the Korean text have to arrive unchanged.
      const all = ['Write the report', 'Call the bank, "before noon"', '장보기'];
      await expect.poll(() => taskTexts(page)).toEqual(all);
      const snackBar = page.getByRole('status').filter({ hasText: text.brought });
      await snackBar.waitFor();
      expect(await offer(page).count()).toBe(0);
      // The attribute is the date and the task's order: `2026-3-11-1` is the second row, the first
      // one brought, and it must still have its category.
      expect(
        await page
          .locator('.swiper-slide-active li[data-todo="2026-3-11-1"] .day-todo-category')
          .textContent(),
      ).toBe('Work');
      await settled(page);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-brought.png`) });

      await snackBar.getByRole('button', { name: text.undo }).tap();
      await expect.poll(() => taskTexts(page)).toEqual(['Write the report']);
      await expect.poll(() => offer(page).textContent()).toBe(text.offer);

      // The offer is taken a second time after the undo, so that the reload has brought tasks to
      // find in storage.
      await offer(page).tap();
      await expect.poll(() => taskTexts(page)).toEqual(all);
      // Storage has them, and a new visit offers nothing more.
      await page.reload();
      await page.locator('.swiper-slide-active .week-day-row[data-day="2026-3-11"] .week-day-row-open').tap();
      await expect.poll(() => taskTexts(page)).toEqual(all);
      // The list is awaited first; a count of 0 read before the day is drawn would prove nothing.
      expect(await offer(page).count()).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('draws the offer and its snack bar readably in the dark theme at 200 % text', async () => {
    const phone = await openToday(locale, { textSize: 'large', dark: true });
    const { page } = phone;
    try {
      await offer(page).waitFor();
      await settled(page);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-dark-large-offer.png`) });
      await offer(page).tap();
      await page.getByRole('status').filter({ hasText: text.brought }).waitFor();
      await settled(page);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-dark-large-brought.png`) });
    } finally {
      await phone.close();
    }
  });
});
