/*
 * Drives the app through a phone-sized browser session to check how typed text is kept, refused or
 * displayed. Each case opens its own phone from the shared journey, works through taps and key
 * presses, and closes the phone in a finally block. The white-space cases compare what is shown
 * before and after the entry, one of them across a reload. The nickname cases first need an
 * account with a published ranking row, and one of them composes Korean syllables as an input
 * method would. The last cases count drawn lines in a screenshot, because the field's value cannot
 * show what is visibly cut off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneSession } from './harness/browser';
import { openSettledApp, useJourney } from './harness/journey';
import { daysAgo, publishRow, signInAccount } from './harness/rankingAccounts';

const journey = useJourney();

/**
 * Month and day carry no leading zero, so 5 March 2025 gives "2025-3-5"; the month gets +1 because
 * getMonth counts from 0. The result must equal the row's data-day attribute exactly. It uses the
 * test process's local date, so the page has to be on the same day.
 */
function todayKey(): string {
  const today = new Date();
  return `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
}

/**
 * Needs the week screen showing with today's week as the active slide. It returns only once the
 * day screen has an active slide.
 */
async function openToday(page: Page): Promise<void> {
  await page.locator(`.swiper-slide-active .week-day-row[data-day="${todayKey()}"] .week-day-row-open`).tap();
  await page.locator('[data-screen="day"] .swiper-slide-active').waitFor();
}

const field = (page: Page, editor: string) =>
  page.locator(`${editor} .day-editor-field`).locator('textarea, input').first();

describe('a text of only white space', () => {
  it.each(['en-US', 'ko-KR'])(
    'is no task and no category name, in %s; a real task beside it is stored',
    async (locale) => {
      const phone = await journey.openPhone(locale);
      try {
        const { page } = phone;
        await openSettledApp(page);
        await openToday(page);
        // A locator is looked up again at each use, so this one still works after the reload
        // below.
        const day = page.locator('[data-screen="day"] .swiper-slide-active');
        // Starting from an empty day is what lets the later checks demand a list of exactly one
        // task.
        await day.locator('.day-no-todos').waitFor();

        await page.locator('.day-fab-add').tap();
        await field(page, '.day-todo-editor').waitFor();
        // Spaces, a wide space of Korean keyboards and a tab.
        await page.keyboard.type('   \u3000\t ');
        // Nothing is asserted here: had this tap stored a blank task, the exact list comparison
        // further down would fail. The editor stays open and is used again after the category
        // step.
        await page.locator('[data-action="todo-done"]').tap();
        await page.locator('.day-category-button').tap();
        await field(page, '.day-category-editor').waitFor();
        await page.keyboard.type('  ');
        // Create and Modify stay unavailable.
        const buttons = page.locator('.day-category-editor button:disabled');
        expect(await buttons.count()).toBe(2);
        // Counted before the category editor closes, as the baseline for the count taken after the
        // reload.
        const categories = await page.locator('.day-category-list li').count();
        await page.locator('.day-category-editor .day-text-button-accent:not(:disabled)').tap();
        await page.locator('.day-category-editor').waitFor({ state: 'detached' });

        // Clears the white space left from the first attempt and focuses the field, so the typing
        // that follows lands there.
        await field(page, '.day-todo-editor').fill('');
        await page.keyboard.type(' Buy milk ');
        await page.locator('[data-action="todo-done"]').tap();
        await day.locator('.day-todo').first().waitFor();
        // The spaces around the words are expected to stay: a text with visible characters is
        // stored untrimmed.
        expect(await day.locator('.day-todo-text').allTextContents()).toEqual([' Buy milk ']);

        await page.reload();
        await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
        await openToday(page);
        await day.locator('.day-todo').first().waitFor();
        expect(await day.locator('.day-todo-text').allTextContents()).toEqual([' Buy milk ']);
        await page.locator('.day-fab-add').tap();
        await page.locator('.day-category-button').tap();
        await field(page, '.day-category-editor').waitFor();
        expect(await page.locator('.day-category-list li').count()).toBe(categories);
      } finally {
        await phone.close();
      }
    },
  );
});

/** The Ranking tab signed in as `name`, whose row is on the ranking. */
async function openOwnRanking(phone: PhoneSession, name: string): Promise<Page> {
  // The account has to exist first, since its session and uid go both into the published row and
  // into the session entry the app is opened with.
  const account = await signInAccount(journey.backend.url, name);
  await publishRow(journey.backend.url, account, { firstLaunch: daysAgo(10), completedDays: 3 });
  const { page } = phone;
  await openSettledApp(page, {
    'dayvane.backend.session': JSON.stringify({
      token: account.session,
      uid: account.uid,
      displayName: name,
    }),
  });
  await page.locator('[data-tab="ranking"]').tap();
  await page.locator('.ranking-header[data-header="own-row"] .ranking-own-name').waitFor();
  return page;
}

const nicknameField = (page: Page) => page.locator('.ranking-editor .app-text-field');

describe('the nickname editor', () => {
  it('only closes for a nickname of white space, without a word, and keeps the name', async () => {
    const phone = await journey.openPhone();
    try {
      const page = await openOwnRanking(phone, 'Robin');
      await page.locator('.ranking-own-name').tap();
      await nicknameField(page).fill('');
      await page.keyboard.type('  \u3000 ');
      await page.locator('.ranking-editor-ok').tap();
      await page.locator('.ranking-editor').waitFor({ state: 'detached' });
      // count() does not wait, so this check is made only after the editor has gone.
      expect(await page.locator('[role="alert"]').count()).toBe(0);
      expect(await page.locator('.ranking-own-name-text').textContent()).toBe('Robin');
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['ko-KR', '밤하늘 고양이'],
    ['en-US', 'Night sky cat'],
  ])('takes a nickname typed through the field as a keyboard of %s types it', async (locale, name) => {
    const phone = await journey.openPhone(locale);
    try {
      const page = await openOwnRanking(phone, `Robin ${locale}`);
      await page.locator('.ranking-own-name').tap();
      await nicknameField(page).fill('');
      // Playwright's keyboard has no composition steps, so they are sent over the DevTools
      // protocol, which needs a Chromium browser.
      const cdp = await page.context().newCDPSession(page);
      for (const character of name) {
        // A Korean keyboard composes each syllable from its letters (ㅂ, 바, 밤) and commits it; the others type keys.
        const letters = character.normalize('NFD');
        if (letters === character) {
          await page.keyboard.type(character);
          continue;
        }
        for (let count = 1; count <= letters.length; count++) {
          // Each prefix of a syllable's letters joins into one character, so selection position 1
          // is always just behind it. For 하 the loop sends ᄒ, then 하.
          const composed = letters.slice(0, count).normalize('NFC');
          await cdp.send('Input.imeSetComposition', { text: composed, selectionStart: 1, selectionEnd: 1 });
        }
        // Commits the syllable in place of the pending composition; without it the next syllable
        // would overwrite this one.
        await cdp.send('Input.insertText', { text: character });
      }
      expect(await nicknameField(page).inputValue()).toBe(name);
      await page.keyboard.press('Enter');
      await page.locator('.ranking-editor').waitFor({ state: 'detached' });
      // Polled because the closed editor does not prove that the header already shows the new
      // name.
      await expect.poll(() => page.locator('.ranking-own-name-text').textContent()).toBe(name);
      await page.locator('.ranking-item').filter({ hasText: name }).waitFor();
    } finally {
      await phone.close();
    }
  });
});

/**
 * The lines of text drawn in `element`, top to bottom, from a screenshot of it: each a run of pixel rows holding
 * ink (a pixel far from the row's background colour), given by its height in device pixels.
 */
async function inkLines(page: Page, selector: string): Promise<number[]> {
  const shot = await page.locator(selector).screenshot();
  // The PNG is decoded in a second page, which offers a canvas and leaves the page under test
  // untouched.
  const reader = await page.context().newPage();
  try {
    // This function runs inside the browser and cannot see outer variables, so the image is passed
    // in as base64 text.
    return await reader.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      // Pixels are four bytes each, row by row; with a width of 10, the pixel at x 2, y 1 starts
      // at byte 48. The slice leaves out alpha.
      const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
      // The top right pixel stands for the background, so no text may reach that corner.
      const background = at(width - 1, 0);
      const lines: number[] = [];
      let run = 0;
      for (let y = 0; y < height; y++) {
        let ink = false;
        for (let x = 0; x < width && !ink; x++) {
          const pixel = at(x, y);
          // Red and green differences are added. On white (255), a grey of 200 gives 110 and is no
          // ink, while a grey of 100 gives 310 and is.
          ink = Math.abs(pixel[0]! - background[0]!) + Math.abs(pixel[1]! - background[1]!) > 120;
        }
        if (ink) run++;
        else if (run > 0) {
          lines.push(run);
          run = 0;
        }
      }
      // Ink that reaches the bottom edge has no blank row after it to end the run, so a cut-off
      // line is still counted here.
      if (run > 0) lines.push(run);
      return lines;
    }, shot.toString('base64'));
  } finally {
    await reader.close();
  }
}

describe('a long check point', () => {
  it.each([
    [
      'en-US',
      'Finish the quarterly report and send it to everyone on the team before the Friday meeting starts',
    ],
    [
      'ko-KR',
      '분기 보고서를 마무리해서 금요일 회의가 시작되기 전에 팀원 모두에게 보내고 발표 준비까지 끝내고 나서 저녁에는 운동하기',
    ],
  ])('shows at most two whole lines, in %s', async (locale, text) => {
    const phone = await journey.openPhone(locale);
    try {
      const { page } = phone;
      await openSettledApp(page);
      const field = page.locator(
        '.swiper-slide-active .week-check-point[data-check-point="0"] .app-text-field',
      );
      await field.tap();
      await page.keyboard.type(text);
      // Leaves the field before measuring, so the checks below concern its state once typing is
      // over.
      await page.locator('.swiper-slide-active .week-check-points-title').tap();
      const lines = await inkLines(
        page,
        '.swiper-slide-active .week-check-point[data-check-point="0"] .week-check-point-field',
      );
      // Two lines of ink of one height: no third line, and no part of one, peeks out.
      expect(lines).toHaveLength(2);
      // Letter shapes make line heights differ slightly: 30 and 28 pixels pass, while 30 and 12,
      // as with a line cut in half, fail.
      expect(Math.abs(lines[0]! - lines[1]!)).toBeLessThanOrEqual(2);
      // The whole text is kept, and the field reads from its start again.
      expect(await field.inputValue()).toBe(text);
      expect(await field.evaluate((element) => element.scrollTop)).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
