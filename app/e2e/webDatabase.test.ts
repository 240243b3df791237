/*
 * Exercises the app's web database in a real Chromium, through a test page that puts it on
 * window.webDatabase. One page server and one browser are started before the tests and shared by
 * them. Three tests write a fixed day with writeDay, disturb the page (a reload, a second tab, a
 * browser restart) and compare readDay with expected, so those three have to change together. The
 * others cover calls made before the worker runs, replacing all rows, and files that fail to load.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions, launchChromium, openPhone, phoneViewport } from './harness/browser';
import { serveTestPage, type TestPageServer } from './harness/testPages';
import type { WebDatabase } from './pages/webDatabase/main';

let server: TestPageServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveTestPage('webDatabase');
  browser = await launchChromium();
});

afterAll(async () => {
  // If beforeAll fails part way, one or both are still undefined; the optional calls keep that
  // from raising a second error here.
  await browser?.close();
  await server?.stop();
});

/**
 * The quote and the SQL after it would break a statement that had the text pasted in instead of
 * bound; the Korean, the emoji, the right-to-left mark and the Arabic must come back unchanged
 * too.
 */
const text = `'); DROP TABLE todos; -- 할 일 🌱 \u200Fمهمة`;

async function openDatabasePage(page: Page): Promise<void> {
  await page.goto('/');
  // The page's script sets this global itself, and an evaluate run before that would find it
  // undefined.
  await page.waitForFunction(() => window.webDatabase !== undefined);
}

/** Writes one of each kind of row through AppDatabase in the page. */
async function writeDay(page: Page): Promise<void> {
  // The callback runs in the page and can't see this file's variables, so the text goes in as an
  // argument.
  await page.evaluate(async (text) => {
    const { db, records } = window.webDatabase as WebDatabase;
    const { Category, CheckPoint, DayMemo, Pets, ToDo } = records;
    // The to-do below is stored with the id returned here, and readDay follows that id back to the
    // name 'home'.
    const categoryId = await db.setCategory(new Category(-2, 'home', 0xff77dd77, 0, ''));
    await db.setToDo(new ToDo({ year: 2021, month: 1, day: 1, order: 0, text, isDone: true, categoryId }));
    await db.setDayMemo(new DayMemo(2021, 1, 1, text, '', false));
    await db.setCheckPoint(new CheckPoint(2020, 12, 3, 2, text, ''));
    await db.setDayMarkedCompleted(records.CalendarDay.at(2021, 1, 1), 1);
    await db.setPet(Pets.getPetPrototype('a').buildNew({ exp: 11, currentPhaseIndex: 0 }));
  }, text);
}

async function readDay(page: Page) {
  return page.evaluate(async () => {
    const { db, records } = window.webDatabase as WebDatabase;
    // Friday 1 January 2021 belongs to the last week of December 2020.
    const day = new Date(2021, 0, 1);
    const [toDo] = await db.getToDos(records.CalendarDay.of(day));
    // Without a to-do this falls back to category -1, so a lost row shows up as a mismatch in the
    // comparison and not as an exception here.
    const category = await db.getCategory(toDo?.categoryId ?? -1);
    const memo = await db.getDayMemo(records.CalendarDay.of(day));
    const checkPoints = await db.getCheckPoints(day);
    const pet = await db.getPet('a');
    return {
      toDo: toDo && { text: toDo.text, isDone: toDo.isDone },
      category: category.name,
      memo: { text: memo.text, isExpanded: memo.isExpanded },
      checkPoints: checkPoints.map((c) => c.text),
      streak: await db.getStreakCount(records.CalendarDay.of(day)),
      completedDays: await db.getMarkedCompletedDaysCount(),
      pet: [pet.exp, pet.currentPhaseIndex],
    };
  });
}

/**
 * What readDay gives after one writeDay. The check point was written under December 2020 but is
 * read with 1 January 2021; it comes third, after two empty ones. One marked day makes both the
 * streak and the count 1.
 */
const expected = {
  toDo: { text, isDone: true },
  category: 'home',
  memo: { text, isExpanded: false },
  checkPoints: ['', '', text],
  streak: 1,
  completedDays: 1,
  pet: [11, 0],
};

describe('the web database', () => {
  it('reads back after a page reload what AppDatabase wrote', async () => {
    const phone = await openPhone(browser, server.url);
    const errors: string[] = [];
    // Attached before the page opens, so errors from the first load and from the reload are both
    // collected.
    phone.page.on('pageerror', (error) => errors.push(error.message));
    await openDatabasePage(phone.page);
    await writeDay(phone.page);
    expect(await readDay(phone.page)).toEqual(expected);

    // The read above could be answered from the running page; after a reload only stored data can
    // give the same result.
    await phone.page.reload();
    await phone.page.waitForFunction(() => window.webDatabase !== undefined);
    expect(await readDay(phone.page)).toEqual(expected);
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('answers what was asked of it before its worker started once the worker starts', async () => {
    const phone = await openPhone(browser, server.url);
    const { page } = phone;
    await page.goto('/?workerLater');
    await page.waitForFunction(() => window.webDatabase !== undefined);
    // The callback doesn't return the promise: evaluate would wait for it, and it can't settle
    // until the worker starts. It is kept on window, with a flag beside it, for the later steps to
    // look at.
    await page.evaluate(() => {
      const { db, records } = window.webDatabase as WebDatabase;
      const day = records.CalendarDay.at(2021, 1, 1);
      const asked = db
        .setDayMemo(new records.DayMemo(2021, 1, 1, 'asked early', '', false))
        .then(() => db.getDayMemo(day));
      Object.assign(window, { asked: asked.then((memo) => memo.text), answered: false });
      void asked.then(() => Object.assign(window, { answered: true }));
    });
    // Gives a wrongly early answer or worker start time to happen before both are ruled out.
    await page.waitForTimeout(300);
    const workerFetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('sqliteWorker')),
      );
    expect(await page.evaluate(() => (window as unknown as { answered: boolean }).answered)).toBe(false);
    expect(await workerFetched()).toBe(false);

    await page.evaluate(() => (window.webDatabase as WebDatabase).startWorker());
    // Returning the promise makes evaluate wait for the memo's text, so the write and the read
    // after it both have to finish.
    expect(await page.evaluate(() => (window as unknown as { asked: Promise<string> }).asked)).toBe(
      'asked early',
    );
    expect(await workerFetched()).toBe(true);
    await phone.close();
  });

  it('replaces the whole diary twice over and keeps the second one after a reload', async () => {
    const phone = await openPhone(browser, server.url);
    await openDatabasePage(phone.page);
    await writeDay(phone.page);
    // Month and day repeat together every 84 rows (the least common multiple of 12 and 28), and
    // order goes up by one each time. Rows 0 and 84 both fall on 1 January, with orders 0 and 1,
    // so no two rows share a day and an order.
    const replaced = await phone.page.evaluate(async () => {
      const { db } = window.webDatabase as WebDatabase;
      // Enough rows for many pages, so the second replacement reuses those the first one freed.
      const diary = (year: number) => ({
        toDos: Array.from({ length: 2000 }, (_, i) => ({
          ...{ year, month: 1 + (i % 12), day: 1 + (i % 28), order: Math.floor(i / 84) },
          ...{ text: `task ${i} of ${year}`, done: i % 2, categoryId: -1 },
        })),
        categories: [{ id: 4, name: `${year}`, fillColor: 0, borderColor: 0, imagePath: '', picture: null }],
        dayMemos: [{ year, month: 1, day: 1, text: `memo of ${year}`, hint: '', expanded: 1 }],
        checkPoints: [],
        completedDays: [],
        pets: [{ key: 'a', exp: year, selectedPhase: 0 }],
        thumbedUpUids: [`uid-${year}`],
      });
      await db.replaceAllRows(diary(2030));
      await db.replaceAllRows(diary(2031));
      return db.getAllRows();
    });
    // 2000 and not 4000: the second diary took the place of the first and was not added to it.
    expect(replaced.toDos).toHaveLength(2000);
    expect(replaced.thumbedUpUids).toEqual(['uid-2031']);

    await phone.page.reload();
    await phone.page.waitForFunction(() => window.webDatabase !== undefined);
    expect(await phone.page.evaluate(() => (window.webDatabase as WebDatabase).db.getAllRows())).toEqual(
      replaced,
    );
    await phone.close();
  });

  it('fails a second tab of the same origin with a clear error and leaves the first tab its data', async () => {
    const phone = await openPhone(browser, server.url);
    await openDatabasePage(phone.page);
    await writeDay(phone.page);

    // Opened in the same context, because another context would have its own storage and no
    // conflict would arise.
    const second = await phone.context.newPage();
    await openDatabasePage(second);
    // Both outcomes become a string, as the test needs the error's name and a rejected evaluate
    // would throw instead.
    const secondRead = second.evaluate(() =>
      (window.webDatabase as WebDatabase).db
        .getToDos((window.webDatabase as WebDatabase).records.CalendarDay.at(2021, 1, 1))
        .then(
          () => 'read',
          (error: Error) => error.name,
        ),
    );
    expect(await secondRead).toBe('NoModificationAllowedError');
    expect(await readDay(phone.page)).toEqual(expected);

    // Once the first tab is gone, the second one opens the same data.
    await phone.page.close();
    // The reload gives the second tab a fresh start at opening the database, now that the first no
    // longer holds it.
    await second.reload();
    await second.waitForFunction(() => window.webDatabase !== undefined);
    expect(await readDay(second)).toEqual(expected);
    await phone.close();
  });

  it.each([
    ['SQLite engine', /\/assets\/sqlite3-[\w-]+\.wasm$/],
    ["worker's code", /\/assets\/serveSqliteRequests-[\w-]+\.js$/],
  ])('fails a read with an error, not a wait, when the %s cannot be fetched', async (_, file) => {
    const phone = await openPhone(browser, server.url);
    // Set before the page opens, so that even the first request for the file is aborted.
    await phone.context.route(file, (route) => route.abort());
    await openDatabasePage(phone.page);
    const read = await phone.page.evaluate(() =>
      Promise.race([
        (window.webDatabase as WebDatabase).db
          .getToDos((window.webDatabase as WebDatabase).records.CalendarDay.at(2021, 1, 1))
          .then(
            () => 'read',
            (error: Error) => `failed: ${error.message}`,
          ),
        // A limit, not a wait: a read that never ends is the fault looked for, and it ends the race.
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 15_000)),
      ]),
    );
    // Needs at least one character of message, and rejects both 'read' and 'still waiting'.
    expect(read).toMatch(/^failed: ./);
    await phone.close();
  });

  it('keeps the data when the browser is closed and started again on the same profile', async () => {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'dayvane-profile-'));
    // Both launches use the same profile folder and the same base URL, since the browser keeps
    // stored data per profile and per origin.
    const launch = async () =>
      chromium.launchPersistentContext(profile, {
        ...(await chromiumLaunchOptions()),
        baseURL: server.url,
        viewport: phoneViewport,
      });
    try {
      const first = await launch();
      const firstPage = await first.newPage();
      await openDatabasePage(firstPage);
      await writeDay(firstPage);
      // Has to finish before the second launch, as Chromium lets only one running browser use a
      // profile.
      await first.close();

      const second = await launch();
      const secondPage = await second.newPage();
      await openDatabasePage(secondPage);
      expect(await readDay(secondPage)).toEqual(expected);
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
