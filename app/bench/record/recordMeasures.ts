// How the Record tab's opening and a week swipe are timed, shared by the benchmarks that set other gestures beside
// them. A tap is timed by a script that runs in the page from its first moment: it notes the tap and, on each
// animation frame, what is drawn; the time is from the tap to the first frame on which the view is complete
// ('frame'), or to the end of that frame's own work, once its style, layout and paint are done ('painted'). A swipe
// is timed from the input event during which the pager turns the page (the finger's move past the middle, or its
// lifting when the page turns only then) to the end of the first frame that shows the new page complete, so what
// the turn sets off is counted at every CPU speed, whenever in the gesture the page turns.
import type { CDPSession, Page } from 'playwright-core';
import type { ProbeEnd } from '../sideBySide.ts';

export interface Marks {
  tabTapAt?: number;
  weekDrawnAt?: number;
  weekPaintedAt?: number;
  seedTapAt?: number;
  badgeAt?: number;
}

/**
 * Runs in the page from its first moment: notes the taps and, on each frame, what is drawn. Its frames can be held
 * (`recordWatch`), so that a trace of the page's own work per frame does not count the watch's.
 */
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
  const frame = () => {
    const now = performance.now();
    const week = activeWeek();
    const drawn = week !== null && week.querySelectorAll('.week-day-row [data-thumbnail]').length === 7;
    if (marks.tabTapAt !== undefined && marks.weekDrawnAt === undefined && drawn) {
      marks.weekDrawnAt = now;
      // A message sent from a frame's callbacks is handled once the frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => void (marks.weekPaintedAt = performance.now());
      channel.port2.postMessage(0);
    }
    if (marks.seedTapAt !== undefined && marks.badgeAt === undefined) {
      if (badgeAnimations().some((animation) => !animationsAtTap.has(animation))) marks.badgeAt = now;
    }
    if (watching) requestAnimationFrame(frame);
  };
  let watching = true;
  (window as unknown as { recordWatch: { hold(held: boolean): void } }).recordWatch = {
    hold(held) {
      if (!held && !watching) requestAnimationFrame(frame);
      watching = !held;
    },
  };
  requestAnimationFrame(frame);
}

/** Holds or resumes the frames of the page's watch; a page without one is left as it is. */
export const holdWatch = (page: Page, held: boolean) =>
  page.evaluate(
    (held) => (window as unknown as { recordWatch?: { hold(held: boolean): void } }).recordWatch?.hold(held),
    held,
  );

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

/** Settings tapped, then the Record tab: the tap to today's week drawn (or to the end of that frame). */
export async function tabOpen(page: Page, end: ProbeEnd = 'frame'): Promise<number> {
  await page.locator('[data-tab="settings"]').tap();
  await page.locator('[data-screen="settings"]').waitFor();
  await resetMarks(page);
  await page.locator('[data-tab="record"]').tap();
  await waitForMark(page, end === 'frame' ? 'weekDrawnAt' : 'weekPaintedAt');
  const { tabTapAt, weekDrawnAt, weekPaintedAt } = await marks(page);
  return (end === 'frame' ? weekDrawnAt! : weekPaintedAt!) - tabTapAt!;
}

/**
 * Arms the timing of one page turn in `page`: `shownPage` is the page's own expression of the page shown (it
 * changes when the pager turns) and `complete` tells whether the page shown is fully drawn. Each input event's
 * handlers are noted as they start while the old page is shown, so the last one noted is the event during which
 * the page turned.
 */
export async function armTurnProbe(page: Page, shownPage: string, complete: string): Promise<void> {
  await page.evaluate(
    ([shownExpression, completeExpression]) => {
      // Made functions while the harness evaluates, which a content security policy without 'unsafe-eval' allows.
      const shown = new Function(`return (${shownExpression})`) as () => unknown;
      const isComplete = new Function(`return (${completeExpression})`) as () => boolean;
      const probe: { result: number | null } = { result: null };
      (window as unknown as { turnProbe: typeof probe }).turnProbe = probe;
      const before = shown();
      let inputAt = -1;
      const types = ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend'];
      const onInput = () => {
        if (shown() === before) inputAt = performance.now();
      };
      for (const type of types) addEventListener(type, onInput, { capture: true });
      const frame = () => {
        if (inputAt < 0 || shown() === before || !isComplete()) return void requestAnimationFrame(frame);
        for (const type of types) removeEventListener(type, onInput, { capture: true });
        // Handled once this frame's style, layout and paint are done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => void (probe.result = performance.now() - inputAt);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    },
    [shownPage, complete],
  );
}

/** The time the armed page turn took, once it has been drawn. */
export async function turnProbeResult(page: Page): Promise<number> {
  const result = () => (window as unknown as { turnProbe: { result: number | null } }).turnProbe.result;
  await page.waitForFunction(result, null, { timeout: 30_000 });
  return page.evaluate(result) as Promise<number>;
}

const SHOWN_WEEK = `document.querySelector('.swiper-slide-active .week-list')?.getAttribute('data-week')`;
const WEEK_COMPLETE = `document.querySelectorAll('.swiper-slide-active .week-list .week-day-row [data-thumbnail]').length === 7`;

/** A finger swipes the shown week: the input that turns the page to the new week painted. */
export async function swipe(page: Page, touch: CDPSession, direction: 'left' | 'right'): Promise<number> {
  await page.waitForTimeout(600);
  await armTurnProbe(page, SHOWN_WEEK, WEEK_COMPLETE);
  await fingerSwipe(touch, direction);
  return turnProbeResult(page);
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
