// Screenshots of the Pet tab in every button mode and both pets in every phase, and of the pet over the Record
// tab, in English and Korean at 390x844 (and a few at 200 % text size), written to the folder given as the first
// argument (default /tmp/pet-shots). The app is built and served by a real backend; progress is made by tapping.
// Run: npx tsx app/e2e/shots/petTabShots.ts [folder]
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildProductionApp } from '../../bench/benchSupport.ts';
import { startBackend } from '../harness/backend.ts';
import { launchChromium, openPhone } from '../harness/browser.ts';

const folder = process.argv[2] ?? '/tmp/pet-shots';

async function openPetTab(page: Page): Promise<void> {
  await page.locator('[data-tab="pet"]').tap();
  await page.locator('[data-screen="pet"][data-view-state="normal"]').waitFor();
}

async function tapFab(page: Page, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    const before = await page.locator('.pet-seed-count').textContent();
    await page.locator('.pet-fab').tap();
    await page.waitForFunction(
      (before) => document.querySelector('.pet-seed-count')?.textContent !== before,
      before,
    );
  }
}

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const webRoot = await buildProductionApp('pet-shots');
  const backend = await startBackend({ WEB_ROOT: webRoot });
  const browser = await launchChromium();
  try {
    for (const locale of ['en-US', 'ko-KR']) {
      const phone = await openPhone(browser, backend.url, locale);
      const page = phone.page;
      // Not a first start: the Record tab's tutorial would lie over the tabs tapped here.
      await page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
      const shot = async (name: string) => {
        await page.waitForTimeout(250);
        await page.screenshot({ path: path.join(folder, `${locale}-${name}.png`) });
      };
      await page.goto('/');
      await openPetTab(page);
      await shot('01-no-pet');
      await page.locator('.pet-preview[data-pet="a"]').tap();
      await shot('02-a-inactive-egg-inactive-button');
      await page.evaluate(() => localStorage.setItem('seed', '200'));
      await page.reload();
      await openPetTab(page);
      await page.locator('.pet-preview[data-pet="a"]').tap();
      await shot('03-a-inactive-egg-button');
      await tapFab(page, 1);
      await shot('04-a-egg-seed-button');
      await tapFab(page, 17);
      await shot('05-a-grown0-exp17');
      await tapFab(page, 33);
      await shot('06-a-grown1-full');
      await page.locator('.pet-phase-marker[data-marker="0"]').tap();
      await shot('07-a-full-shown-phase0');
      await page.locator('.pet-phase-marker[data-marker="1"]').tap();

      await page.locator('.pet-preview[data-pet="b"]').tap();
      await shot('08-b-inactive');
      await tapFab(page, 6);
      await shot('09-b-egg-exp5');
      await page.evaluate(() => localStorage.setItem('seed', '0'));
      await page.reload();
      await openPetTab(page);
      await shot('13-b-egg-seed-inactive-button');
      await page.evaluate(() => localStorage.setItem('seed', '200'));
      await page.reload();
      await openPetTab(page);
      await tapFab(page, 35);
      await shot('10-b-grown0-exp40');
      await tapFab(page, 30);
      await shot('11-b-grown1-full');
      await page.locator('.pet-phase-marker[data-marker="0"]').tap();
      await shot('12-b-full-shown-phase0');

      await page.locator('[data-tab="record"]').tap();
      await page.locator('.interactive-pet').waitFor();
      await shot('14-record-tab-pet');

      await openPetTab(page);
      await page.locator('.pet-preview[data-pet="a"]').tap();
      await page.locator('.pet-preview[data-pet="a"]').tap();
      await emulateTextScale(page, 2);
      await shot('15-text-200-none-chosen');
      await page.locator('.pet-preview[data-pet="b"]').tap();
      await emulateTextScale(page, 2);
      await shot('16-text-200-b');
      await phone.close();
    }
    await contactSheets(browser);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
  console.log(`screenshots in ${folder}`);
}

/**
 * The phone's text size setting as a web view applies it: every text drawn larger by `factor`, whatever unit its
 * size is given in, while the boxes around the texts keep theirs. Texts whose size the app fixes (the navigation
 * bar's labels) are left alone.
 */
async function emulateTextScale(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-screen="pet"] *')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!hasText || element.dataset.textScaled) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const lineHeight = parseFloat(style.lineHeight);
      element.style.fontSize = `${size * factor}px`;
      if (!Number.isNaN(lineHeight)) element.style.lineHeight = `${lineHeight * factor}px`;
      element.dataset.textScaled = 'true';
    }
  }, factor);
}

/** One page per locale with the top of every shot side by side, to look at them together. */
async function contactSheets(browser: Awaited<ReturnType<typeof launchChromium>>): Promise<void> {
  const files = readdirSync(folder).filter((name) => /^(en-US|ko-KR)-\d+.*\.png$/.test(name));
  for (const locale of ['en-US', 'ko-KR']) {
    const cells = files
      .filter((name) => name.startsWith(locale))
      .map((name) => `<figure><img src="${name}"><figcaption>${name}</figcaption></figure>`)
      .join('');
    const sheet = path.join(folder, `sheet-${locale}.html`);
    writeFileSync(
      sheet,
      `<style>body{margin:0;display:flex;flex-wrap:wrap;font:10px sans-serif}figure{margin:2px;width:195px;` +
        `height:260px;overflow:hidden}img{width:195px}</style>${cells}`,
    );
    const page = await browser.newPage({ viewport: { width: 1600, height: 800 } });
    await page.goto(`file://${sheet}`);
    await page.screenshot({ path: path.join(folder, `sheet-${locale}.png`), fullPage: true });
    await page.close();
  }
}

await main();
