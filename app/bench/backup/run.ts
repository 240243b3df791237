// How long backing up and restoring a 5-year diary takes, in Chromium at 390x844 against a production build served
// by a real backend. Back up: the tap on "Back up" until the download is handed to the browser. Restore: the picked
// file arriving until the confirmation shows what it holds (reading and checking it), and the tap on the
// confirmation's "Restore" until the snack bar says the diary is restored (replacing it). Times are taken in the page.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone } from '../../e2e/harness/browser';
import { TODAY } from '../week/weekBench';
import { buildProductionAppWithSeedPage, summary } from '../benchSupport.ts';

const YEARS = 5;
const ROUNDS = 5;
const TARGET_MS = 2000;

/**
 * Page times from performance.now(), in milliseconds. A missing key means the moment has not come
 * yet, which both the observer and waitForMark test for.
 */
interface Marks {
  backUpTapAt?: number;
  downloadAt?: number;
  pickedAt?: number;
  confirmShownAt?: number;
  confirmTapAt?: number;
  restoredAt?: number;
}

/** Runs in the page from its first moment: notes the taps, the download, the picked file and what appears. */
function watchBackup(): void {
  const marks: Marks = {};
  // The listeners below hold this same object through their closure, so it may be emptied between
  // measurements but not replaced.
  (window as unknown as { backupMarks: Marks }).backupMarks = marks;
  // Listening in the capture phase on document stamps the tap before the button's own handlers
  // run, so their work falls inside the measured time.
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest?.('button');
      if (!button) return;
      if (button.closest('[data-dialog="restore-confirm"]') && button.classList.contains('app-dialog-ok')) {
        marks.confirmTapAt = performance.now();
      } else if (button.textContent?.trim() === 'Back up') {
        marks.backUpTapAt = performance.now();
      }
    },
    true,
  );
  const click = HTMLAnchorElement.prototype.click;
  // A click() call on a link with a download attribute marks the hand-over. The original click
  // must still be called, or no download would start.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) marks.downloadAt = performance.now();
    click.call(this);
  };
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as HTMLInputElement).type === 'file') marks.pickedAt = performance.now();
    },
    true,
  );
  // The callback runs after a batch of DOM changes and before the next paint, so these times cover
  // the work up to the change but not its drawing. The undefined checks keep the first sighting
  // and ignore later mutations.
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.pickedAt !== undefined && marks.confirmShownAt === undefined) {
      if (document.querySelector('[data-dialog="restore-confirm"]')) marks.confirmShownAt = now;
    }
    if (marks.confirmTapAt !== undefined && marks.restoredAt === undefined) {
      if (document.querySelector('.snack-bar')?.textContent === 'Diary restored') marks.restoredAt = now;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { backupMarks: Marks }).backupMarks);
const resetMarks = (page: Page) =>
  page.evaluate(() => {
    // Deletes the keys in place because watchBackup keeps writing to this very object. Afterwards
    // the observer's first-sighting checks are open again.
    const current = (window as unknown as { backupMarks: Marks }).backupMarks;
    for (const key of Object.keys(current)) delete current[key as keyof Marks];
  });
const waitForMark = (page: Page, key: keyof Marks) =>
  page.waitForFunction(
    (name) => (window as unknown as { backupMarks: Marks }).backupMarks[name] !== undefined,
    key,
    { timeout: 60_000 },
  );

async function backUp(page: Page): Promise<{ millis: number; text: string }> {
  // Without this, marks from the round before would satisfy waitForMark at once and give old
  // times.
  await resetMarks(page);
  // The wait is set up together with the tap, so a download that starts quickly is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    page.getByRole('button', { name: 'Back up' }).tap(),
  ]);
  await waitForMark(page, 'downloadAt');
  const { backUpTapAt, downloadAt } = await marks(page);
  // path() resolves once the download is complete. Saving the file is not in the figure, which
  // ends at downloadAt.
  const text = readFileSync((await download.path())!, 'utf8');
  // The observer reads only the first snack bar it finds, so an old one must be gone before the
  // next measurement.
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
  return { millis: downloadAt! - backUpTapAt!, text };
}

async function restore(page: Page, text: string): Promise<{ checkMillis: number; replaceMillis: number }> {
  await resetMarks(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore' }).tap(),
  ]);
  // The file is handed over from memory, and the change event this raises sets pickedAt.
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await waitForMark(page, 'confirmShownAt');
  await page.locator('[data-dialog="restore-confirm"] .app-dialog-ok').tap();
  await waitForMark(page, 'restoredAt');
  const { pickedAt, confirmShownAt, confirmTapAt, restoredAt } = await marks(page);
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
  // The pause between dialog and tap counts in neither figure: picked at 1000, shown at 1400,
  // tapped at 1600 and restored at 2500 gives 400 and 900.
  return { checkMillis: confirmShownAt! - pickedAt!, replaceMillis: restoredAt! - confirmTapAt! };
}

async function main(): Promise<void> {
  // Set before the builds start, since they run in this process and Vite reads it.
  process.env.NODE_ENV = 'production';
  const webRoot = await buildProductionAppWithSeedPage(
    'backup',
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  // Noon of the benchmark's fixed day, in local time, keeps the backend on that date whenever this
  // runs.
  backend.pinNow(new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime());
  const browser = await launchChromium();
  try {
    const phone = await openPhone(browser, backend.url);
    const { page } = phone;
    await page.goto('/seed/');
    await page.waitForFunction(() => window.backupBench !== undefined);
    const fillStart = Date.now();
    // The callback runs in the browser and cannot see YEARS, so the number is passed as an
    // argument.
    await page.evaluate((years) => window.backupBench!.fill(years), YEARS);
    console.log(`${YEARS}-year diary filled in ${((Date.now() - fillStart) / 1000).toFixed(1)} s`);
    // Leaves the seed page, so its document is gone before the app opens the same storage. The
    // init scripts added next apply from the following navigation on.
    await page.goto('about:blank');
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(watchBackup);
    await page.goto('/');
    await page.locator('[data-tab="settings"]').tap();
    await page.getByRole('button', { name: 'Back up' }).waitFor();

    const backups: number[] = [];
    const checks: number[] = [];
    const replaces: number[] = [];
    const totals: number[] = [];
    let file = '';
    // Each round restores the backup it has just made, so the next one backs up a diary of the
    // same content.
    for (let round = 0; round < ROUNDS; round++) {
      const backup = await backUp(page);
      backups.push(backup.millis);
      file = backup.text;
      const { checkMillis, replaceMillis } = await restore(page, file);
      checks.push(checkMillis);
      replaces.push(replaceMillis);
      totals.push(checkMillis + replaceMillis);
    }
    await phone.close();

    const diary = JSON.parse(file).diary;
    // Counts UTF-8 bytes, which can be more than the string's length.
    const bytes = Buffer.byteLength(file);
    const withPictures = diary.categories.filter((category: { picture: unknown }) => category.picture).length;
    console.log(
      `\nthe diary: ${diary.toDos.length} tasks, ${diary.dayMemos.length} memos, ${diary.checkPoints.length} check points, ` +
        `${diary.completedDays.length} completed days, ${diary.categories.length} categories (${withPictures} with pictures)`,
    );
    console.log(
      `backup file: ${(bytes / 1_000_000).toFixed(2)} MB (${(gzipSync(file).length / 1_000_000).toFixed(2)} MB gzipped)`,
    );
    console.log(
      `\nback up, tap to download handed over:      ${summary(backups)}  (target ≤ ${TARGET_MS} ms)`,
    );
    console.log(`restore, file picked to confirmation shown: ${summary(checks)}`);
    console.log(`restore, confirmed to diary restored:       ${summary(replaces)}`);
    console.log(`restore, both together:                     ${summary(totals)}  (target ≤ ${TARGET_MS} ms)`);
    // Sorts a copy, leaving the series in round order. Five values give index 2, the same pick as
    // summary's median; an even count would give the upper of the middle two.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    console.log(
      `\ntargets on the median: back up ${median(backups) <= TARGET_MS ? 'met' : 'missed'}, ` +
        `restore ${median(totals) <= TARGET_MS ? 'met' : 'missed'}`,
    );
  } finally {
    // Runs after a failure too. The web root goes last, once the backend serving it has stopped.
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

await main();
