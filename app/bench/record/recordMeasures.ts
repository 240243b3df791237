// How the Record tab's opening and a week swipe are timed, shared by the benchmarks that set other gestures beside
// them: a script that runs in the page from its first moment notes the gestures and, on each animation frame, what
// is drawn; a time is from the gesture to the first frame on which the view is complete.
import type { CDPSession, Page } from 'playwright-core';

export interface Marks {
  tabTapAt?: number;
  weekDrawnAt?: number;
  touchEndAt?: number;
  weekBeforeSwipe?: string;
  swipeDrawnAt?: number;
  seedTapAt?: number;
  badgeAt?: number;
}

/** Runs in the page from its first moment: notes the gestures and, on each frame, what is drawn. */
export function watchFrames(): void {
  const marks: Marks = {};
  (window as unknown as { recordMarks: Marks }).recordMarks = marks;
  const activeWeek = () => document.querySelector('.swiper-slide-active .week-list');
  const badgeAnimations = () => document.querySelector('.seed-badge-pill')?.getAnimations() ?? [];
  // The badge's run of an earlier tap may still be playing: the tap's own run is a new animation.
  let animationsAtTap = new Set<Animation>();
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (target.closest?.('[data-tab="record"]')) marks.tabTapAt = performance.now();
      if (target.closest?.('.week-seed')) {
        animationsAtTap = new Set(badgeAnimations());
        marks.seedTapAt = performance.now();
      }
    },
    true,
  );
  // The pager may turn the page while the finger is still down, once it is past the middle.
  document.addEventListener(
    'touchstart',
    () => void (marks.weekBeforeSwipe = activeWeek()?.getAttribute('data-week') ?? ''),
    true,
  );
  document.addEventListener('touchend', () => void (marks.touchEndAt = performance.now()), true);
  const frame = () => {
    const now = performance.now();
    const week = activeWeek();
    const drawn = week !== null && week.querySelectorAll('.week-day-row [data-thumbnail]').length === 7;
    if (marks.tabTapAt !== undefined && marks.weekDrawnAt === undefined && drawn) marks.weekDrawnAt = now;
    if (
      marks.touchEndAt !== undefined &&
      marks.swipeDrawnAt === undefined &&
      drawn &&
      week.getAttribute('data-week') !== marks.weekBeforeSwipe
    ) {
      marks.swipeDrawnAt = now;
    }
    if (marks.seedTapAt !== undefined && marks.badgeAt === undefined) {
      if (badgeAnimations().some((animation) => !animationsAtTap.has(animation))) marks.badgeAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { recordMarks: Marks }).recordMarks);
export const resetMarks = (page: Page) =>
  page.evaluate(() => {
    const current = (window as unknown as { recordMarks: Marks }).recordMarks;
    for (const key of Object.keys(current)) delete current[key as keyof Marks];
  });
export async function waitForMark(page: Page, key: keyof Marks): Promise<void> {
  await page.waitForFunction(
    (name) => (window as unknown as { recordMarks: Marks }).recordMarks[name] !== undefined,
    key,
    {
      timeout: 30_000,
    },
  );
}

/** Settings tapped, then the Record tab: the tap to today's week drawn. */
export async function tabOpen(page: Page): Promise<number> {
  await page.locator('[data-tab="settings"]').tap();
  await page.locator('[data-screen="settings"]').waitFor();
  await resetMarks(page);
  await page.locator('[data-tab="record"]').tap();
  await waitForMark(page, 'weekDrawnAt');
  const { tabTapAt, weekDrawnAt } = await marks(page);
  return weekDrawnAt! - tabTapAt!;
}

/** A finger swipes the shown week: its lifting to the new week drawn. */
export async function swipe(page: Page, touch: CDPSession, direction: 'left' | 'right'): Promise<number> {
  await page.waitForTimeout(600);
  await resetMarks(page);
  await fingerSwipe(touch, direction);
  await waitForMark(page, 'swipeDrawnAt');
  const { touchEndAt, swipeDrawnAt } = await marks(page);
  return swipeDrawnAt! - touchEndAt!;
}

/** The finger of a week swipe: across the screen in six moves, then lifted. */
export async function fingerSwipe(touch: CDPSession, direction: 'left' | 'right'): Promise<void> {
  const y = 500;
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 6; step++) {
    const x = Math.round(from + ((to - from) * step) / 6);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
