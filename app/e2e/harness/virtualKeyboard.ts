import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Types digits ("<" for backspace) on the app's own keyboard of `screen`, once the sheet or page it is on has come
 * to rest: a tap aimed at a key of a sheet still sliding in can land between the keys when the machine is busy.
 */
export async function typeOnKeyboard(page: Page, screen: string, keys: string): Promise<void> {
  const surface = page.locator(`[data-screen="${screen}"]`);
  await expect
    .poll(() =>
      surface.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (node.getAnimations().some((animation) => animation.playState === 'running')) return false;
        }
        return true;
      }),
    )
    .toBe(true);
  for (const key of keys) {
    const value = key === '<' ? 'backspace' : key;
    await surface.locator(`.virtual-keyboard-key[data-key="${value}"]`).tap();
  }
}
