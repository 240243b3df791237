/*
 * Exports a seeded diary through the settings screen of a phone-sized app and checks the
 * downloaded bytes against the same data that was seeded. One task list feeds both sides: it fills
 * the app before it opens and supplies the expected CSV rows, while the Markdown is compared with
 * text written out per locale. Each test opens its own session, goes from settings to the dialog
 * and closes the session at the end. The CSV and Markdown exports share one session, so the second
 * starts after the first has finished.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousAccessibilityViolations } from './harness/accessibility';
import type { PhoneSession } from './harness/browser';
import { appRoot } from './harness/globalSetup';
import { TUTORIALS_SEEN, useSeededJourney } from './harness/journey';
import { settled } from './harness/settled';

// The backend's today: Friday 13 March 2026 at noon.
const TODAY_MILLIS = new Date(2026, 2, 13, 12).getTime();
const SHOTS = path.join(appRoot, 'test-results', 'screenshots', 'export');

/**
 * Covers quotes with a comma, a leading equals sign, non-Latin text and two tasks on one day. 2
 * March lies outside the range picked for Markdown, so that task appears in the CSV alone. Order
 * matters, as the expected rows follow it by index.
 */
const TASKS = [
  { date: '2026-03-02', text: 'Plan the week', isDone: true },
  { date: '2026-03-10', text: 'Call the bank, "before noon"', isDone: false, categoryId: 1 },
  { date: '2026-03-10', text: '=SUM(A1:A9)', isDone: true },
  { date: '2026-03-12', text: '장보기', isDone: false },
];

const TEXTS = {
  'en-US': {
    exportDiary: 'Export diary',
    markdown: 'Markdown, for notes and text editors',
    someDays: 'Only these days',
    from: 'From',
    to: 'To',
    export: 'Export',
    done: 'Diary exported',
    markdownText: [
      '# Dayvane diary, March 10, 2026 – March 13, 2026',
      '## Week of Mon, March 9, 2026',
      '### Tue, March 10, 2026',
      '**Tasks**',
      '- [ ] Call the bank, "before noon" (Work)\n- [x] \\=SUM(A1:A9)',
      '### Thu, March 12, 2026',
      '**Tasks**',
      '- [ ] 장보기',
    ],
  },
  'ko-KR': {
    exportDiary: '다이어리 내보내기',
    markdown: 'Markdown, 메모 앱과 텍스트 편집기용',
    someDays: '이 기간만',
    from: '시작일',
    to: '종료일',
    export: '내보내기',
    done: '다이어리를 내보냈습니다',
    markdownText: [
      '# Dayvane 다이어리, 2026년 3월 10일 – 2026년 3월 13일',
      '## 2026년 3월 9일 월요일부터 한 주',
      '### 2026년 3월 10일 화요일',
      '**작업**',
      '- [ ] Call the bank, "before noon" (Work)\n- [x] \\=SUM(A1:A9)',
      '### 2026년 3월 12일 목요일',
      '**작업**',
      '- [ ] 장보기',
    ],
  },
} as const;
type Locale = keyof typeof TEXTS;

const journey = useSeededJourney(TODAY_MILLIS);
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

async function openSettings(
  locale: Locale,
  options: { textSize?: 'normal' | 'large'; dark?: boolean } = {},
): Promise<PhoneSession> {
  const phone = await journey.openSeededApp(
    locale,
    {
      categories: [{ name: 'Work', fillColor: 0xff779ecb, borderColor: 0 }],
      toDos: TASKS,
      preferences: {
        'real.first.launch.date': '2026-03-01T00:00:00.000',
        ...TUTORIALS_SEEN,
      },
    },
    options,
  );
  const { page } = phone;
  await page.locator('[data-tab="settings"]').tap();
  await page.locator('[data-screen="settings"]').waitFor();
  return phone;
}

async function openExportDialog(page: Page, locale: Locale) {
  await page.getByRole('button', { name: TEXTS[locale].exportDiary }).tap();
  const dialog = page.getByRole('dialog', { name: TEXTS[locale].exportDiary });
  await dialog.waitFor();
  return dialog;
}

async function download(page: Page, locale: Locale, dialog: ReturnType<Page['getByRole']>) {
  // Listening begins before the tap; a download that started sooner would otherwise be missed and
  // the wait would run into its timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: TEXTS[locale].export }).tap(),
  ]);
  await expect.poll(() => page.locator('.snack-bar').textContent()).toBe(TEXTS[locale].done);
  // Playwright's path() waits for the download to finish, and the file is deleted with its browser
  // context, so the bytes are read while the session is still open.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

describe.each(Object.keys(TEXTS) as Locale[])('exporting the diary, in %s', (locale) => {
  const text = TEXTS[locale];

  it('downloads the whole diary as CSV and chosen days as Markdown, each holding what the diary holds', async () => {
    const phone = await openSettings(locale);
    const { page } = phone;
    try {
      let dialog = await openExportDialog(page, locale);
      await settled(page);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-dialog.png`) });
      const csv = await download(page, locale, dialog);
      expect(csv.name).toBe('dayvane-diary-2026-03-13.csv');
      // A byte-order mark, then UTF-8.
      expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Without bom the mark would stick to the first column's name, and its key would no longer
      // match.
      const records: Record<string, string>[] = parse(csv.bytes.toString('utf8'), {
        bom: true,
        columns: true,
      });
      // Position counts within a day: index 2 is the second task of 10 March, so it gets 2 and the
      // others 1. The text starting with an equals sign gains a leading apostrophe, =SUM(A1:A9)
      // becoming '=SUM(A1:A9), which keeps a spreadsheet from running it as a formula.
      expect(records).toEqual(
        TASKS.map((task, i) => ({
          type: 'task',
          date: task.date,
          position: i === 2 ? '2' : '1',
          text: task.text.startsWith('=') ? `'${task.text}` : task.text,
          done: String(task.isDone),
          category: task.categoryId === 1 ? 'Work' : '',
        })),
      );

      dialog = await openExportDialog(page, locale);
      await dialog.getByRole('radio', { name: text.markdown }).check();
      await dialog.getByRole('radio', { name: text.someDays }).check();
      // Only the start is filled in; the end is expected to hold the pinned today already. The
      // exact match matters for To, because a loose match ignores case and would also find those
      // letters in "editors".
      await dialog.getByLabel(text.from, { exact: true }).fill('2026-03-10');
      expect(await dialog.getByLabel(text.to, { exact: true }).inputValue()).toBe('2026-03-13');
      const markdown = await download(page, locale, dialog);
      expect(markdown.name).toBe('dayvane-diary-2026-03-10-to-2026-03-13.md');
      expect(markdown.bytes.toString('utf8')).toBe(text.markdownText.join('\n\n') + '\n');
    } finally {
      await phone.close();
    }
  });

  it('draws the export dialog readably in the dark theme at 200 % text', async () => {
    const phone = await openSettings(locale, { textSize: 'large', dark: true });
    const { page } = phone;
    try {
      const dialog = await openExportDialog(page, locale);
      await dialog.getByRole('radio', { name: text.someDays }).check();
      await settled(page);
      expect(await seriousAccessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `${locale}-dark-large-dialog.png`) });
    } finally {
      await phone.close();
    }
  });
});
