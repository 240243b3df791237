// Screenshots of the Record tab with a week of completable days (their seeds) and pet "b" over it, before a
// scroll, while the list scrolls (the figures held) and once the list has been quiet (the figures running on), in
// English and Korean at 390x844 (scrolled at 390x600, where the week does not fit), written to the folder given
// as the first argument (default /tmp/record-scroll-shots).
// Run: npx tsx app/e2e/shots/recordScrollShots.ts [folder]
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildProductionAppWithSeedPage } from '../../bench/benchSupport.ts';
import { TODAY } from '../../bench/week/weekBench.ts';
import { startBackend } from '../harness/backend.ts';
import { launchChromium, openPhone, setDeviceClock } from '../harness/browser.ts';

const folder = process.argv[2] ?? '/tmp/record-scroll-shots';

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  process.env.NODE_ENV = 'production';
  const here = path.dirname(fileURLToPath(import.meta.url));
  const webRoot = await buildProductionAppWithSeedPage(
    'record-scroll-shots',
    path.join(here, '../../bench/record/page'),
  );
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const pinnedNoon = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  try {
    for (const locale of ['en-US', 'ko-KR'] as const) {
      const phone = await openPhone(browser, backend.url, locale);
      const page = phone.page;
      await page.addInitScript('window.__name = (fn) => fn;');
      await setDeviceClock(page, pinnedNoon);
      await page.goto('/seed/');
      await page.waitForFunction(() => window.recordBench !== undefined);
      await page.evaluate(() => window.recordBench!.fill(1, 1));
      await page.goto('/');
      await page.locator('[data-tab="pet"]').tap();
      await page.locator('.pet-preview[data-pet="b"]').tap();
      await page.locator('.pet-fab').tap();
      await page.locator('.pet-fab[data-fab="seed"]').waitFor();
      await page.locator('[data-tab="record"]').tap();
      await page.locator('.swiper-slide-active .week-seed').first().waitFor();
      const shot = (name: string) => page.screenshot({ path: path.join(folder, `${locale}-${name}.png`) });
      await page.waitForTimeout(800);
      await shot('1-before-scroll');
      // A week's seven days fit a 390 x 844 screen, so the list is scrolled on a shorter one.
      await page.setViewportSize({ width: 390, height: 600 });
      await page.waitForTimeout(300);
      await page.mouse.move(120, 500);
      for (let step = 0; step < 10; step++) {
        await page.mouse.wheel(0, 20);
        await page.waitForTimeout(16);
      }
      const running = () =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
      console.log(`${locale}: ${await running()} animations running while scrolling`);
      await shot('2-while-scrolling');
      await page.waitForTimeout(600);
      console.log(`${locale}: ${await running()} animations running once quiet`);
      await shot('3-after-scroll');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForTimeout(600);
      await shot('4-after-scroll-full-height');
      await phone.close();
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

await main();
