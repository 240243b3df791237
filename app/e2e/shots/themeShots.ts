// Screenshots of every screen in the light and the dark theme, in English and Korean at 390x844, written to the
// folder given as the first argument (default /tmp/theme-shots), with one contact sheet per theme and locale.
// Run: npx node app/e2e/shots/themeShots.ts [folder]
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildProductionApp } from '../../bench/benchSupport.ts';
import { launchChromium, openPhone } from '../harness/browser.ts';
import { publishTourRanking, seedTourDiary, TOUR_SCREENS, TOUR_TODAY_MILLIS } from '../harness/screenTour.ts';
import { serveAppWithTestPage } from '../harness/testPages.ts';

const folder = process.argv[2] ?? '/tmp/theme-shots';
/**
 * Optional second argument: only screens whose name contains this text are shot. Without it every
 * screen is.
 */
const only = process.argv[3];
const locales = ['en-US', 'ko-KR'] as const;
const schemes = ['light', 'dark'] as const;

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const webRoot = await buildProductionApp('theme-shots');
  const backend = await serveAppWithTestPage(webRoot, 'webDatabase', 'seed');
  await publishTourRanking(backend.url);
  backend.pinNow(TOUR_TODAY_MILLIS);
  const browser = await launchChromium();
  try {
    for (const locale of locales) {
      for (const colorScheme of schemes) {
        const phone = await openPhone(browser, backend.url, locale);
        // Set before the diary is seeded and the screens are opened, so they are drawn in this
        // theme from the start.
        await phone.page.emulateMedia({ colorScheme });
        await seedTourDiary(phone.page);
        // The index counts the full tour even when some screens are skipped, so the third screen
        // is numbered 03 in a filtered run too.
        for (const [index, screen] of TOUR_SCREENS.entries()) {
          if (only && !screen.name.includes(only)) continue;
          const shown = await screen.open(phone.page);
          // A screen may open on a page other than the phone's, and emulateMedia applies to one
          // page only. Such a page is closed after its shot, while the phone's page is kept for
          // the next screen.
          await shown.emulateMedia({ colorScheme });
          const name = `${locale}-${colorScheme}-${String(index + 1).padStart(2, '0')}-${screen.name}.png`;
          await shown.screenshot({ path: path.join(folder, name) });
          if (shown !== phone.page) await shown.close();
        }
        await phone.close();
      }
    }
    await contactSheets(browser);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
  console.log(`screenshots in ${folder}`);
}

/** One page per locale and theme with every shot side by side, to look at them together. */
async function contactSheets(browser: Browser): Promise<void> {
  // Reads the folder rather than a list of this run's shots, so matching files from earlier runs
  // appear too. The sheets themselves start with "sheet-" and do not match.
  const files = readdirSync(folder).filter((name) => /^(en-US|ko-KR)-(light|dark)-\d+.*\.png$/.test(name));
  for (const locale of locales) {
    for (const scheme of schemes) {
      const cells = files
        .filter((name) => name.startsWith(`${locale}-${scheme}-`))
        .map((name) => `<figure><img src="${name}"><figcaption>${name}</figcaption></figure>`)
        .join('');
      // Written next to the shots, because the images are referred to by bare file name.
      const sheet = path.join(folder, `sheet-${locale}-${scheme}.html`);
      writeFileSync(
        sheet,
        `<style>body{margin:0;display:flex;flex-wrap:wrap;font:10px sans-serif}figure{margin:2px;width:260px}` +
          `img{width:260px}</style>${cells}`,
      );
      // A figure takes 260 + 2 * 2 = 264 pixels, so seven fit in a row (1848 of 1880). Further
      // rows run below the 800 pixels, hence the full-page shot.
      const page = await browser.newPage({ viewport: { width: 1880, height: 800 } });
      await page.goto(`file://${sheet}`);
      await page.screenshot({ path: path.join(folder, `sheet-${locale}-${scheme}.png`), fullPage: true });
      await page.close();
    }
  }
}

await main();
