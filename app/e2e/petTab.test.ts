/*
 * Drives the Pet tab, and the pet that floats over the Record tab, on a browser phone. Seeds are
 * written straight into local storage and the page is reloaded so the app reads them; the tests
 * then compare what is drawn with what is stored. Each test runs inside `withPhone`, which opens a
 * phone for it and closes it even when a step fails. Ordinary taps cover buying, hatching and
 * growing, while raw touch events cover holding and dragging.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneSession } from './harness/browser';
import { useJourney } from './harness/journey';

const journey = useJourney();

const petScreen = (page: Page) => page.locator('[data-screen="pet"]');
const fab = (page: Page) => page.locator('.pet-fab');
const tile = (page: Page, key: string) => page.locator(`.pet-preview[data-pet="${key}"]`);
const header = (page: Page) => page.locator('.pet-selected');
/**
 * Gives the count as text, so expectations compare with strings such as '59'.
 */
const shownSeeds = (page: Page) => page.locator('.pet-seed-count').textContent();
/**
 * The inner function runs in the page and cannot see this file's variables, so the key is passed
 * in as an argument. The result is null when nothing is stored under it.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

async function withPhone(steps: (page: Page, phone: PhoneSession) => Promise<void>): Promise<void> {
  const phone = await journey.openPhone('en-US');
  // Not a first start: the Record tab's tutorial would lie over the tabs these journeys tap.
  await phone.page.addInitScript(() => {
    // Set before the page's own scripts on each load, so the reloads in these tests are covered
    // too.
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
  });
  try {
    await steps(phone.page, phone);
  } finally {
    await phone.close();
  }
}

/** A fresh install holding `seeds`, on the Pet tab once it has loaded. */
async function openPetTabWith(page: Page, seeds: number): Promise<void> {
  await page.goto('/');
  // The first start has made its database before the reload, so the reload never waits for its files.
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
  // Only the seed count is replaced. A second call on the same phone keeps its pets and everything
  // else stored.
  await page.evaluate((seeds) => localStorage.setItem('seed', String(seeds)), seeds);
  // The running app has already started with its earlier count, so the reload makes it start again
  // from the new one.
  await page.reload();
  await openPetTab(page);
}

async function openPetTab(page: Page): Promise<void> {
  await page.locator('[data-tab="pet"]').tap();
  await page.locator('[data-screen="pet"][data-view-state="normal"]').waitFor();
}

/** Taps the floating button `times` times, each once the previous tap has been drawn. */
async function feed(page: Page, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    // The loop goes on as soon as the count differs from this value. The caller must therefore
    // have at least `times` seeds: with none left the count would stay the same and the poll would
    // time out.
    const before = await shownSeeds(page);
    await fab(page).tap();
    await expect.poll(() => shownSeeds(page)).not.toBe(before);
  }
}

describe('the Pet tab', () => {
  it('looks at pet "a", buys its egg, hatches it at exp 10, grows it to its final form and shows phase 0 again', async () => {
    await withPhone(async (page) => {
      // The 60 seeds are spent as 1 for the egg, 10 to hatch it and 40 to reach the final form,
      // which leaves the 9 checked later.
      await openPetTabWith(page, 60);
      expect(await petScreen(page).textContent()).toContain('No pet selected');
      expect(await fab(page).count()).toBe(0);

      await tile(page, 'a').tap();
      await expect.poll(() => header(page).getAttribute('data-phase')).toBe('-2');
      expect(await header(page).locator('.pet-selected-title').textContent()).toBe('???');
      expect(await fab(page).getAttribute('data-fab')).toBe('egg');
      expect(await tile(page, 'a').getAttribute('data-fill')).toBe('grey');
      // Tapping a tile only looks at the pet. Its key is stored once the egg has been bought, as
      // checked further down.
      expect(await stored(page, 'selected.pet.key')).not.toBe('a');

      await fab(page).tap();
      await expect.poll(() => shownSeeds(page)).toBe('59');
      expect(await header(page).getAttribute('data-phase')).toBe('-1');
      expect(await fab(page).getAttribute('data-fab')).toBe('seed');
      expect(await page.locator('.pet-exp-text').textContent()).toBe('0 / 10');
      // Polled, because storage may be written a little after the new count is drawn.
      await expect.poll(() => stored(page, 'seed')).toBe('59');
      expect(await stored(page, 'selected.pet.key')).toBe('a');

      // Ten seeds fill 0 / 10 and take the count from 59 to 49. The pet moves from phase -1 to 0,
      // and its experience starts again at 0 / 40.
      await feed(page, 10);
      expect(await header(page).getAttribute('data-phase')).toBe('0');
      const firstMarker = page.locator('.pet-phase-marker[data-marker="0"]');
      expect(await firstMarker.locator('[data-figure]').getAttribute('data-figure')).toBe(
        'assets/pet_a_00.flr',
      );
      // The next phase keeps a question mark as its figure until the pet reaches it.
      expect(
        await page.locator('.pet-phase-marker[data-marker="1"] [data-figure]').getAttribute('data-figure'),
      ).toBe('assets/ic_question.flr');
      expect(await page.locator('.pet-exp-text').textContent()).toBe('0 / 40');

      await feed(page, 40);
      expect(await header(page).getAttribute('data-phase')).toBe('1');
      expect(await shownSeeds(page)).toBe('9');
      // Nine seeds are left, but a pet in its final form takes no more, so both the button and the
      // experience text are gone.
      expect(await fab(page).count()).toBe(0);
      expect(await page.locator('.pet-exp-text').count()).toBe(0);
      expect(await page.locator('.pet-phases').getAttribute('data-dark')).toBe('1');

      // Tapping an earlier marker changes the form that is shown and takes no growth away: the
      // button stays absent, and marker 1 brings the final form back.
      await firstMarker.tap();
      await expect.poll(() => header(page).getAttribute('data-phase')).toBe('0');
      expect(await header(page).locator('[data-figure]').first().getAttribute('data-figure')).toBe(
        'assets/pet_a_00.flr',
      );
      expect(await fab(page).count()).toBe(0);
      await page.locator('.pet-phase-marker[data-marker="1"]').tap();
      await expect.poll(() => header(page).getAttribute('data-phase')).toBe('1');

      // A new visit reads everything back from storage.
      await page.locator('[data-tab="record"]').tap();
      await openPetTab(page);
      expect(await header(page).getAttribute('data-phase')).toBe('1');
      expect(await shownSeeds(page)).toBe('9');

      // A tap on the tile of the pet already chosen lets it go, and the tab returns to the text it
      // began with.
      await tile(page, 'a').tap();
      await expect.poll(() => petScreen(page).textContent()).toContain('No pet selected');
      await expect.poll(() => stored(page, 'selected.pet.key')).toBe('');
    });
  });

  it('shows a grey button that does nothing without seeds, and spends exactly three seeds on a burst of ten taps', async () => {
    await withPhone(async (page) => {
      await openPetTabWith(page, 0);
      await tile(page, 'b').tap();
      expect(await fab(page).getAttribute('data-fab')).toBe('eggInactive');
      expect(await fab(page).isDisabled()).toBe(true);
      // `force` skips Playwright's wait for an enabled button, which would otherwise end in a
      // timeout here. The tap is still sent, and the phase and the count must not change.
      await fab(page).tap({ force: true });
      expect(await header(page).getAttribute('data-phase')).toBe('-2');
      expect(await shownSeeds(page)).toBe('0');

      // Four seeds, so that three remain after the egg and the ten taps below ask for more than
      // there are.
      await openPetTabWith(page, 4);
      await tile(page, 'b').tap();
      await fab(page).tap();
      await expect.poll(() => shownSeeds(page)).toBe('3');
      // All ten clicks are sent within one call in the page, so no redraw and no awaited work can
      // happen between them. The limit has to hold in the app's own count, not just in a button
      // that is drawn as disabled later.
      await fab(page).evaluate((button) => {
        for (let tap = 0; tap < 10; tap++) {
          button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        }
      });
      await expect.poll(() => shownSeeds(page)).toBe('0');
      expect(await fab(page).getAttribute('data-fab')).toBe('seedInactive');
      await expect.poll(() => stored(page, 'seed')).toBe('0');

      await page.reload();
      await openPetTab(page);
      expect(await shownSeeds(page)).toBe('0');
      // Read after a reload, so the stored growth matches the seeds spent: three taps counted and
      // seven did nothing. Pet "b" needs 20 to hatch, where "a" needs 10.
      expect(await page.locator('.pet-exp-text').textContent()).toBe('3 / 20');
    });
  });
});

/** A one-finger drag through CDP touch events, in steps as a finger moves; `whileHeld` runs before it lifts. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { x: number; y: number },
  whileHeld: () => Promise<void> = async () => undefined,
) {
  // `t` runs from 0 at the start to 1 at the end. From x 100 with a drag of -120, step 6 of 12 has
  // t = 0.5 and puts the finger at x 40.
  const point = (t: number) => [{ x: from.x + by.x * t, y: from.y + by.y * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / 12) });
  }
  await whileHeld();
  // A touch end lists the fingers still on the screen, so with one finger the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the interactive pet on the Record tab', () => {
  it('sits at the bottom-right corner, follows a drag without passing an edge, and lets taps beside it through', async () => {
    await withPhone(async (page, phone) => {
      await page.goto('/');
      await page.locator('[data-tab-content="record"]').waitFor();
      expect(await page.locator('.interactive-pet').count()).toBe(0);

      await openPetTabWith(page, 1);
      await tile(page, 'a').tap();
      await fab(page).tap();
      // Waits for the purchase to be stored before the tab changes, so the Record tab has a chosen
      // pet to show.
      await expect.poll(() => stored(page, 'selected.pet.key')).toBe('a');
      await page.locator('[data-tab="record"]').tap();

      const pet = page.locator('.interactive-pet');
      await pet.waitFor();
      const area = (await page.locator('[data-tab-content="record"]').boundingBox())!;
      // Measured anew on each call, because the pet moves during the test.
      const box = async () => (await pet.boundingBox())!;
      expect(await pet.locator('[data-figure]').getAttribute('data-figure')).toBe('assets/egg.flr');
      // A square of 108 pixels, 16 away from the right and bottom edges. In an area starting at x
      // 0 and 400 wide, its left edge is at 400 - 16 - 108 = 276.
      expect(await box()).toEqual({
        x: area.x + area.width - 16 - 108,
        y: area.y + area.height - 16 - 108,
        width: 108,
        height: 108,
      });

      // Kept as the fixed starting point; the positions below are worked out from it even after
      // the pet has moved.
      const corner = await box();
      // What lies under the pet's area, beside the figure, still gets the tap.
      await page.locator('[data-tab-content="record"]').evaluate((content) => {
        content.addEventListener('click', (event) => {
          (window as unknown as { tappedUnderPet: boolean }).tappedUnderPet = !(
            event.target as Element
          ).closest('.interactive-pet');
        });
      });
      // The point is 60 pixels left of the pet's box and halfway down its height, since 54 is half
      // of 108.
      await page.touchscreen.tap(corner.x - 60, corner.y + 54);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { tappedUnderPet?: boolean }).tappedUnderPet))
        .toBe(true);
      // What lies there is a day of the week: the tap opened it, and Back returns to the week.
      const dayScreen = page.locator('[data-screen="day"]');
      await dayScreen.getByRole('button', { name: 'Back' }).first().tap();
      await dayScreen.waitFor({ state: 'detached' });

      // Playwright's touchscreen only taps, so holding and dragging need touch events sent through
      // a DevTools session.
      const cdp = await phone.context.newCDPSession(page);
      // A held pet holds still, and runs on once it is let go.
      const figureMoving = () =>
        pet.evaluate((box) =>
          box.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
        );
      // Movement is confirmed before the touch. Otherwise a figure that had not started yet would
      // pass as one held still.
      await expect.poll(figureMoving).toBe(true);
      const held = [{ x: corner.x + 54, y: corner.y + 54 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: held });
      await expect.poll(figureMoving).toBe(false);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(figureMoving).toBe(true);

      // The pet is under the finger while it is held, and stays where it was let go.
      const dragged = { x: corner.x - 100, y: corner.y - 150 };
      // The finger starts at the centre of the box, and the box must move by the same -100 and
      // -150. The callback checks this while the finger is still down, and the next line checks it
      // again after the release.
      await touchDrag(cdp, { x: corner.x + 54, y: corner.y + 54 }, { x: -100, y: -150 }, () =>
        expect.poll(box).toMatchObject(dragged),
      );
      expect(await box()).toMatchObject(dragged);

      const topLeft = { x: area.x + 16, y: area.y + 16 };
      // Starts at the centre of the box where the last drag left it: -100 + 54 = -46 and -150 + 54
      // = -96 from the corner. The drag goes far beyond the area, so the box must stop 16 pixels
      // from the top and left edges.
      await touchDrag(cdp, { x: corner.x - 46, y: corner.y - 96 }, { x: -2000, y: -3000 }, () =>
        expect.poll(box).toMatchObject(topLeft),
      );
      expect(await box()).toMatchObject(topLeft);
      // The box now begins 16 pixels in, so its centre is at 16 + 54 = 70. Dragging far the other
      // way must bring it back exactly to the corner where it first sat.
      await touchDrag(cdp, { x: area.x + 70, y: area.y + 70 }, { x: 3000, y: 3000 });
      expect(await box()).toMatchObject({ x: corner.x, y: corner.y });
    });
  });
});
