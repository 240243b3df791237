/*
 * Runs the figure player in a real Chromium page and checks where figures are placed, how
 * transitions and blends behave, and when motion stops. One development server, browser and page
 * are started once and shared by the tests, so a test that changes scrolling, media or visibility
 * puts it back for those after it. Some tests watch the gallery's own figures through locators;
 * others clone a drawing inside the page and drive a player on the copy through
 * window.figureModules. The last test needs no page and reads the built scripts from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, openPhone, type PhoneSession } from './harness/browser';
import type { findFigure } from '../src/assets/figures/FigureRegistry';
import type { FigurePlayer } from '../src/platform/animation/FigurePlayer';
import type { holdFiguresWhileScrolling } from '../src/platform/animation/ScrollHold';
import { appRoot } from './harness/globalSetup';

// The artwork gallery lives only in development builds, so these journeys run against the development server.
let server: ViteDevServer;
let browser: Browser;
let phone: PhoneSession;
let page: Page;

/**
 * Shape of window.figureModules, which the script added in beforeAll fills. The imports behind it
 * are types only, so the player's code is loaded by the page and not by the test process.
 */
interface FigureModules {
  FigurePlayer: typeof FigurePlayer;
  findFigure: typeof findFigure;
  holdFiguresWhileScrolling: typeof holdFiguresWhileScrolling;
}

/**
 * scrollHeight is more than can be scrolled, and the browser clamps it to the bottom. The target
 * goes in as an argument because the callback runs in the page and cannot see this function's
 * variables.
 */
async function scrollGallery(to: 'top' | 'bottom'): Promise<void> {
  await page
    .locator('#root > div')
    .evaluate((gallery, end) => gallery.scrollTo(0, end === 'top' ? 0 : gallery.scrollHeight), to);
}

// The first figure of the gallery, on screen when the page opens.
const badge = '[data-gallery-figure="assets/ic_question.flr"] [data-part="badge"]';

async function transformOf(selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).transform);
}

/** Whether the first element matching `selector` has an animation running: paused and left-out ones do not count. */
async function isMoving(selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => element.getAnimations().some((animation) => animation.playState === 'running'));
}

/** Waits until the first element matching `selector` is moving, or until it is still. */
const expectMoving = (selector: string, moving: boolean) =>
  expect.poll(() => isMoving(selector)).toBe(moving);

/** The opacity of each lock logo step, for every lock logo of the gallery. */
async function lockStepOpacities(): Promise<string[][]> {
  // One inner list per logo, such as ['1', '1', '0', '0'] with two steps filled. These are
  // computed values, so a step still in transition can show a fraction.
  return page
    .locator('[data-gallery-figure="assets/lock_screen_logo.flr"] svg')
    .evaluateAll((logos) =>
      logos.map((logo) =>
        [1, 2, 3, 4].map(
          (step) => getComputedStyle(logo.querySelector(`[data-part="fill${step}"]`)!).opacity,
        ),
      ),
    );
}

beforeAll(async () => {
  server = await createServer({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  // Port 0 leaves the choice to the system, so the address is known only from resolvedUrls, which
  // Vite fills once it is listening.
  await server.listen();
  browser = await launchChromium();
  phone = await openPhone(browser, server.resolvedUrls!.local[0]);
  page = phone.page;
  await page.goto('/?gallery');
  await page.locator('[data-gallery-icon]').first().waitFor();
  // The player's own modules, for driving a player directly on a copy of a drawn figure.
  await page.addScriptTag({
    type: 'module',
    content: `
      import { FigurePlayer } from '/src/platform/animation/FigurePlayer.ts';
      import { findFigure } from '/src/assets/figures/FigureRegistry.ts';
      import { holdFiguresWhileScrolling } from '/src/platform/animation/ScrollHold.ts';
      window.figureModules = { FigurePlayer, findFigure, holdFiguresWhileScrolling };`,
  });
  // The module script loads its imports asynchronously; waiting for the global keeps a test from
  // reading it too early.
  await page.waitForFunction(() => 'figureModules' in window);
});

// Closes in reverse order of starting. The optional calls cover a setup that failed halfway, where
// the later variables are still undefined.
afterAll(async () => {
  await phone?.close();
  await browser?.close();
  await server?.close();
});

describe('figure player in Chromium', () => {
  it('gives the figure the box edge times the size ratio, centred or standing on the bottom edge', async () => {
    const placements = await page.locator('[data-placement]').evaluateAll((wrappers) =>
      wrappers.map((wrapper) => {
        // Rectangles are turned into plain objects because a DOMRect keeps its values in prototype
        // getters, which do not survive the trip back from the page.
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
      // For a box 100 high and a ratio of 0.8 the figure is 80 high: standing on the edge leaves a
      // gap of 0 below and 20 above, centred leaves 10 on both sides.
      const bottomGap = box.bottom - figure.bottom;
      expect(bottomGap).toBeCloseTo(alignment === 'bottomCenter' ? 0 : figure.top - box.top, 1);
    }
  });

  it('plays transitions asked for through the controls and holds their last pose', async () => {
    const logo = page.locator('[data-gallery-figure="assets/lock_screen_logo.flr"]');
    // Joins each logo's steps into one string and collects them in a set, so the comparison holds
    // only when the logos agree: one logo at 1,1,1,0 beside another at 1,1,0,0 gives two entries
    // and fails. No logos give an empty set, which fails too.
    const expectSteps = (filled: string[]) =>
      expect
        .poll(async () => new Set((await lockStepOpacities()).map((steps) => steps.join())))
        .toEqual(new Set([filled.join()]));
    await expectSteps(['0', '0', '0', '0']);
    for (const name of ['0_to_1', '1_to_2', '2_to_3']) await logo.getByRole('button', { name }).click();
    await expectSteps(['1', '1', '1', '0']);
    // Stepping back empties the third step. The wait that follows leaves out endless animations,
    // whose finished promise would not resolve, and uses allSettled since a cancelled animation
    // rejects its promise.
    await logo.getByRole('button', { name: '3_to_2' }).click();
    // Once every transition of the logos has run to its end, the last pose is what stays.
    await page.locator('[data-gallery-figure="assets/lock_screen_logo.flr"] svg').evaluateAll((logos) =>
      Promise.allSettled(
        logos.flatMap((svg) =>
          svg
            .getAnimations({ subtree: true })
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .map((animation) => animation.finished),
        ),
      ),
    );
    await expectSteps(['1', '1', '0', '0']);
  });

  it('starts nothing for an unknown animation name and leaves the running one alone', async () => {
    const report = await page.evaluate(() => {
      const { FigurePlayer, findFigure } = (window as unknown as { figureModules: FigureModules })
        .figureModules;
      // The clone brings the markup but no script-made animations, so what runs on it comes from
      // the player made here.
      const copy = document
        .querySelector('[data-gallery-figure="assets/pet_b_00.flr"] svg')!
        .cloneNode(true) as SVGSVGElement;
      copy.style.cssText = 'position: fixed; left: 0; top: 0';
      document.body.append(copy);
      const running = () => copy.getAnimations({ subtree: true });
      const player = new FigurePlayer(findFigure('assets/pet_b_00.flr')!, copy);
      player.play('wiggle');
      const afterUnknownOnStill = running().length;
      player.play('idle');
      const idle = running();
      player.play('wiggle');
      // getAnimations returns the same Animation objects while they live, so comparing by identity
      // shows a restart that equal counts would hide.
      const afterUnknownWhileIdle = running();
      const stillRunning = afterUnknownWhileIdle.every((a) => a.playState === 'running');
      player.dispose();
      const afterDispose = running().length;
      copy.remove();
      return {
        afterUnknownOnStill,
        idleCount: idle.length,
        sameAnimations:
          afterUnknownWhileIdle.length === idle.length &&
          idle.every((a, i) => a === afterUnknownWhileIdle[i]),
        stillRunning,
        afterDispose,
      };
    });
    expect(report).toEqual({
      afterUnknownOnStill: 0,
      idleCount: expect.any(Number),
      sameAnimations: true,
      stillRunning: true,
      afterDispose: 0,
    });
    // An empty list would satisfy the comparisons above, as every() is true for no elements.
    expect(report.idleCount).toBeGreaterThan(0);
  });

  it('blends a newly started animation from the pose on screen, without a jump', async () => {
    const jumps = await page.evaluate(async () => {
      const { FigurePlayer, findFigure } = (window as unknown as { figureModules: FigureModules })
        .figureModules;
      const copy = document
        .querySelector('[data-gallery-figure="assets/pet_b_00.flr"] svg')!
        .cloneNode(true) as SVGSVGElement;
      copy.style.cssText = 'position: fixed; left: 0; top: 0';
      document.body.append(copy);
      const parts = [...copy.querySelectorAll('[data-part]')];
      const matrices = () => parts.map((part) => new DOMMatrix(getComputedStyle(part).transform));
      const player = new FigurePlayer(findFigure('assets/pet_b_00.flr')!, copy);
      const largestJumps: number[] = [];
      // Once while the first blend runs, once in the loop after it.
      for (const wait of [100, 700]) {
        player.play('idle');
        // A moment within the figure's own timeline, which is what is looked at; no state stands for it.
        await new Promise((resolve) => setTimeout(resolve, wait));
        // Both poses are read in one go with no frame between, so the animation timeline stands
        // still and a difference can come from the second play alone.
        const before = matrices();
        player.play('idle');
        const after = matrices();
        largestJumps.push(
          Math.max(
            ...before.flatMap((m, i) => {
              const n = after[i];
              // Shifts are divided by ten to share one limit with the scale and rotation entries:
              // under 0.05, a shift of 0.4 counts as 0.04 and passes, 0.6 counts as 0.06 and
              // fails.
              return [m.a - n.a, m.b - n.b, m.c - n.c, m.d - n.d, (m.e - n.e) / 10, (m.f - n.f) / 10].map(
                Math.abs,
              );
            }),
          ),
        );
      }
      player.dispose();
      copy.remove();
      return largestJumps;
    });
    for (const jump of jumps) expect(jump).toBeLessThan(0.05);
  });

  it('holds the figures inside a list while it scrolls, whatever its observers report, and runs them on once it is quiet', async () => {
    const report = await page.evaluate(async () => {
      const { FigurePlayer, findFigure, holdFiguresWhileScrolling } = (
        window as unknown as { figureModules: FigureModules }
      ).figureModules;
      const drawing = document.querySelector('[data-gallery-figure="assets/pet_b_00.flr"] svg')!;
      const list = document.createElement('div');
      list.style.cssText = 'position: fixed; left: 0; top: 0; width: 200px; height: 200px; overflow: auto';
      const copy = () => drawing.cloneNode(true) as SVGSVGElement;
      const [inList, heldByScreen, outside] = [copy(), copy(), copy()];
      const spacer = document.createElement('div');
      spacer.style.height = '2000px';
      list.append(inList, heldByScreen, spacer);
      outside.style.cssText = 'position: fixed; right: 0; bottom: 0';
      document.body.append(list, outside);
      const figures = { inList, heldByScreen, outside };
      const players = Object.values(figures).map(
        (svg) => new FigurePlayer(findFigure('assets/pet_b_00.flr')!, svg),
      );
      // Index 1 is heldByScreen, by the key order of figures. Its own hold is separate from the
      // scroll hold and has to outlast it, which is why it is expected to be still in both
      // reports.
      players[1].hold(true);
      const stopHolding = holdFiguresWhileScrolling(list);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const moving = () =>
        Object.fromEntries(
          Object.entries(figures).map(([name, svg]) => [
            name,
            svg.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
          ]),
        );

      list.scrollTop = 40;
      await frame();
      // Started once the list scrolls, and scrolled out of view and back while its blend would hand over.
      for (const player of players) player.play('idle');
      for (const top of [400, 800, 0]) {
        // Scroll events come with the next frame, before its callbacks, but intersection is
        // computed after them; the second frame lets observer reports arrive before the next
        // scroll.
        list.scrollTop = top;
        await frame();
        await frame();
      }
      const whileScrolling = moving();
      // Quiet once the list has not scrolled for a moment: the figure in it runs on by itself.
      for (let frames = 0; frames < 600 && !moving().inList; frames++) await frame();
      // The wait above gives up after 600 frames, so a figure that stays still shows up as a
      // failed comparison and not as a hang.
      const onceQuiet = moving();
      stopHolding();
      for (const player of players) player.dispose();
      list.remove();
      outside.remove();
      return { whileScrolling, onceQuiet };
    });
    expect(report).toEqual({
      whileScrolling: { inList: false, heldByScreen: false, outside: true },
      onceQuiet: { inList: true, heldByScreen: false, outside: true },
    });
  });

  it('shows the still pose while the system asks for reduced motion', async () => {
    await scrollGallery('top');
    // Motion is confirmed first, so the stillness checked later is known to come from the media
    // setting.
    await expectMoving(badge, true);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => transformOf(badge)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await expectMoving(badge, false);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expectMoving(badge, true);
  });

  it('stops while the figure is scrolled out of view', async () => {
    await scrollGallery('bottom');
    await expectMoving(badge, false);
    await scrollGallery('top');
    await expectMoving(badge, true);
  });

  it('stops while the page is hidden (hiding simulated: headless Chromium never hides a page)', async () => {
    const setVisibility = (state: string) =>
      page.evaluate((visibility) => {
        // An own property on document hides the browser's getter. It must be configurable, or the
        // second call could not redefine it, and it stays in place, so the test ends on visible.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expectMoving(badge, false);
    await setVisibility('visible');
    await expectMoving(badge, true);
  });

  it('leaves the gallery out of a production build', () => {
    // The run's own production build, which the other journeys serve.
    const webBuildDir = inject('webBuildDir');
    const scripts = readdirSync(path.join(webBuildDir, 'assets')).filter((file) => file.endsWith('.js'));
    // With no scripts found, the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(readFileSync(path.join(webBuildDir, 'assets', script), 'utf8')).not.toContain('Dayvane artwork');
    }
  });
});
