import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousAccessibilityViolations } from './harness/accessibility';
import { textContrasts } from './harness/contrast';
import type { SeedToDo } from './harness/diarySeed';
import { appRoot } from './harness/globalSetup';
import { TUTORIALS_SEEN, useSeededJourney } from './harness/journey';

// The backend's today: Wednesday 11 March 2026. The diary began on 1 October 2025.
const TODAY_MILLIS = Date.UTC(2026, 2, 11, 12);
const SHOTS = path.join(appRoot, 'test-results', 'screenshots', 'history');

/** Each day's tasks as done (true) or not, and whether the day was marked completed. */
const DAYS: [string, boolean[], boolean][] = [
  ['2025-10-01', [true, true], true],
  ['2025-10-02', [true, true], true],
  ['2025-10-03', [true], true],
  ['2025-10-04', [true, true], true],
  ['2025-10-05', [true, true, true], true],
  ['2025-11-10', [true, false, false], false],
  ['2025-12-24', [false, false], false],
  ['2026-01-05', [true], true],
  ['2026-01-06', [true], true],
  ['2026-01-07', [true], true],
  ['2026-02-14', [true, true], false],
  ['2026-03-08', [true], true],
  ['2026-03-09', [true, true], true],
  ['2026-03-10', [true, true], true],
  ['2026-03-11', [true, false], false],
];

const TEXTS = {
  'en-US': {
    history: 'History',
    back: 'Back',
    previousYear: 'Previous year',
    currentStreak: '3 days',
    longestStreak: '5 days',
    march10: 'Tue, March 10: 2 of 2 tasks done, completed',
    march11: 'Wed, March 11: 1 of 2 tasks done, today',
    march12: 'Thu, March 12: no tasks, not yet lived',
    february14: 'Sat, February 14: 2 of 2 tasks done',
    february14Title: 'Sat, February 14',
    october1: 'Wed, October 1: 2 of 2 tasks done, completed, first day',
    september30: 'Tue, September 30: no tasks, before the first day',
    november: 'November: 3 tasks written, 1 done',
  },
  'ko-KR': {
    history: '기록 모아보기',
    back: '뒤로',
    previousYear: '이전 연도',
    currentStreak: '3일',
    longestStreak: '5일',
    march10: '3월 10일 화요일: 작업 2개 중 2개 완료, 완료한 날',
    march11: '3월 11일 수요일: 작업 2개 중 1개 완료, 오늘',
    march12: '3월 12일 목요일: 작업 없음, 아직 오지 않은 날',
    february14: '2월 14일 토요일: 작업 2개 중 2개 완료',
    february14Title: '2월 14일 토요일',
    october1: '10월 1일 수요일: 작업 2개 중 2개 완료, 완료한 날, 첫날',
    september30: '9월 30일 화요일: 작업 없음, 첫날 이전',
    november: '11월: 작업 3개 작성, 1개 완료',
  },
} as const;
type Locale = keyof typeof TEXTS;

const journey = useSeededJourney(TODAY_MILLIS);
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

async function openHistoryOnPhone(
  locale: Locale,
  options: { textSize?: 'normal' | 'large'; dark?: boolean; shot?: string } = {},
) {
  // Tasks take turns at the default category, a filled one and a ringed one.
  const toDos: SeedToDo[] = DAYS.flatMap(([date, done]) =>
    done.map((isDone, i) => ({ date, text: `task ${i + 1}`, isDone, categoryId: [-1, 1, 2][i % 3] })),
  );
  const phone = await journey.openSeededApp(
    locale,
    {
      categories: [
        { name: 'Work', fillColor: 0xff779ecb, borderColor: 0 },
        { name: 'Sport', fillColor: 0, borderColor: 0xfffe6b64 },
      ],
      toDos,
      completedDays: DAYS.filter(([, , completed]) => completed).map(([date]) => date),
      preferences: {
        'real.first.launch.date': '2025-10-01T00:00:00.000',
        ...TUTORIALS_SEEN,
      },
    },
    options,
  );
  const { page } = phone;
  await page.locator('.week-day-row').first().waitFor();
  if (options.shot) await page.screenshot({ path: path.join(SHOTS, `${options.shot}-record-tab.png`) });
  await page.getByRole('button', { name: TEXTS[locale].history, exact: true }).tap();
  await page.locator('[data-screen="history"][data-view-state="NORMAL"]').waitFor();
  // In place once the page below it is hidden.
  await page.locator('[data-screen="week"]').waitFor({ state: 'hidden' });
  return phone;
}

const square = (page: Page, day: string) => page.locator(`.history-grid [data-day="${day}"]`);
const focusedDay = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-day') ?? null);

/**
 * Texts below 4.5:1 against what they are drawn on. A filled category's letter is white on the colour the user
 * chose, as on the day screen, and repeats the name written beside it.
 */
async function unreadableTexts(page: Page) {
  return (await textContrasts(page)).filter((text) => text.ratio < 4.5 && text.background !== '#779ecb');
}

/** The screen from its top, at its grid, and scrolled to its end. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}-top.png`) });
  await page.locator('.history-body').evaluate((body) => {
    const grid = body.querySelector('.history-card')!;
    body.scrollTop += grid.getBoundingClientRect().top - body.getBoundingClientRect().top;
  });
  await page.screenshot({ path: path.join(SHOTS, `${name}-grid.png`) });
  await page.locator('.history-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await page.screenshot({ path: path.join(SHOTS, `${name}-end.png`) });
  await page.locator('.history-body').evaluate((body) => body.scrollTo(0, 0));
}

describe.each(Object.keys(TEXTS) as Locale[])('the history in %s', (locale) => {
  const text = TEXTS[locale];

  it('shows the year at a glance and the streaks, opens a tapped day, switches years and goes back', async () => {
    const phone = await openHistoryOnPhone(locale, { shot: `${locale}-light` });
    const { page } = phone;
    try {
      await expect.poll(() => page.locator('.history-year').textContent()).toBe('2026');
      const figure = (name: string) => page.locator(`[data-figure="${name}"] .history-figure-value`);
      expect(await figure('current-streak').textContent()).toBe(text.currentStreak);
      expect(await figure('longest-streak').textContent()).toBe(text.longestStreak);
      expect(await figure('completed-days').textContent()).toBe('11');
      expect(await page.locator('[data-figure="longest-streak"] .history-figure-dates').textContent()).toBe(
        '2025.10.1 - 2025.10.5',
      );

      // Every square says what its shape shows.
      for (const [day, mark, label] of [
        ['2026-3-10', 'COMPLETED', text.march10],
        ['2026-3-11', 'SOME', text.march11],
        ['2026-3-12', 'OUTSIDE', text.march12],
        ['2026-2-14', 'ALL', text.february14],
      ] as const) {
        expect(await square(page, day).getAttribute('data-mark')).toBe(mark);
        expect(await square(page, day).getAttribute('aria-label')).toBe(label);
      }
      expect(await page.locator('.history-grid [data-mark="COMPLETED"]').count()).toBe(6);
      // Done tasks of the year by category, most first, in the categories' own names.
      const categories = await page
        // The rows a reader sees, not those of the years beside it, drawn ahead out of view.
        .locator('.history-stack > :not([aria-hidden]) .history-category-row')
        .evaluateAll((rows) =>
          rows.map((row) => [row.getAttribute('data-category'), row.getAttribute('data-done')]),
        );
      expect(categories).toEqual([
        ['-1', '8'],
        ['1', '3'],
      ]);
      await shoot(page, `${locale}-light`);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      expect(await unreadableTexts(page)).toEqual([]);

      // The grid is walked with the arrow keys from today, its one stop in the tab order.
      await square(page, '2026-3-11').focus();
      await page.keyboard.press('ArrowUp');
      expect(await focusedDay(page)).toBe('2026-3-10');
      await page.keyboard.press('ArrowLeft');
      expect(await focusedDay(page)).toBe('2026-3-3');
      await page.keyboard.press('End');
      expect(await focusedDay(page)).toBe('2026-3-8');
      // The year's first day is as far as the keys go.
      await square(page, '2026-1-2').focus();
      await page.keyboard.press('ArrowLeft');
      expect(await focusedDay(page)).toBe('2026-1-2');
      await page.keyboard.press('Home');
      expect(await focusedDay(page)).toBe('2026-1-1');
      expect(await page.locator('.history-grid [tabindex="0"]').count()).toBe(1);

      // A tap opens the day; back returns to the history.
      await square(page, '2026-2-14').tap();
      await page.locator('[data-screen="day"] .day-title', { hasText: text.february14Title }).waitFor();
      await page.getByRole('button', { name: text.back, exact: true }).tap();
      await page.locator('[data-screen="day"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="history"]').waitFor();

      await page.getByRole('button', { name: text.previousYear, exact: true }).tap();
      await page.locator('.history-grid[data-year="2025"]').waitFor();
      expect(await page.locator('.history-year').textContent()).toBe('2025');
      // The year drawn ahead out of view, now shown in its place.
      await page.screenshot({ path: path.join(SHOTS, `${locale}-light-previous-year.png`) });
      expect(await square(page, '2025-10-1').getAttribute('aria-label')).toBe(text.october1);
      expect(await square(page, '2025-10-1').getAttribute('data-first-day')).toBe('true');
      expect(await square(page, '2025-9-30').getAttribute('aria-label')).toBe(text.september30);
      expect(await square(page, '2025-12-24').getAttribute('data-mark')).toBe('NONE');
      // The bar a screen reader finds by November's name is November's (the years beside it are hidden from it).
      expect(
        await page.getByRole('img', { name: text.november, exact: true }).getAttribute('data-month'),
      ).toBe('11');
      expect(await page.getByRole('button', { name: text.previousYear, exact: true }).isDisabled()).toBe(
        true,
      );

      // The system's back (Escape in a browser) closes the history, as it closes the day screen.
      await page.keyboard.press('Escape');
      await page.locator('[data-screen="history"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="week"] .week-day-row').first().waitFor();
    } finally {
      await phone.close();
    }
  });

  it('reads in the dark theme and at 200 % text', async () => {
    for (const [name, options] of [
      ['dark', { dark: true }],
      ['large-text', { textSize: 'large' }],
    ] as const) {
      const phone = await openHistoryOnPhone(locale, { ...options, shot: `${locale}-${name}` });
      try {
        await shoot(phone.page, `${locale}-${name}`);
        expect(await seriousAccessibilityViolations(phone.page)).toEqual([]);
        expect(await unreadableTexts(phone.page)).toEqual([]);
        // No text of the screen is cut off sideways: the page itself never scrolls across.
        const overflow = await phone.page
          .locator('.history-body')
          .evaluate((body) => body.scrollWidth - body.clientWidth);
        expect(overflow).toBe(0);
      } finally {
        await phone.close();
      }
    }
  });
});
