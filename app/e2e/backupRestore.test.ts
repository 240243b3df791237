/*
 * Takes a diary through a backup, a wiped origin and a restore, and compares the storage before
 * and after. `writeDiary` fills the storage through the seed page, `readDiary` takes a snapshot of
 * rows, pictures and preferences, and `backUp` and `chooseForRestore` work the settings screen as
 * a user would. The snapshot taken right after writing is the measure for later ones: after the
 * refused files it must be unchanged, and after the restore it must be equal again. The steps
 * build on one another in one page, so their order matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSeededJourney } from './harness/journey';

// Friday 18 December 2026 at noon, the server's today.
const TODAY_MILLIS = new Date(2026, 11, 18, 12).getTime();
const PICTURE_PATH = 'category-pictures/6f1c2d3e-4b5a-4c6d-8e9f-0a1b2c3d4e5f.jpg';
/**
 * The keys that `readDiary` compares. `user.password` is not among them, since its value must stay
 * out of the backup and so cannot come back with it. A key without a value reads as null and has
 * to be null again after the restore.
 */
const DIARY_PREFERENCES = [
  'seed',
  'selected.pet.key',
  'real.first.launch.date',
  'shown.day.screen.tutorial',
  'shown.week.screen.tutorial',
  'shown.first.completable.day.tutorial',
  'user.checked.to.do.before',
];

/**
 * The counts and dates in `confirmBody` follow from `writeDiary`: two tasks on each day from 14 to
 * 17 December and one on the 18th make 9 tasks on 5 days. A change to the seeded tasks has to be
 * carried into both languages here.
 */
const TEXTS = {
  'en-US': {
    backUp: 'Back up',
    restore: 'Restore',
    created: 'Backup created',
    restored: 'Diary restored',
    ok: 'Ok',
    problemTitle: 'Cannot restore',
    confirmTitle: 'Restore this backup?',
    confirmBody:
      'This backup holds 5 days and 9 tasks, from December 14, 2026 to December 18, 2026.\n' +
      'Restoring replaces the whole diary on this device.',
    notABackup: 'This file is not a Dayvane backup. Nothing was changed.',
    newerVersion:
      'This backup was made by a newer version of Dayvane. Update the app to restore it. Nothing was changed.',
    damaged: 'This backup file is damaged or incomplete. Nothing was changed.',
    seeds: '23 seeds',
  },
  'ko-KR': {
    backUp: '백업하기',
    restore: '복원하기',
    created: '백업 파일을 만들었습니다',
    restored: '다이어리를 복원했습니다',
    ok: '확인',
    problemTitle: '복원할 수 없습니다',
    confirmTitle: '이 백업으로 복원할까요?',
    confirmBody:
      '이 백업에는 2026년 12월 14일부터 2026년 12월 18일까지 5일, 작업 9개가 있습니다.\n' +
      '복원하면 이 기기의 다이어리 전체가 백업의 내용으로 바뀝니다.',
    notABackup: 'Dayvane 백업 파일이 아닙니다. 아무것도 바뀌지 않았습니다.',
    newerVersion:
      '더 새로운 버전의 Dayvane에서 만든 백업입니다. 앱을 업데이트한 뒤 복원해 주세요. 아무것도 바뀌지 않았습니다.',
    damaged: '백업 파일이 손상되었거나 일부가 빠져 있습니다. 아무것도 바뀌지 않았습니다.',
    seeds: '씨앗 23개',
  },
} as const;
type Locale = keyof typeof TEXTS;

const journey = useSeededJourney(TODAY_MILLIS);

/**
 * Two weeks of use written into the app's own storage: two categories (one with a picture), tasks on five days,
 * a memo, a check point, three completed days in a row, a grown pet, seeds and the seen tutorials.
 */
async function writeDiary(page: Page): Promise<void> {
  await page.goto('/seed/');
  // The page may have loaded before `webDatabase` is set; the evaluation below would then fail on
  // undefined.
  await page.waitForFunction(() => window.webDatabase !== undefined);
  await page.evaluate(async (picturePath) => {
    const { db, pictures, records } = window.webDatabase!;
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e8b57';
    context.fillRect(0, 0, 40, 40);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg' });
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    // Spreading the bytes passes one argument per byte, which works because a plain 40 x 40 JPEG
    // is small.
    await pictures.writePicture(picturePath, btoa(String.fromCharCode(...bytes)));
    // The id that comes back ties the daily plant tasks below to this category.
    const home = await db.setCategory(new records.Category(-2, 'home', 0xffb29dd9, 0, picturePath));
    await db.setCategory(new records.Category(-2, 'work', 0, 0xff779ecb, ''));
    for (let day = 14; day <= 17; day++) {
      await db.setToDo(
        new records.ToDo({
          year: 2026,
          month: 12,
          day,
          order: 0,
          text: `water the plants ${day}`,
          isDone: true,
          categoryId: home,
        }),
      );
      await db.setToDo(
        new records.ToDo({
          year: 2026,
          month: 12,
          day,
          order: 1,
          text: `read 20 pages ${day}`,
          isDone: true,
          categoryId: -1,
        }),
      );
    }
    await db.setToDo(
      new records.ToDo({
        year: 2026,
        month: 12,
        day: 18,
        order: 0,
        text: 'call mum',
        isDone: false,
        categoryId: -1,
      }),
    );
    await db.setDayMemo(new records.DayMemo(2026, 12, 15, 'a calm day', '', false));
    await db.setCheckPoint(new records.CheckPoint(2026, 12, 1, 0, 'run 10 km', ''));
    // The second argument is the streak: `index + 1` gives 1, 2 and 3 for the 14th, 15th and 16th.
    // The 3 is what the week list has to show on the 16th after the restore.
    for (const [index, day] of [14, 15, 16].entries()) {
      await db.setDayMarkedCompleted(records.CalendarDay.at(2026, 12, day), index + 1);
    }
    await db.setPet(records.Pets.getPetPrototype('a').buildNew({ exp: 12, currentPhaseIndex: 1 }));
    localStorage.setItem('seed', '23');
    localStorage.setItem('selected.pet.key', 'a');
    localStorage.setItem('real.first.launch.date', '2026-12-01T00:00:00.000');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
    localStorage.setItem('shown.first.completable.day.tutorial', 'true');
    // Written so that the backup's text can be searched for this value, which must stay on the
    // device.
    localStorage.setItem('user.password', 'kept-on-this-device');
  }, PICTURE_PATH);
  // Leaves the app's origin, so no script of the seed page still runs while the next step works on
  // the storage.
  await page.goto('about:blank');
}

/** Every row of the diary's tables, its pictures and its preferences, read from the app's storage. */
async function readDiary(page: Page) {
  await page.goto('/seed/');
  await page.waitForFunction(() => window.webDatabase !== undefined);
  const diary = await page.evaluate(async (keys) => {
    const { db, pictures } = window.webDatabase!;
    const rows = await db.getAllRows();
    // The pictures keep the order of the category rows, so `pictureData[0]` belongs to the first
    // row.
    const pictureData = await Promise.all(
      rows.categories.map((category) => pictures.readPicture(category.imagePath)),
    );
    const preferences = Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
    return { rows, pictureData, preferences };
  }, DIARY_PREFERENCES);
  await page.goto('about:blank');
  return diary;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-tab="settings"]').tap();
  await page.locator('[data-screen="settings"]').waitFor();
}

async function backUp(page: Page, locale: Locale): Promise<string> {
  // The wait starts before the tap; a download that began first would otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: TEXTS[locale].backUp }).tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^dayvane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect.poll(() => page.locator('.snack-bar').textContent()).toBe(TEXTS[locale].created);
  return readFile((await download.path())!, 'utf8');
}

async function chooseForRestore(page: Page, locale: Locale, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: TEXTS[locale].restore }).tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe.each(Object.keys(TEXTS) as Locale[])('backup and restore, in %s', (locale) => {
  const text = TEXTS[locale];

  it('bring the whole diary back after the site data was cleared, and refuse damaged files', async () => {
    const phone = await journey.openPhone(locale);
    const { page } = phone;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // about:blank, where the storage is read between the steps, has no storage of its own.
    await page.addInitScript(() => {
      // Runs on each page load, also after the site data was cleared, so the week tutorial does
      // not get in the way on the record tab. The snapshots get this key's value from here, as
      // `writeDiary` does not set it.
      if (location.origin !== 'null') localStorage.setItem('shown.week.screen.tutorial', 'true');
    });
    try {
      await writeDiary(page);
      const written = await readDiary(page);
      await openSettings(page);
      const backup = await backUp(page, locale);
      expect(backup).not.toContain('kept-on-this-device');

      // Three ways to be refused: JSON that stops at 60 percent, a format version raised from 1 to
      // 2, and valid JSON of another kind. The second depends on the backup writing
      // `"formatVersion":1` without spaces, because `replace` changes nothing when it finds no
      // match.
      const damagedFiles: [string, string, string][] = [
        ['cut-off.json', backup.slice(0, Math.floor(backup.length * 0.6)), text.damaged],
        ['newer.json', backup.replace('"formatVersion":1', '"formatVersion":2'), text.newerVersion],
        ['package.json', '{"name":"some-app","version":"1.0.0","dependencies":{}}', text.notABackup],
      ];
      for (const [name, contents, message] of damagedFiles) {
        await chooseForRestore(page, locale, name, contents);
        const dialog = page.getByRole('alertdialog', { name: text.problemTitle });
        await expect.poll(() => dialog.getByText(message).count()).toBe(1);
        await dialog.getByRole('button', { name: text.ok }).tap();
        // Waiting until the dialog is gone keeps the next round from finding this one, which has
        // the same title.
        await dialog.waitFor({ state: 'detached' });
      }
      expect(await readDiary(page)).toEqual(written);

      // The site's data cleared, as a new phone or a reinstalled app has it.
      const cdp = await phone.context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: journey.backend.url, storageTypes: 'all' });
      const cleared = await readDiary(page);
      expect(cleared.rows.toDos).toEqual([]);
      // The init script has already set its tutorial key again at this point, so `seed` is the one
      // that shows the preferences were emptied.
      expect(cleared.preferences.seed).toBeNull();

      await openSettings(page);
      await chooseForRestore(page, locale, 'dayvane-backup-2026-12-18.json', backup);
      const confirm = page.getByRole('dialog', { name: text.confirmTitle });
      await expect.poll(() => confirm.locator('.app-dialog-body').textContent()).toBe(text.confirmBody);
      // The settings screen has a button of the same name, so the search is limited to the dialog.
      await confirm.getByRole('button', { name: text.restore }).tap();
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe(text.restored);

      await page.locator('[data-tab="record"]').tap();
      const week = page.locator('.swiper-slide-active .week-list');
      await expect.poll(() => week.locator('[data-day="2026-12-16"] [data-centre]').textContent()).toBe('3');
      expect(await week.textContent()).toContain('call mum');
      await page.locator('[data-tab="pet"]').tap();
      await page.getByRole('status', { name: text.seeds }).waitFor();

      const restored = await readDiary(page);
      expect(restored).toEqual(written);
      // Base64 text that begins with `/9j/` stands for the bytes FF D8 FF, the start of a JPEG.
      // Two equally empty pictures would pass the comparison above but not this one.
      expect(restored.pictureData[0]).toMatch(/^\/9j\//);
      expect(errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
