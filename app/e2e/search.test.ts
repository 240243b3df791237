/*
 * Checks the diary search from the user's side: what it finds, how it marks and groups it, and
 * where a result leads. openSearchOnPhone starts the app with a small fixed diary and opens the
 * search; the search helper then types a query and waits for the answer to that very query. The
 * other helpers read the page without waiting, so they are meant to be called after it. One test
 * follows results to their day or week and back, the other repeats the reading checks in the dark
 * theme and with large text.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousAccessibilityViolations } from './harness/accessibility';
import { textContrasts } from './harness/contrast';
import { appRoot } from './harness/globalSetup';
import { TUTORIALS_SEEN, useSeededJourney } from './harness/journey';

// The backend's today: Wednesday 11 March 2026. The check point lies in the week of Monday 8 January 2024, further
// back than the Record tab's weeks reach.
const TODAY_MILLIS = Date.UTC(2026, 2, 11, 12);
const SHOTS = path.join(appRoot, 'test-results', 'screenshots', 'search');

/**
 * The groups stand in the order the results must have, newest first, ending with the week of the
 * check point. The entries for tasks and check points are whole accessible names, the kind
 * followed by the text, so they also check what a screen reader announces.
 */
const TEXTS = {
  'en-US': {
    search: 'Search',
    back: 'Back',
    groups: ['Tue, March 10, 2026', 'Mon, March 9, 2026', 'Mon, May 6, 2024', '2nd Week of Jan 2024'],
    task: 'Task dentist appointment, 50% paid',
    doneTask: 'Task, done Call the Dentist',
    checkPoint: 'Check point 1 Find a new dentist',
    march9: 'Mon, March 9',
    week: '2nd Week of Jan',
    hangulDay: 'Mon, February 3, 2025',
    empty: 'Type a word to find it in every task, memo and check point of your diary.',
    none: 'Nothing in your diary holds these words.',
    tooLong: 'No task, memo or check point of your diary is as long as this word.',
  },
  'ko-KR': {
    search: '검색',
    back: '뒤로',
    groups: ['2026년 3월 10일 화요일', '2026년 3월 9일 월요일', '2024년 5월 6일 월요일', '2024년 1월 둘째주'],
    task: '작업 dentist appointment, 50% paid',
    doneTask: '작업, 완료 Call the Dentist',
    checkPoint: '체크 포인트 1 Find a new dentist',
    march9: '3월 9일 월요일',
    week: '1월 둘째주',
    hangulDay: '2025년 2월 3일 월요일',
    empty: '단어를 입력하면 다이어리의 모든 작업, 메모, 체크 포인트에서 찾습니다.',
    none: '이 단어가 들어간 기록이 없습니다.',
    tooLong: '다이어리에 이 단어만큼 긴 작업, 메모, 체크 포인트가 없습니다.',
  },
} as const;
type Locale = keyof typeof TEXTS;

const journey = useSeededJourney(TODAY_MILLIS);
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

/**
 * Returns with the search open and its field still empty. The caller owns the phone and has to
 * close it. When shot is given, it also becomes the start of the file name for a picture of the
 * Record tab.
 */
async function openSearchOnPhone(
  locale: Locale,
  options: { textSize?: 'normal' | 'large'; dark?: boolean; shot?: string } = {},
) {
  // Four entries hold the word dentist, in different letter cases and spread over a memo, two
  // tasks and a check point; 'buy floss' shares a day with one of them but must stay out. nthWeek
  // counts from 0, so 1 is the second week of January.
  const phone = await journey.openSeededApp(
    locale,
    {
      toDos: [
        { date: '2024-05-06', text: 'Call the Dentist', isDone: true },
        { date: '2025-02-03', text: '치과 예약하기', isDone: false },
        { date: '2026-03-09', text: 'buy floss', isDone: false },
        { date: '2026-03-09', text: 'dentist appointment, 50% paid', isDone: false },
      ],
      memos: [{ date: '2026-03-10', text: 'A quiet day\nThe dentist said: floss!' }],
      checkPoints: [{ year: 2024, month: 1, nthWeek: 1, index: 0, text: 'Find a new dentist' }],
      preferences: {
        'real.first.launch.date': '2024-01-01T00:00:00.000',
        ...TUTORIALS_SEEN,
      },
    },
    options,
  );
  const { page } = phone;
  await page.locator('.week-day-row').first().waitFor();
  if (options.shot) await page.screenshot({ path: path.join(SHOTS, `${options.shot}-record-tab.png`) });
  await page.getByRole('button', { name: TEXTS[locale].search, exact: true }).tap();
  await page.locator('[data-screen="search"][data-view-state="EMPTY_QUERY"]').waitFor();
  // In place once the page below it is hidden.
  await page.locator('[data-screen="week"]').waitFor({ state: 'hidden' });
  return phone;
}

/** Types the query over what the field holds and waits until its own answer is drawn. */
async function search(page: Page, query: string, answer: string): Promise<void> {
  await page.locator('.search-field').fill(query);
  // State and query must sit on the same element. Going from one query with results to another,
  // the state alone would already match the old answer. Quotes and backslashes are escaped because
  // the query is placed inside a quoted CSS attribute selector.
  await page
    .locator(`[data-screen="search"][data-view-state="${answer}"]`)
    .and(page.locator(`[data-query="${query.replace(/["\\]/g, '\\$&')}"]`))
    .waitFor();
}

/**
 * allTextContents takes what is there at once and does not wait, so this is only reliable after
 * search has returned.
 */
const groupTitles = (page: Page) => page.locator('.search-group-title').allTextContents();
const marks = (page: Page) => page.locator('.search-body mark').allTextContents();

describe.each(Object.keys(TEXTS) as Locale[])('the search in %s', (locale) => {
  const text = TEXTS[locale];

  it('finds words across the diary, opens a task on its day and a check point on its week, and goes back', async () => {
    const phone = await openSearchOnPhone(locale, { shot: `${locale}-light` });
    const { page } = phone;
    try {
      // The field has the focus as soon as the screen opens, so the user can type without tapping
      // it first.
      expect(await page.locator('.search-field').evaluate((field) => field === document.activeElement)).toBe(
        true,
      );
      expect(await page.locator('.search-message').textContent()).toBe(text.empty);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-light-empty.png`) });

      await search(page, 'DENTIST', 'RESULTS');
      expect(await groupTitles(page)).toEqual(text.groups);
      // The query is in capitals, yet each mark keeps the letters of its entry: the memo, the task
      // of 9 March, 'Dentist' from 2024 and the check point, in the order of the groups.
      expect(await marks(page)).toEqual(['dentist', 'dentist', 'Dentist', 'dentist']);
      // A memo shows the lines that hold the word.
      expect(await page.locator('[data-kind="MEMO"] .search-match-text').textContent()).toBe(
        'The dentist said: floss!',
      );
      // With exact names, a finished task has to be announced as done and an open one must not be.
      for (const name of [text.task, text.doneTask, text.checkPoint]) {
        await page.getByRole('button', { name, exact: true }).waitFor();
      }
      await page.screenshot({ path: path.join(SHOTS, `${locale}-light-results.png`) });
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      // 4.5 to 1 is the contrast WCAG asks of normal-sized text at level AA. Filtering first
      // leaves just the texts that fall short, so a failure lists them.
      expect((await textContrasts(page)).filter((shown) => shown.ratio < 4.5)).toEqual([]);

      // A task opens its day; back returns to what was found.
      await page.getByRole('button', { name: text.task, exact: true }).tap();
      await page.locator('[data-screen="day"] .day-title', { hasText: text.march9 }).waitFor();
      await page.getByRole('button', { name: text.back, exact: true }).tap();
      await page.locator('[data-screen="day"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="search"][data-view-state="RESULTS"]').waitFor();
      // The query comes back just as it was typed, capitals included, together with its results.
      expect(await page.locator('.search-field').inputValue()).toBe('DENTIST');

      // A check point opens its week, over two years back; back returns again.
      await page.getByRole('button', { name: text.checkPoint, exact: true }).tap();
      // A check point's week has a screen of its own, apart from the Record tab's, and its loaded
      // flag is awaited before anything on it is read.
      const week = page.locator('[data-screen="week-of-date"][data-loaded="true"]');
      await week.waitFor();
      // Hidden, not detached: the search stays alive beneath the opened week, which is how going
      // back finds it again. Leaving the search itself, at the end, does remove it.
      await page.locator('[data-screen="search"]').waitFor({ state: 'hidden' });
      expect(await week.locator('.week-header-title').textContent()).toBe(text.week);
      // The header shows the year apart from the title, while the group heading in the results has
      // both in one line.
      expect(await week.locator('.week-header-year').textContent()).toBe('2024');
      // Check points are indexed from 0, so this is the one the results call 'Check point 1' in
      // English.
      expect(await week.locator('[data-check-point="0"] textarea').inputValue()).toBe('Find a new dentist');
      await page.screenshot({ path: path.join(SHOTS, `${locale}-light-week.png`) });
      await page.getByRole('button', { name: text.back, exact: true }).tap();
      await week.waitFor({ state: 'detached' });

      // Hangul; a wildcard and a quote as themselves; a word longer than every entry.
      await search(page, '치과', 'RESULTS');
      expect(await groupTitles(page)).toEqual([text.hangulDay]);
      await search(page, '50%', 'RESULTS');
      expect(await groupTitles(page)).toEqual([text.groups[1]]);
      // If the underscore stood for any one character, this would find 'floss!' in the memo. Taken
      // literally it occurs nowhere.
      await search(page, 'floss_', 'NO_RESULTS');
      expect(await page.locator('.search-message').textContent()).toBe(text.none);
      // Sixty characters exceed the longest seeded entry, the memo with 36 including its line
      // break. The app answers this with a state and a message of its own, apart from the plain
      // lack of results.
      await search(page, 'x'.repeat(60), 'LONGER_THAN_EVERY_ENTRY');
      expect(await page.locator('.search-message').textContent()).toBe(text.tooLong);
      // Clearing the field returns to the opening state instead of keeping the last answer.
      await search(page, '', 'EMPTY_QUERY');

      await page.getByRole('button', { name: text.back, exact: true }).tap();
      await page.locator('[data-screen="search"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="week"] .week-day-row').first().waitFor();
    } finally {
      await phone.close();
    }
  });

  it('reads in the dark theme and at 200 % text', async () => {
    // The two looks run one after the other, each on a phone of its own that is closed before the
    // next opens. The name goes into the file names and keeps their pictures apart.
    for (const [name, options] of [
      ['dark', { dark: true }],
      ['large-text', { textSize: 'large' }],
    ] as const) {
      const phone = await openSearchOnPhone(locale, { ...options, shot: `${locale}-${name}` });
      const { page } = phone;
      try {
        await search(page, 'dentist', 'RESULTS');
        await page.screenshot({ path: path.join(SHOTS, `${locale}-${name}-results.png`) });
        expect(await seriousAccessibilityViolations(page)).toEqual([]);
        expect((await textContrasts(page)).filter((shown) => shown.ratio < 4.5)).toEqual([]);
        // No text is cut off sideways: the results never scroll across.
        const overflow = await page
          .locator('.search-body')
          .evaluate((body) => body.scrollWidth - body.clientWidth);
        // scrollWidth exceeds clientWidth by whatever sticks out at the side, so 0 means that even
        // the enlarged text wraps within the screen.
        expect(overflow).toBe(0);

        // The week a check point opens reads as well.
        await page.getByRole('button', { name: TEXTS[locale].checkPoint, exact: true }).tap();
        await page.locator('[data-screen="week-of-date"][data-loaded="true"]').waitFor();
        await page.locator('[data-screen="search"]').waitFor({ state: 'hidden' });
        await page.screenshot({ path: path.join(SHOTS, `${locale}-${name}-week.png`) });
        // Checked again because the opened week is a different screen, whose colours and labels
        // the check on the results did not cover.
        expect(await seriousAccessibilityViolations(page)).toEqual([]);
      } finally {
        await phone.close();
      }
    }
  });
});
