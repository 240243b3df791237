// Screenshots of the Settings tab's backup rows, the restore confirmation and a refused file, in English and
// Korean at 390x844 and at 200 % text size, written to the folder given as the first argument (default
// /tmp/backup-shots). The app is built and served by a real backend, with a few weeks of diary written first.
// Run: npx tsx app/e2e/shots/backupShots.ts [folder]
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildProductionApp } from '../../bench/benchSupport.ts';
import { launchChromium, openPhone } from '../harness/browser.ts';
import { seedDiary } from '../harness/diarySeed.ts';
import { serveAppWithTestPage } from '../harness/testPages.ts';

const folder = process.argv[2] ?? '/tmp/backup-shots';
const LABELS = {
  'en-US': { backUp: 'Back up', restore: 'Restore', cancel: 'Cancel', ok: 'Ok' },
  'ko-KR': { backUp: '백업하기', restore: '복원하기', cancel: '취소', ok: '확인' },
} as const;

/**
 * Forty consecutive local dates. Month 10 is November and day numbers past 30 roll over into
 * December: i = 0 gives 2026-11-09, i = 22 gives 2026-12-01 and i = 39 gives 2026-12-18.
 */
const days = Array.from({ length: 40 }, (_, i) => {
  const date = new Date(2026, 10, 9 + i);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
});

async function restoreWith(page: Page, restore: string, text: string): Promise<void> {
  // The wait for the file chooser starts before the tap, so the event cannot fire unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: restore }).tap(),
  ]);
  await chooser.setFiles({ name: 'file.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The prefix matches the confirmation as well as the refusal, so one helper serves both the
  // whole and the cut backup.
  await page.locator('[data-dialog^="restore-"]').waitFor();
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const webRoot = await buildProductionApp('backup-shots');
  const backend = await serveAppWithTestPage(webRoot, 'webDatabase', 'seed');
  // Noon of the last date in days. This date, the length of days and the '2026-12-18' below have
  // to move together.
  backend.pinNow(new Date(2026, 11, 18, 12).getTime());
  const browser = await launchChromium();
  try {
    for (const locale of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
      for (const textSize of ['normal', 'large'] as const) {
        const labels = LABELS[locale];
        const phone = await openPhone(browser, backend.url, locale, textSize);
        const { page } = phone;
        // tsx keeps function names with a helper that the page does not have.
        await page.addInitScript('window.__name = (fn) => fn;');
        // Locale and text size are part of the name, so the four passes do not overwrite each
        // other, as in en-US-large-settings.png.
        const shot = (name: string) =>
          page.screenshot({ path: path.join(folder, `${locale}-${textSize}-${name}.png`) });
        // The last day stays half done: its second to-do is open and it is left out of
        // completedDays. Comparing dates as strings works because they are zero-padded.
        await seedDiary(page, {
          toDos: days.flatMap((date) => [
            { date, text: 'water the plants', isDone: true },
            { date, text: 'read 20 pages', isDone: date < '2026-12-18' },
          ]),
          completedDays: days.slice(0, -1),
          memos: [{ date: '2026-12-01', text: 'a calm day' }],
          preferences: {
            'real.first.launch.date': '2026-11-09T00:00:00.000',
            'shown.week.screen.tutorial': 'true',
            'shown.first.completable.day.tutorial': 'true',
          },
        });
        await page.goto('/');
        await page.locator('[data-tab="settings"]').tap();
        await page.getByRole('button', { name: labels.backUp }).waitFor();
        await page.waitForTimeout(500);
        await shot('settings');

        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: labels.backUp }).tap(),
        ]);
        await page.locator('.snack-bar').waitFor();
        await page.waitForTimeout(300);
        await shot('backup-created');
        // path() resolves once the download has finished, so the text read here is the whole
        // backup.
        const backup = readFileSync((await download.path())!, 'utf8');
        // A snack bar still on screen would end up in the restore screenshots.
        await page.locator('.snack-bar').waitFor({ state: 'detached' });

        await restoreWith(page, labels.restore, backup);
        await shot('restore-confirm');
        await page.getByRole('button', { name: labels.cancel }).tap();
        // The next restoreWith waits for the same selector and would be satisfied at once by a
        // dialog that is still closing.
        await page.locator('[data-dialog^="restore-"]').waitFor({ state: 'detached' });

        // Only the first 5000 characters, so a longer backup breaks off in the middle of its JSON.
        await restoreWith(page, labels.restore, backup.slice(0, 5000));
        await shot('restore-damaged');
        await page.getByRole('button', { name: labels.ok }).tap();
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await backend.stop();
    // Removed last, since the backend serves the app from this folder until it stops.
    rmSync(webRoot, { recursive: true, force: true });
  }
  console.log(`screenshots in ${folder}`);
}

await main();
