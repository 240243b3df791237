import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openPhone, type PhoneSession } from './harness/browser';
import { appRoot } from './harness/globalSetup';

// The artwork gallery lives only in development builds, so these journeys run against the development server.
let server: ViteDevServer;
let browser: Browser;
let phone: PhoneSession;
let page: Page;

// The first figure of the gallery, on screen when the page opens.
const badge = '[data-gallery-figure="assets/ic_question.flr"] [data-part="badge"]';

async function transformOf(selector: string): Promise<string | null> {
  return page.locator(selector).first().getAttribute('transform');
}

async function isMoving(selector: string): Promise<boolean> {
  const before = await transformOf(selector);
  await page.waitForTimeout(250);
  return (await transformOf(selector)) !== before;
}

beforeAll(async () => {
  server = await createServer({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  browser = await launchChromium();
  phone = await openPhone(browser, server.resolvedUrls!.local[0]);
  page = phone.page;
  await page.goto('/?gallery');
  await page.locator('[data-gallery-icon]').first().waitFor();
});

afterAll(async () => {
  await phone?.close();
  await browser?.close();
  await server?.close();
});

describe('figure player in Chromium', () => {
  it('gives the figure the box edge times the size ratio, centred or standing on the bottom edge', async () => {
    const placements = await page.locator('[data-placement]').evaluateAll((wrappers) =>
      wrappers.map((wrapper) => {
        const box = wrapper.querySelector('[data-figure]')!.getBoundingClientRect();
        const figure = wrapper.querySelector('svg')!.getBoundingClientRect();
        const [ratio, alignment] = wrapper.getAttribute('data-placement')!.split(' ');
        return { ratio: Number(ratio), alignment, box: box.toJSON(), figure: figure.toJSON() };
      }),
    );
    expect(placements.length).toBeGreaterThan(6);
    for (const { ratio, alignment, box, figure } of placements) {
      expect(figure.width).toBeCloseTo(box.width * ratio, 1);
      expect(figure.height).toBeCloseTo(box.height * ratio, 1);
      expect(figure.left - box.left).toBeCloseTo(box.right - figure.right, 1);
      const bottomGap = box.bottom - figure.bottom;
      expect(bottomGap).toBeCloseTo(alignment === 'bottomCenter' ? 0 : figure.top - box.top, 1);
    }
  });

  it('shows the still pose while the system asks for reduced motion', async () => {
    expect(await isMoving(badge)).toBe(true);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => transformOf(badge)).toBe('matrix(1 0 0 1 0 0)');
    expect(await isMoving(badge)).toBe(false);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await isMoving(badge)).toBe(true);
  });

  it('stops while the figure is scrolled out of view', async () => {
    const gallery = page.locator('#root > div');
    await gallery.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(100);
    expect(await isMoving(badge)).toBe(false);

    await gallery.evaluate((element) => element.scrollTo(0, 0));
    expect(await isMoving(badge)).toBe(true);
  });

  it('stops while the page is hidden (hiding simulated: headless Chromium never hides a page)', async () => {
    const setVisibility = (state: string) =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    expect(await isMoving(badge)).toBe(false);
    await setVisibility('visible');
    expect(await isMoving(badge)).toBe(true);
  });

  it('leaves the gallery out of a production build', async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'dayvane-production-'));
    try {
      const vite = path.join(appRoot, '../node_modules/vite/bin/vite.js');
      await promisify(execFile)(
        process.execPath,
        [vite, 'build', '--outDir', outDir, '--logLevel', 'error'],
        {
          cwd: appRoot,
          env: { ...process.env, NODE_ENV: 'production' },
        },
      );
      const scripts = readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) {
        expect(readFileSync(path.join(outDir, 'assets', script), 'utf8')).not.toContain('Dayvane artwork');
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
