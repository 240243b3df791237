import type { Page } from 'playwright-core';

/** Frames in a row without a running animation or a scroll that make a screen count as at rest. */
const CALM_FRAMES = 5;

interface Calm {
  frames: number;
}

/**
 * Waits until the page has come to rest: for a few frames in a row, no animation that ends (a sheet sliding up, a
 * fade, a ripple) has run and nothing has scrolled (the app scrolls some lists frame by frame). Animations that
 * loop for ever (a spinner, an idle figure) do not count.
 */
export async function settled(page: Page): Promise<Page> {
  await page.evaluate(() => {
    const state = window as { settledCalm?: Calm };
    if (!state.settledCalm) {
      const calm: Calm = { frames: 0 };
      state.settledCalm = calm;
      document.addEventListener('scroll', () => (calm.frames = 0), { capture: true, passive: true });
    }
    state.settledCalm.frames = 0;
  });
  await page.waitForFunction(
    (needed) => {
      const calm = (window as { settledCalm?: Calm }).settledCalm!;
      const busy = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      calm.frames = busy ? 0 : calm.frames + 1;
      return calm.frames >= needed;
    },
    CALM_FRAMES,
    { polling: 'raf', timeout: 15_000 },
  );
  return page;
}
