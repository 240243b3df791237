/*
 * Plays a user's day on the day screen through touch, keyboard and file chooser, and checks the
 * result on the page, after reloads and in the browser's picture store. One development build, one
 * backend and one browser serve the journeys, while `openDayScreen` opens a phone for each of
 * them, which the test closes in `finally`. Helpers that add or change tasks wait for the visible
 * result before they return, so a journey reads as a plain sequence. The last test reads the
 * production build's scripts and needs no page.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startBackend, type TestBackend } from './harness/backend';
import { launchChromium, openPhone, setDeviceClock, type PhoneSession } from './harness/browser';
import { buildDevelopmentApp } from './harness/developmentBuild';
import { settled } from './harness/settled';
import { appRoot } from './harness/globalSetup';

// The day screen is reached through the address only development builds have, so these journeys run against a
// development build served by a real backend whose clock is pinned to a Monday noon.
const TODAY = new Date(2026, 2, 9, 12, 0);
const screenshotDir = path.join(appRoot, 'test-results', 'day-screen');

let developmentBuild: string;
let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  // The order matters: the backend gets the finished build as its web root, and its clock is
  // pinned before a page can ask it for today.
  developmentBuild = await buildDevelopmentApp();
  backend = await startBackend({ WEB_ROOT: developmentBuild });
  backend.pinNow(TODAY.getTime());
  browser = await launchChromium();
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // When an early step of the setup fails, the later variables are still unset. The guards let the
  // teardown release what did start, without adding an error of its own about undefined.
  await browser?.close();
  await backend?.stop();
  if (developmentBuild) rmSync(developmentBuild, { recursive: true, force: true });
});

/**
 * Buttons and fields are found by these texts, so a label changed in the app breaks the steps that
 * use it and not just a comparison.
 */
const TEXTS = {
  'en-US': {
    today: 'Mon, March 9',
    tomorrow: 'Tue, March 10',
    yesterday: 'Sun, March 8',
    swipe: 'Swipe the screen\nto change date',
    next: 'Next',
    prev: 'Prev',
    nextDay: 'Next day',
    previousDay: 'Previous day',
    done: 'Done',
    addTask: 'Add Task',
    modifyTask: 'Modify Task',
    add: 'Add',
    modify: 'Modify',
    create: 'Create',
    cancel: 'Cancel',
    ok: 'Ok',
    markDone: 'Mark as done',
    checkTitle: 'Irreversible action',
    moveUp: 'Move up',
    remove: 'Remove',
    removeTitle: 'Remove TODO',
    categoryButton: 'Category: ',
    categoryField: 'Category',
    choosePhoto: 'Choose Photo',
    lavenderFill: 'Lavender fill',
    coralRing: 'Coral red ring',
    removeCategory: 'Remove Category',
    noToDos: 'No TODO yet!',
    memoHint: 'Memo for today. Anything.',
    completed: "Cannot modify completed day's tasks",
    notAnImage: 'The chosen file is not a picture',
    closeSelection: 'Close selection',
    back: 'Back',
  },
  'ko-KR': {
    today: '3월 9일 월요일',
    tomorrow: '3월 10일 화요일',
    yesterday: '3월 8일 일요일',
    swipe: '화면을 스와이프해서\n날짜를 바꿔보세요',
    next: '다음',
    prev: '이전',
    nextDay: '다음 날',
    previousDay: '이전 날',
    done: '완료',
    addTask: '작업 추가',
    modifyTask: '작업 수정',
    add: '추가',
    modify: '수정',
    create: '생성',
    cancel: '취소',
    ok: '확인',
    markDone: '완료로 표시',
    checkTitle: '취소 불가능한 행위',
    moveUp: '위로 이동',
    remove: '삭제',
    removeTitle: '작업 삭제',
    categoryButton: '카테고리: ',
    categoryField: '카테고리',
    choosePhoto: '사진 선택',
    lavenderFill: '라벤더 채우기',
    coralRing: '코랄 레드 테두리',
    removeCategory: '카테고리 삭제',
    noToDos: '기록이 없습니다',
    memoHint: '오늘의 메모를 적어보세요',
    completed: '완료한 날짜의 작업은 수정이 불가합니다.',
    notAnImage: '선택한 파일은 사진이 아닙니다',
    closeSelection: '선택 닫기',
    back: '뒤로',
  },
} as const;
type Locale = keyof typeof TEXTS;
/**
 * The union of both languages, so a helper can read just the keys that exist in both.
 */
type Texts = (typeof TEXTS)[Locale];

async function openDayScreen(locale: Locale): Promise<PhoneSession> {
  const phone = await openPhone(browser, backend.url, locale);
  // The phone's clock agrees with the backend's day, as it does on a phone set to the network's time.
  await setDeviceClock(phone.page, TODAY.getTime());
  // The home screen under the day screen is the Record tab: its first-start tutorial is not this journey's.
  await phone.page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
  // The clock and the stored tutorial flag are set up before this first load, since the app may
  // read both while it starts. The day screen's own tutorial is not marked as seen, so a journey
  // first has to finish it or back out of it.
  await phone.page.goto('/?day');
  await phone.page.locator('[data-screen="day"] .day-header').waitFor();
  return phone;
}

async function shoot(page: Page, locale: Locale, step: string): Promise<void> {
  // An animation still running would give a different picture on each run.
  await settled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${locale}-${step}.png`) });
}

/** Waits for the value to settle as expected; the app answers within a few frames, a reload within seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
/**
 * While tasks are selected, this title shows their number instead of the date.
 */
const title = (page: Page) => page.locator('.day-title');
const tasks = (page: Page) => page.locator('.swiper-slide-active li[data-todo]');
const taskTexts = (page: Page) => tasks(page).locator('.day-todo-text').allTextContents();
/**
 * `hasText` matches a part of the text: `Call mom` also finds `Call mom and dad`. Task names on
 * one day therefore must not contain one another, or an action on this locator meets two rows and
 * fails.
 */
const task = (page: Page, text: string) => tasks(page).filter({ hasText: text });
const dialog = (page: Page) => page.locator('.app-dialog');

/** Next, Next, Done; with a locale, each phase is photographed. */
async function finishTutorial(page: Page, texts: Texts, locale?: Locale): Promise<void> {
  const tutorial = page.locator('.day-tutorial');
  // The phases run 0, 1, 2. The loop goes to 2, Prev leads back to 1 and Next to 2 again, where
  // Done ends the tutorial. Waiting for the phase after each tap in the loop keeps two taps from
  // landing on the same step.
  await page.locator('.day-tutorial[data-phase="0"]').waitFor();
  for (const phase of [1, 2]) {
    await page.getByRole('button', { name: texts.next, exact: true }).tap();
    await page.locator(`.day-tutorial[data-phase="${phase}"]`).waitFor();
    if (locale) await shoot(page, locale, `02-tutorial-phase-${phase}`);
  }
  // Prev goes back one step.
  await page.getByRole('button', { name: texts.prev, exact: true }).tap();
  await page.locator('.day-tutorial[data-phase="1"]').waitFor();
  await page.getByRole('button', { name: texts.next, exact: true }).tap();
  await page.getByRole('button', { name: texts.done, exact: true }).tap();
  await tutorial.waitFor({ state: 'detached' });
}

/**
 * A finger held on the element, through the browser's own touch input, until the long press has shown `shown`
 * (the selection's count in the title, or a dialog).
 */
async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  // The touch goes to the element's centre: a row at x 20 that is 300 wide is touched at x 170.
  // The box is read once, so the element must already be on screen and at rest.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger goes up when the result is visible, which makes the hold as long as the app needs,
  // also on a slow machine. Lifted earlier, it would count as an ordinary tap, which on a task row
  // opens the editor.
  await shown.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The selection's count in the title, which a long press on a task starts at 1. */
const selectionStarted = (page: Page) => page.locator('.day-header-selection');

async function swipe(page: Page, to: 'next' | 'previous'): Promise<void> {
  // Going to the next day drags the content to the left: 290 pixels in ten moves of 29, with x at
  // 311 after the first and at 50 after the last. The moves in between give the pager a path to
  // follow, which a jump from start to end would not.
  const [from, end] = to === 'next' ? [340, 50] : [50, 340];
  const y = 620;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((end - from) * step) / 10, y }],
    });
    // A finger's pace: the pager takes its speed from the time between moves, which no state can stand for.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Adds tasks with the keyboard's done action, the last one with the Add button, which leaves the keyboard up. */
async function addTasks(page: Page, texts: Texts, names: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: texts.addTask, exact: true }).tap();
  const field = page.getByPlaceholder(texts.addTask, { exact: true });
  for (const [index, name] of names.entries()) {
    await field.fill(name);
    // Of three names, the first two go in with Enter and the third with the button; a single name
    // uses just the button. `fill` replaces what the field holds, so the wait below has to see a
    // name in the list before the next one is filled in.
    if (index < names.length - 1) await field.press('Enter');
    else await page.locator('[data-action="todo-done"]').tap();
    await eventually(() => taskTexts(page)).toContain(name);
  }
  // Focus on the field stands for the open keyboard. The editor is still open here, so callers
  // that want it gone press Escape or Cancel themselves.
  expect(await field.evaluate((it) => it === document.activeElement)).toBe(true);
}

/** Opens the category editor from a task's editor, makes a category and saves the task with it. */
async function giveNewCategory(
  page: Page,
  texts: Texts,
  taskText: string,
  name: string,
  look: (page: Page) => Promise<void>,
): Promise<void> {
  // The task's editor is opened here and still open when the helper returns; callers go on in it
  // or close it with Escape.
  await task(page, taskText).locator('.day-todo-row').tap();
  await page.locator('.day-category-button').tap();
  await page.getByPlaceholder(texts.categoryField, { exact: true }).fill(name);
  // The callback chooses the look between the name and Create, because a filled, a ring and a
  // picture category need different steps.
  await look(page);
  await page.getByRole('button', { name: texts.create, exact: true }).tap();
  // The button reads `Category: ` and then the name, hence `toContain`. The row in the list shows
  // the bare name, so that one is compared whole.
  await eventually(() => page.locator('.day-category-button').textContent()).toContain(name);
  await page.getByRole('button', { name: texts.modify, exact: true }).tap();
  await eventually(() => task(page, taskText).locator('.day-todo-category').textContent()).toBe(name);
}

async function pictureFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // `Disc` and `FileStorage` are the names under which Capacitor's Filesystem plugin keeps
        // files on the web. Opening a database that does not exist creates an empty one without
        // stores, and a transaction on a missing store throws; hence the check below, which turns
        // that case into an empty list.
        const request = indexedDB.open('Disc');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => key.includes('category-pictures/')));
        };
      }),
  );
}

/** A 2400 x 1800 PNG drawn in the page, as a phone's camera might have taken it. */
async function largePhoto(page: Page): Promise<Buffer> {
  // A value returned from `evaluate` is serialized on its way to the test, so the picture's bytes
  // travel as base64 text and become a `Buffer` at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1800);
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 0, 1800);
    sky.addColorStop(0, '#5AA0E6');
    sky.addColorStop(1, '#F6C36A');
    context.fillStyle = sky;
    context.fillRect(0, 0, 2400, 1800);
    context.fillStyle = '#2E7D32';
    context.beginPath();
    context.arc(1200, 1900, 1100, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // One byte at a time, because spreading a picture of this size into a single `fromCharCode`
    // call could pass the engine's limit on arguments.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** The pixel size of a kept picture, decoded from the app's own storage. */
async function pictureSize(page: Page, key: string): Promise<{ width: number; height: number }> {
  return page.evaluate(
    (path) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('FileStorage').objectStore('FileStorage').get(path);
          read.onsuccess = async () => {
            // The store keeps the file's content as base64 text. Decoding it to a bitmap shows
            // that the kept copy is a readable picture and gives its real size in pixels.
            const bytes = Uint8Array.from(atob(read.result.content as string), (c) => c.charCodeAt(0));
            const bitmap = await createImageBitmap(new Blob([bytes]));
            resolve({ width: bitmap.width, height: bitmap.height });
          };
        };
      }),
    key,
  );
}

async function choosePhoto(
  page: Page,
  texts: Texts,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Started before the tap and awaited after it. Awaiting it here would block, since the tap is
  // what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.choosePhoto, exact: true }).tap();
  await (await chooser).setFiles(file);
}

describe.each(Object.keys(TEXTS) as Locale[])('the day screen in %s', (locale) => {
  const texts = TEXTS[locale];

  it('closes the day when the tutorial is backed out of, and shows the tutorial again next time', async () => {
    const { page, close } = await openDayScreen(locale);
    try {
      await page.locator('.day-tutorial').waitFor();
      await shoot(page, locale, '01-tutorial-fading-in');
      await page.locator('.day-tutorial[data-phase="0"]').waitFor();
      // The tutorial is named by its text, in the phone's language and with its line break.
      expect(await page.locator('.day-tutorial').getAttribute('aria-label')).toBe(texts.swipe);
      await shoot(page, locale, '02-tutorial-swipe');
      await page.keyboard.press('Escape');
      await page.locator('[data-screen="day"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="home"]').waitFor();
      // Backing out does not count as having seen the tutorial, so this reload must show it again.
      // The long journey below finishes it with Done and expects none after its reload.
      await page.reload();
      await page.locator('.day-tutorial').waitFor();
    } finally {
      await close();
    }
  });
});

// What the day screen does is checked in one language; its Korean texts are above and in the screen tours.
describe('the day screen', () => {
  const locale: Locale = 'en-US';
  const texts = TEXTS[locale];

  it('writes a diary day: tasks, checks, moves, categories, memo; all of it survives a reload', async () => {
    const { page, close } = await openDayScreen(locale);
    try {
      await finishTutorial(page, texts, locale);
      await eventually(() => title(page).textContent()).toBe(texts.today);
      await eventually(() => page.locator('.day-no-todos').first().textContent()).toBe(texts.noToDos);
      await shoot(page, locale, '03-empty-day');

      await addTasks(page, texts, ['Buy milk', 'Call mom', 'Write report']);
      await shoot(page, locale, '04-three-tasks-editor');
      await page.getByRole('button', { name: texts.cancel, exact: true }).tap();

      // Edit one.
      await task(page, 'Call mom').locator('.day-todo-row').tap();
      const modifyField = page.getByPlaceholder(texts.modifyTask, { exact: true });
      await modifyField.fill('Call mom and dad');
      await page.getByRole('button', { name: texts.modify, exact: true }).tap();
      await eventually(() => taskTexts(page)).toEqual(['Buy milk', 'Call mom and dad', 'Write report']);
      await page.keyboard.press('Escape');

      // The first check asks: Cancel leaves it open, Ok checks it, and it never asks again.
      const checkBox = (text: string) => page.getByRole('button', { name: `${texts.markDone}: ${text}` });
      await checkBox('Buy milk').tap();
      await dialog(page).waitFor();
      await shoot(page, locale, '05-first-check-dialog');
      await dialog(page).getByRole('button', { name: texts.cancel }).tap();
      await dialog(page).waitFor({ state: 'detached' });
      // The box's name begins with the words for marking as done, so finding one box by that name
      // means that Cancel left the task open. The next tap must bring the dialog again: Cancel
      // does not settle the question, Ok does.
      await eventually(() => checkBox('Buy milk').count()).toBe(1);
      await checkBox('Buy milk').tap();
      await dialog(page).getByRole('button', { name: texts.ok }).tap();
      await eventually(() => task(page, 'Buy milk').locator('.day-todo-text-done').count()).toBe(1);

      // Select two with a long press and a tap, and move them up as a block.
      await longPress(page, task(page, 'Call mom and dad').locator('.day-todo-row'), selectionStarted(page));
      await eventually(() => title(page).textContent()).toBe('1');
      await task(page, 'Write report').locator('.day-todo-row').tap();
      await eventually(() => title(page).textContent()).toBe('2');
      await shoot(page, locale, '06-selection');
      await page.getByRole('button', { name: texts.moveUp }).tap();
      // The two selected tasks stood at places 2 and 3. Moved up together they take 1 and 2 with
      // their order kept, and `Buy milk`, which was not selected, drops to 3.
      await eventually(() => taskTexts(page)).toEqual(['Call mom and dad', 'Write report', 'Buy milk']);
      await page.getByRole('button', { name: texts.closeSelection }).tap();

      // Remove one, with its confirmation.
      await addTasks(page, texts, ['Throw away']);
      await page.keyboard.press('Escape');
      await longPress(page, task(page, 'Throw away').locator('.day-todo-row'), selectionStarted(page));
      await page.getByRole('button', { name: texts.remove, exact: true }).tap();
      await dialog(page).getByText(texts.removeTitle).waitFor();
      await shoot(page, locale, '07-remove-dialog');
      await dialog(page).getByRole('button', { name: texts.ok }).tap();
      await eventually(() => taskTexts(page)).toEqual(['Call mom and dad', 'Write report', 'Buy milk']);
      await page.keyboard.press('Escape');

      // A filled, a ring and a picture category.
      await giveNewCategory(page, texts, 'Call mom and dad', 'Family', (it) =>
        it.getByRole('button', { name: texts.lavenderFill }).tap(),
      );
      await page.keyboard.press('Escape');
      await giveNewCategory(page, texts, 'Write report', 'Work', (it) =>
        it.getByRole('button', { name: texts.coralRing }).tap(),
      );
      await page.keyboard.press('Escape');
      const photo = await largePhoto(page);
      await giveNewCategory(page, texts, 'Buy milk', 'Shop', async (it) => {
        await choosePhoto(it, texts, { name: 'shop.png', mimeType: 'image/png', buffer: photo });
        await it.locator('.day-category-editor .day-editor-row [data-thumbnail="image"] img').waitFor();
      });
      await task(page, 'Buy milk').locator('[data-thumbnail="image"] img').waitFor();
      const [copy] = await pictureFiles(page);
      // The 2400 x 1800 photo is kept as a small copy: both sides are divided by 15, so the longer
      // one is 160 and the 4 to 3 shape stays. The first key is the right one because no other
      // category was given a picture.
      expect(await pictureSize(page, copy!)).toEqual({ width: 160, height: 120 });
      await page.locator('.day-category-button').tap();
      await shoot(page, locale, '08-category-editor');
      await page.keyboard.press('Escape');
      await shoot(page, locale, '09-task-editor');
      await page.keyboard.press('Escape');
      await shoot(page, locale, '10-categories');

      // Remove the ring category: its task turns grey, without a category name.
      await task(page, 'Write report').locator('.day-todo-row').tap();
      await page.locator('.day-category-button').tap();
      // On a category a long press opens the removal dialog, not a selection, so the dialog's
      // title is what the finger waits for.
      await longPress(
        page,
        page.locator('.day-category-entry', { hasText: 'Work' }),
        dialog(page).getByText(texts.removeCategory),
      );
      await dialog(page).getByRole('button', { name: texts.ok }).tap();
      await page.locator('.day-category-entry', { hasText: 'Work' }).waitFor({ state: 'detached' });
      // Two layers are open: the first Escape closes the category editor, the second the task's
      // editor.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await eventually(() => task(page, 'Write report').locator('.day-todo-category').count()).toBe(0);
      expect(await task(page, 'Write report').locator('[data-thumbnail="fill"]').textContent()).toBe('');

      // The memo.
      const memo = page.locator('.swiper-slide-active .day-memo textarea');
      expect(await memo.getAttribute('placeholder')).toBe(texts.memoHint);
      await memo.tap();
      // Typed key by key, so the memo takes a change for each letter, as from a keyboard. No
      // button saves it: the reload below has to find the text in storage.
      await memo.pressSequentially('Big day');
      await shoot(page, locale, '11-memo');

      await page.reload();
      await eventually(() => title(page).textContent()).toBe(texts.today);
      expect(await page.locator('.day-tutorial').count()).toBe(0);
      await eventually(() => taskTexts(page)).toEqual(['Call mom and dad', 'Write report', 'Buy milk']);
      expect(await page.locator('.swiper-slide-active .day-memo textarea').inputValue()).toBe('Big day');
      expect(await task(page, 'Buy milk').locator('.day-todo-text-done').count()).toBe(1);
      expect(await task(page, 'Call mom and dad').locator('.day-todo-category').textContent()).toBe('Family');
      await task(page, 'Buy milk').locator('[data-thumbnail="image"] img').waitFor();
      await shoot(page, locale, '12-after-reload');

      // Paging: tomorrow, back, yesterday, and back again.
      await swipe(page, 'next');
      await eventually(() => title(page).textContent()).toBe(texts.tomorrow);
      await shoot(page, locale, '13-tomorrow');
      await swipe(page, 'previous');
      await eventually(() => title(page).textContent()).toBe(texts.today);
      await eventually(() => taskTexts(page)).toEqual(['Call mom and dad', 'Write report', 'Buy milk']);
      await page.getByRole('button', { name: texts.previousDay }).tap();
      await eventually(() => title(page).textContent()).toBe(texts.yesterday);
      // An empty memo shows its hint today, but yesterday's shows none.
      expect(await page.locator('.swiper-slide-active .day-memo textarea').getAttribute('placeholder')).toBe(
        '',
      );

      // A completed day refuses changes to its tasks.
      await addTasks(page, texts, ['Done yesterday']);
      await page.keyboard.press('Escape');
      // No dialog is expected here: the question was answered with Ok earlier in this journey, so
      // the tap checks the task at once.
      await page.getByRole('button', { name: `${texts.markDone}: Done yesterday` }).tap();
      await eventually(() => task(page, 'Done yesterday').locator('.day-todo-text-done').count()).toBe(1);
      // Completes 8 March through the function that the development build puts on `window`. The
      // month counts from 1 here, unlike in `Date`, where `TODAY` has 2 for March.
      await page.evaluate(() => window.dayvaneDevelopment!.markDayCompleted(2026, 3, 8));
      await task(page, 'Done yesterday').locator('.day-todo-row').tap();
      await page.locator('.snack-bar', { hasText: texts.completed }).waitFor();
      // The message is awaited first, so the refusal has already happened when the missing editor
      // is counted.
      expect(await page.locator('.day-todo-editor').count()).toBe(0);
      await shoot(page, locale, '14-completed-day');
      await swipe(page, 'next');
      await eventually(() => title(page).textContent()).toBe(texts.today);
    } finally {
      await close();
    }
  });

  it('backs out in order: selection, category editor, task editor, memo focus, then the screen', async () => {
    const { page, close } = await openDayScreen(locale);
    try {
      await finishTutorial(page, texts);
      await addTasks(page, texts, ['One']);
      await page.keyboard.press('Escape');
      await longPress(page, task(page, 'One').locator('.day-todo-row'), selectionStarted(page));
      await eventually(() => title(page).textContent()).toBe('1');
      await page.keyboard.press('Escape');
      // The date back in the title shows that Escape ended the selection and left the screen open.
      await eventually(() => title(page).textContent()).toBe(texts.today);

      await task(page, 'One').locator('.day-todo-row').tap();
      await page.locator('.day-category-button').tap();
      await page.locator('.day-category-editor').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.day-category-editor').waitFor({ state: 'detached' });
      // The task's editor must still be there: one Escape closes one layer.
      await page.locator('.day-todo-editor').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.day-todo-editor').waitFor({ state: 'detached' });

      const memo = page.locator('.swiper-slide-active .day-memo textarea');
      await memo.focus();
      await page.keyboard.press('Escape');
      await eventually(() => memo.evaluate((it) => it === document.activeElement)).toBe(false);
      // Leaving the memo takes an Escape of its own; a handler that took the focus away and also
      // closed the day would fail here. With nothing else left to close, the next Escape closes
      // the screen.
      expect(await page.locator('[data-screen="day"]').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.locator('[data-screen="day"]').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('refuses a chosen file that is not an image with a message, and keeps nothing', async () => {
    const { page, close } = await openDayScreen(locale);
    try {
      await finishTutorial(page, texts);
      await page.getByRole('button', { name: texts.addTask, exact: true }).tap();
      await page.locator('.day-category-button').tap();
      const thumbnail = page.locator('.day-category-editor .day-editor-row .category-thumbnail').first();
      const before = await thumbnail.getAttribute('data-thumbnail');
      // The first file is plain text by name and type. The second claims to be a PNG, and just its
      // contents show that it is not, so a check of the name or type would let it through.
      for (const file of [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
        { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture either') },
      ]) {
        await choosePhoto(page, texts, file);
        await page.locator('.snack-bar', { hasText: texts.notAnImage }).waitFor();
      }
      await shoot(page, locale, '15-not-an-image');
      // The thumbnail is compared with its state before both attempts, so a refused file may not
      // change the look already chosen.
      expect(await thumbnail.getAttribute('data-thumbnail')).toBe(before);
      // No file may be left behind in the store, not even from the attempt with the PNG name.
      expect(await pictureFiles(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the development address of the day screen', () => {
  it('is left out of the production build', () => {
    const webBuildDir = inject('webBuildDir');
    const scripts = readdirSync(path.join(webBuildDir, 'assets')).filter((file) => file.endsWith('.js'));
    // Without this, a folder that holds no scripts would let the test pass, as the loop would have
    // nothing to check.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // The name is a property of `window`, which bundlers by default leave as it is when they
      // shorten local names, so the search works in minified scripts too.
      expect(readFileSync(path.join(webBuildDir, 'assets', script), 'utf8')).not.toContain(
        'dayvaneDevelopment',
      );
    }
  });
});
