import type { Page } from 'playwright-core';

/** Frames in a row without a running animation that make a screen count as at rest. */
const CALM_FRAMES = 3;

/**
 * Waits until the page has come to rest: no animation that ends (a sheet sliding up, a fade, a ripple) has run
 * for a few frames in a row. Animations that loop for ever (a spinner, an idle figure) do not count.
 */
export async function settled(page: Page): Promise<Page> {
  await page.evaluate(() => {
    (window as { calmFrames?: number }).calmFrames = 0;
  });
  await page.waitForFunction(
    (needed) => {
      const busy = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      const state = window as { calmFrames?: number };
      state.calmFrames = busy ? 0 : (state.calmFrames ?? 0) + 1;
      return state.calmFrames >= needed;
    },
    CALM_FRAMES,
    { polling: 'raf', timeout: 15_000 },
  );
  return page;
}
