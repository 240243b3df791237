import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startBackend } from '../../e2e/harness/backend';
import { launchChromium, openPhone, setDeviceClock } from '../../e2e/harness/browser';
import { buildTestPage } from '../../e2e/harness/testPages';
import {
  benchRounds,
  floorConditions,
  FRAME_PROBE,
  interleaved,
  machineLoad,
  openBuiltFloor,
  probed,
  ratioTable,
  serveFloors,
  waitUntil,
  type Figure,
} from '../sideBySide.ts';
import { keystrokesToPaint } from './keystrokes';

// Prints how fast the day screen answers beside its floors, in Chromium on a production build of the app's start-up
// and day screen (page/), with its real SQLite (OPFS) and a real backend, at 390 x 844, at 1x and 4x CPU slow-down:
// tap Add to the new task painted, on a day of 50 tasks and more, beside a button adding a row to a plain React list
// of as many rows; a swipe between two days of 50 tasks to the other day painted, beside the same swipe of a bare
// Swiper of plain lists; a memo keystroke to its paint, beside the same keystrokes into a lone text area. The text
// area is a page of the floors' origin, opened as the app is: a page set into a blank tab has no pointer position,
// and Chromium then skips the hover hit test it runs after each layout on a page that has one, the app's included.
// Each round (BENCH_ROUNDS, 10 by default) takes the app and the floors in turns: two swipes, KEYS_PER_ROUND keystrokes and one
// Add on each. A tap or swipe runs from the input event's own time stamp to just after the frame that shows its
// result; a keystroke as keystrokes.ts says.
const TASKS_PER_DAY = 50;
const ROUNDS = benchRounds(10);
const KEYS_PER_ROUND = 6;
const DAYS = { first: '2026-3-9', second: '2026-3-10' } as const;

const activeRows = `document.querySelectorAll('.day-pager-page.swiper-slide-active li[data-todo]').length`;

async function addTask(page: Page, text: string): Promise<number> {
  await page.getByRole('button', { name: 'Add Task', exact: true }).tap();
  await page.getByPlaceholder('Add Task', { exact: true }).fill(text);
  const before = await page.evaluate((rows) => new Function(`return ${rows}`)() as number, activeRows);
  const time = await probed(
    page,
    'click',
    `${activeRows} > ${before}`,
    () => page.locator('[data-action="todo-done"]').tap(),
    'painted',
  );
  await page.keyboard.press('Escape');
  return time;
}

async function swipe(cdp: CDPSession, to: 'next' | 'previous'): Promise<void> {
  const [from, end] = to === 'next' ? [340, 50] : [50, 340];
  const y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((end - from) * step) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function main(): Promise<void> {
  const build = await buildTestPage(path.join(path.dirname(fileURLToPath(import.meta.url)), 'page'));
  const backend = await startBackend({ WEB_ROOT: build });
  const floors = await serveFloors();
  const pinnedNoon = new Date(2026, 2, 9, 12).getTime();
  backend.pinNow(pinnedNoon);
  const browser = await launchChromium();
  console.log(`load before: ${machineLoad()}`);
  try {
    const app = await openPhone(browser, backend.url, 'en-US');
    const { page } = app;
    await page.addInitScript(FRAME_PROBE);
    // The phone's clock agrees with the backend's day, as on a phone in use.
    await setDeviceClock(page, pinnedNoon);
    // The Record tab's own first-start tutorial is not what this measures.
    await page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
    await page.goto('/');
    for (const label of ['Next', 'Next', 'Done'])
      await page.getByRole('button', { name: label, exact: true }).tap();
    await page.locator('.day-tutorial').waitFor({ state: 'detached' });
    const cdp = await page.context().newCDPSession(page);
    // Two days of 50 tasks, the first shown.
    const tasks: Record<string, number> = { [DAYS.first]: 0, [DAYS.second]: 0 };
    for (const day of [DAYS.first, DAYS.second]) {
      if (day === DAYS.second) {
        await swipe(cdp, 'next');
        await waitUntil(page, `${activeRows} === 0`);
        await page.waitForTimeout(500);
      }
      for (let i = 0; i < TASKS_PER_DAY; i++) await addTask(page, `Task number ${i + 1} of a busy day`);
      tasks[day] = TASKS_PER_DAY;
    }
    await swipe(cdp, 'previous');
    await page.waitForTimeout(600);
    const dayShown = (day: string) =>
      `document.querySelector('.day-pager-page.swiper-slide-active [data-day]')?.getAttribute('data-day') === '${day}' && ${activeRows} === ${tasks[day]}`;

    const textArea = await openBuiltFloor(browser, floors, '#textarea');
    const swiper = await openBuiltFloor(browser, floors, `?rows=${TASKS_PER_DAY}#swiper`);
    await swiper.page.locator('.swiper-slide-active .floor-row').first().waitFor();
    const floorCdp = { textArea: textArea.cdp, swiper: swiper.cdp };
    let floorRows = TASKS_PER_DAY;
    const memo = '.day-pager-page.swiper-slide-active .day-memo textarea';

    for (const slowdown of [1, 4]) {
      for (const session of [cdp, floorCdp.textArea, floorCdp.swiper])
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const times = { add: [[], []], swipe: [[], []], key: [[], []] } as Record<string, [number[], number[]]>;
      await interleaved(ROUNDS, {
        app: async (round) => {
          for (const [to, day] of [
            ['next', DAYS.second],
            ['previous', DAYS.first],
          ] as const) {
            times.swipe![0].push(
              await probed(page, 'touchend', dayShown(day), () => swipe(cdp, to), 'painted'),
            );
            await page.waitForTimeout(600);
          }
          times.key![0].push(...(await keystrokesToPaint(browser, page, memo, KEYS_PER_ROUND)));
          times.add![0].push(await addTask(page, `Task added in round ${round + 1}`));
          tasks[DAYS.first]! += 1;
        },
        floor: async () => {
          for (const [to, shown] of [
            ['next', 2],
            ['previous', 1],
          ] as const) {
            times.swipe![1].push(
              await probed(
                swiper.page,
                'touchend',
                floorConditions.swiperShows(shown),
                () => swipe(floorCdp.swiper, to),
                'painted',
              ),
            );
            await swiper.page.waitForTimeout(600);
          }
          times.key![1].push(
            ...(await keystrokesToPaint(browser, textArea.page, 'textarea', KEYS_PER_ROUND)),
          );
          floorRows += 1;
          times.add![1].push(
            await probed(
              swiper.page,
              'click',
              floorConditions.rows(floorRows),
              () => swiper.page.locator('.floor-add').tap(),
              'painted',
            ),
          );
        },
      });
      const figures: Figure[] = [
        {
          label: `tap Add → new task painted (${TASKS_PER_DAY}+ tasks)`,
          app: times.add![0],
          floor: times.add![1],
        },
        {
          label: `swipe → other day of ${TASKS_PER_DAY} painted`,
          app: times.swipe![0],
          floor: times.swipe![1],
        },
        { label: `memo keystroke → paint`, app: times.key![0], floor: times.key![1] },
      ];
      console.log(
        ratioTable(
          `Day screen at ${slowdown}x CPU slow-down, ${ROUNDS} interleaved rounds (ms). Floors: a plain React ` +
            `list's add button, a bare Swiper of plain lists, a lone text area`,
          figures,
        ),
      );
    }
    await Promise.all([app.close(), textArea.close(), swiper.close()]);
  } finally {
    await browser.close();
    await backend.stop();
    await floors.stop();
    rmSync(build, { recursive: true, force: true });
    console.log(`\nload after: ${machineLoad()}`);
  }
}

await main();
