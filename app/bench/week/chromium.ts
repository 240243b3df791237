import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone } from '../../e2e/harness/browser';
import { buildTestPage } from '../../e2e/harness/testPages';
import type { WeekBenchFigures } from './weekBench';

const pageFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');

/** The week benchmark in Chromium on the web adapter, each diary in a fresh profile (its own OPFS). */
export async function runInChromium(years: readonly number[]): Promise<WeekBenchFigures[]> {
  const pageDir = await buildTestPage(pageFolder);
  const backend = await startBackend({ WEB_ROOT: pageDir });
  const browser = await launchChromium();
  try {
    const figures: WeekBenchFigures[] = [];
    for (const span of years) {
      const phone = await openPhone(browser, backend.url);
      try {
        await phone.page.goto('/');
        await phone.page.waitForFunction(() => window.weekBench !== undefined);
        figures.push(await phone.page.evaluate((span) => window.weekBench!.run(span), span));
      } finally {
        await phone.close();
      }
    }
    return figures;
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(pageDir, { recursive: true, force: true });
  }
}
