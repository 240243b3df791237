/*
 * Builds the benchmark page, serves it from one local backend and opens it once per requested
 * history length. All diaries are filled first, then handed together to the shared measuring
 * routine as small adapters that forward each call into their page.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone, type PhoneSession } from '../../e2e/harness/browser';
import { buildTestPage } from '../../e2e/harness/testPages';
import { measureInTurns, type WeekBenchFigures } from './weekBench';

const pageFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');

/** The week benchmark in Chromium on the web adapter, each diary in a page of a fresh profile (its own OPFS). */
export async function runInChromium(years: readonly number[]): Promise<WeekBenchFigures[]> {
  const pageDir = await buildTestPage(pageFolder);
  const backend = await startBackend({ WEB_ROOT: pageDir });
  const browser = await launchChromium();
  const phones: PhoneSession[] = [];
  try {
    for (const span of years) {
      const phone = await openPhone(browser, backend.url);
      // Recorded before the page loads, so the cleanup below closes this session even if loading
      // or filling fails.
      phones.push(phone);
      await phone.page.goto('/');
      await phone.page.waitForFunction(() => window.weekBench !== undefined);
      // The callback runs in the page and cannot see variables here, so the span travels as an
      // argument.
      await phone.page.evaluate((span) => window.weekBench!.prepare(span), span);
    }
    return await measureInTurns(
      phones.map(({ page }) => ({
        measure: (count) => page.evaluate((count) => window.weekBench!.measure(count), count),
        measureConcurrent: (count) =>
          page.evaluate((count) => window.weekBench!.measureConcurrent(count), count),
        figures: () => page.evaluate(() => window.weekBench!.figures()),
      })),
    );
  } finally {
    // Clients close before the backend, and the folder it serves goes last.
    for (const phone of phones) await phone.close();
    await browser.close();
    await backend.stop();
    rmSync(pageDir, { recursive: true, force: true });
  }
}
