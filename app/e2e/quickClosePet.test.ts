import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness/journey';

const journey = useJourney();

const fab = (page: Page) => page.locator('.pet-fab');
const tile = (page: Page, key: string) => page.locator(`.pet-preview[data-pet="${key}"]`);
const header = (page: Page) => page.locator('.pet-selected');
const shownSeeds = async (page: Page) => Number(await page.locator('.pet-seed-count').textContent());
/** The selected pet's exp within its phase, from "2 / 20". */
const shownExp = async (page: Page) =>
  Number((await page.locator('.pet-exp-text').textContent())!.split(' / ')[0]);

async function openPetTab(page: Page): Promise<void> {
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
  await page.locator('[data-tab="pet"]').tap();
  await page.locator('[data-screen="pet"][data-view-state="normal"]').waitFor();
}

/** A phone with 13 seeds and pet "b" an egg at exp 1, as stored: read back after a reload. */
async function withEggAtOne(steps: (page: Page) => Promise<void>): Promise<void> {
  const { page, close } = await journey.openPhone('en-US');
  try {
    await page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
    await page.goto('/');
    await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
    await page.evaluate(() => localStorage.setItem('seed', '15'));
    await page.reload();
    await openPetTab(page);
    await tile(page, 'b').tap();
    await fab(page).tap();
    await expect.poll(() => header(page).getAttribute('data-phase')).toBe('-1');
    await fab(page).tap();
    await expect.poll(() => shownExp(page)).toBe(1);
    // Both taps are stored before the reload that reads them back: the balance, and no spend left open.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('seed'), localStorage.getItem('pending.pet.spend') || '']),
      )
      .toEqual(['13', '']);
    await page.reload();
    await openPetTab(page);
    expect([await shownSeeds(page), await shownExp(page)]).toEqual([13, 1]);
    await steps(page);
  } finally {
    await close();
  }
}

// The reload after a fixed delay is what these journeys test: how soon after the tap the page may go.
describe.each([0, 10, 25, 50, 100, 200])('a page reloaded %i ms after a seed is spent', (delay) => {
  it('finds the seeds spent equal to the growth gained after feeding', async () => {
    await withEggAtOne(async (page) => {
      await fab(page).tap();
      await page.waitForTimeout(delay);
      await page.reload();
      await openPetTab(page);
      const spent = 13 - (await shownSeeds(page));
      expect([0, 1]).toContain(spent);
      expect(await shownExp(page)).toBe(1 + spent);
    });
  });

  it('finds the seed spent exactly when the egg is bought and selected', async () => {
    await withEggAtOne(async (page) => {
      await tile(page, 'a').tap();
      await fab(page).tap();
      await page.waitForTimeout(delay);
      await page.reload();
      await openPetTab(page);
      const spent = 13 - (await shownSeeds(page));
      expect([0, 1]).toContain(spent);
      // A bought egg is the selected pet. Looking at "a" left no pet selected, so an egg not bought leaves none,
      // and "a" not acquired.
      if (spent === 1) {
        expect(await header(page).getAttribute('data-pet')).toBe('a');
        expect(await header(page).getAttribute('data-phase')).toBe('-1');
      } else {
        expect(await page.locator('.pet-no-selection').count()).toBe(1);
        await tile(page, 'a').tap();
        await expect.poll(() => header(page).getAttribute('data-phase')).toBe('-2');
      }
    });
  });
});
