/*
 * Drives the app in a browser phone session through its password lock, sheets, snack bars and
 * feedback dialog, judging it by what the page shows and what localStorage holds. Tests run inside
 * `withPhone`, which opens a session, hands its page to the steps and closes it afterwards. The
 * keys `user.password` and `default.lock` carry the state from one load to the next: they are
 * written on a loaded page, and a reload then makes the app start with them. Locators are waited
 * for or polled wherever a result follows an animation or asynchronous work, and one-time reads
 * come after such a wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setPageHidden, type PhoneSession } from './harness/browser';
import { useJourney } from './harness/journey';
import { typeOnKeyboard } from './harness/virtualKeyboard';

const journey = useJourney();

// What the lock does is checked in one language; the screen tours and the localisation journey show its Korean.
const text = {
  createPassword: 'Create Password',
  newPassword: 'New Password',
  confirmNewPassword: 'Confirm New Password',
  incorrect: 'Incorrect',
  currentPassword: 'Current Password',
  retryPassword: 'Retry Password',
  created: 'Password has been set successfully!',
  notCreated: 'Password has not been set',
  unlockFail: 'Failed to unlock',
  unchanged: 'Password not changed',
  changed: 'Password changed!',
  lockReset:
    'The saved password could not be read, so the lock has been turned off. Set a new password in Settings.',
  cancel: 'Cancel',
  ok: 'Ok',
  lockScreen: 'LockScreen',
  resetPassword: 'Reset Password',
  feedback: 'Leave Feedback',
  feedbackTitle: 'Feedback',
  tabs: ['Record', 'Pet', 'Ranking', 'Settings'],
  // Must match the app's message to the letter, because the tests compare the whole text:
  // `lockWait(30)` gives "Too many wrong entries. Try again in 30 s."
  lockWait: (seconds: number) => `Too many wrong entries. Try again in ${seconds} s.`,
} as const;

/**
 * Whether the one element matching `selector` rests where its animations leave it: none of them runs, and it is
 * not shifted or faded.
 */
function hasSettled(page: Page, selector: string): Promise<boolean> {
  // `evaluate` on a locator is strict, so a selector that matches two elements throws instead of
  // answering for the first one.
  return page.locator(selector).evaluate((element) => {
    const style = getComputedStyle(element);
    // A computed transform is reported as a matrix, so an element whose animation ended at a zero
    // offset can read as the identity matrix instead of `none`. Both mean that it is not shifted.
    const unmoved = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
    // `getAnimations()` without options covers this element alone, not its descendants. An empty
    // list passes, and so does an animation that has finished but still holds its end state.
    const still = element.getAnimations().every((animation) => animation.playState !== 'running');
    return unmoved && style.opacity === '1' && still;
  });
}

/**
 * Returns a locator rather than an element, so each use looks the switch up again and keeps
 * working if the page has rendered it anew in between.
 */
const lockSwitch = (page: Page) => page.locator('[data-setting="lock-screen"] ion-toggle');
/**
 * Reads the `checked` property of the Ionic element, which is its live state. This is a single
 * look, so callers poll it when the switch changes only after a dialog or sheet has closed.
 */
const isSwitchOn = (page: Page) =>
  lockSwitch(page).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);
const snackBar = (page: Page) => page.locator('.snack-bar');

/**
 * Returns only once the lock switch is on the screen and no longer disabled, so that callers can
 * tap it or read its state straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').tap();
  await page
    .locator('[data-screen="settings"] [data-setting="lock-screen"] ion-toggle:not([disabled])')
    .waitFor();
}

/** Stores a lock password the way an earlier version of the app left it, with the lock on, then reloads. */
async function startLockedWith(page: Page, password: string): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be loaded before anything can
  // be stored for it.
  await page.goto('/');
  // The callback runs in the browser and cannot see variables of the test, which is why the
  // password is handed over as an argument.
  await page.evaluate((stored) => {
    localStorage.setItem('user.password', stored);
    localStorage.setItem('default.lock', 'true');
  }, password);
  // The first load began without these values. The reload makes the app start again and find them,
  // which is what brings up the lock screen.
  await page.reload();
  await page.locator('[data-screen="lock"]').waitFor();
}

/**
 * Expects the lock screen to be up with no digits entered. With a wrong password the screen never
 * detaches, and the wait fails by timing out.
 */
async function unlock(page: Page, password: string): Promise<void> {
  await typeOnKeyboard(page, 'lock', password);
  await page.locator('[data-screen="lock"]').waitFor({ state: 'detached' });
}

/**
 * The tutorial flag is set by an init script, which runs before the page's own scripts on every
 * load, so it also holds after the reloads inside the steps.
 */
async function withPhone(steps: (page: Page) => Promise<void>): Promise<void> {
  const phone: PhoneSession = await journey.openPhone('en-US');
  // Not a first start: the Record tab's tutorial would lie over the tabs these journeys tap.
  await phone.page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
  try {
    // The `finally` closes the phone even when an expectation in the steps throws, and the error
    // still reaches the test runner.
    await steps(phone.page);
  } finally {
    await phone.close();
  }
}

describe('the lock', () => {
  it('is turned on in Settings only once a password has been created twice alike', async () => {
    await withPhone(async (page) => {
      await page.goto('/');
      // `allTextContents` does not wait but returns whatever matches at that moment, so the tab
      // bar has to be there first.
      await page.locator('[data-tab="settings"]').waitFor();
      expect(await page.locator('[data-tab]').allTextContents()).toEqual(text.tabs);
      await openSettings(page);
      expect(await page.locator('[data-screen="settings"]').textContent()).toContain(text.resetPassword);

      // No password is stored yet, so the switch leads to the dialog for creating one. Cancelling
      // must leave the switch off, with `false` in storage as well.
      await lockSwitch(page).tap();
      await expect.poll(() => page.locator('.app-dialog-title').textContent()).toBe(text.createPassword);
      await page.getByRole('button', { name: text.cancel }).tap();
      await page.locator('.app-dialog').waitFor({ state: 'detached' });
      await expect.poll(() => isSwitchOn(page)).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('default.lock'))).toBe('false');

      await lockSwitch(page).tap();
      await page.getByRole('button', { name: text.ok }).tap();
      const create = page.locator('[data-screen="create-password"]');
      await create.locator('.password-title', { hasText: text.newPassword }).waitFor();
      await typeOnKeyboard(page, 'create-password', '1234');
      await create.locator('.password-title', { hasText: text.confirmNewPassword }).waitFor();
      // The confirmation has to start empty. The count is read once, which works because the title
      // has already changed to the second step.
      expect(await create.locator('.password-dot[data-filled="true"]').count()).toBe(0);
      // 1235 differs from the 1234 entered first and is refused. Typing 1234 once more then
      // completes the sheet, which shows that the first entry is kept and only the confirmation is
      // repeated.
      await typeOnKeyboard(page, 'create-password', '1235');
      await expect.poll(() => create.locator('.password-entry-error').textContent()).toBe(text.incorrect);
      await typeOnKeyboard(page, 'create-password', '1234');
      await create.waitFor({ state: 'detached' });

      await expect.poll(() => snackBar(page).textContent()).toBe(text.created);
      await expect.poll(() => isSwitchOn(page)).toBe(true);
      const stored = await page.evaluate(() => localStorage.getItem('user.password'));
      // The password must not be stored as typed. The exact stored form is left open here, so a
      // change of format does not break this test.
      expect(stored).not.toBe('1234');
      expect(stored).not.toBe('');
    });
  });

  it('slides up before any tab is shown, follows the digits, counts wrong entries and lets the right one in', async () => {
    await withPhone(async (page) => {
      // From the first moment of the page: whether a tab existed when the lock screen first appeared.
      await page.addInitScript(() => {
        const seen: { lockAt?: number; tabsWhenLockAppeared?: number; lockOpacityAtFirst?: string } = {};
        // Kept on `window` so that a later `evaluate` can read it. Each load gets a new window and
        // a new record, so what is read after the reload belongs to the locked start alone.
        (window as unknown as { lockJourney: typeof seen }).lockJourney = seen;
        // The observer's callback runs right after the DOM change and before the next paint, so it
        // catches the lock in its very first state. It watches `document` because the body does
        // not exist yet when an init script runs.
        new MutationObserver(() => {
          const lock = document.querySelector('[data-screen="lock"]');
          // `lockAt` doubles as the guard: once it is set, later mutations no longer overwrite the
          // values of the first appearance.
          if (lock && seen.lockAt === undefined) {
            seen.lockAt = performance.now();
            seen.tabsWhenLockAppeared = document.querySelectorAll('[data-tab]').length;
            seen.lockOpacityAtFirst = getComputedStyle(lock.closest('.nav-layer')!).opacity;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await startLockedWith(page, '1234');
      const seen = await page.evaluate(() => (window as unknown as { lockJourney: object }).lockJourney);
      expect(seen).toMatchObject({ tabsWhenLockAppeared: 0 });
      // The computed opacity is a string, hence the conversion. A value below 1 shows that the
      // lock was caught at the start of its entrance. Had nothing been recorded,
      // `Number(undefined)` would be NaN and the comparison would fail.
      expect(Number((seen as { lockOpacityAtFirst: string }).lockOpacityAtFirst)).toBeLessThan(1);
      expect(await page.locator('[data-tab]').count()).toBe(0);

      // A key's ripple spreads as a whole circle inside the key's row, not as a wider circle cut off by it.
      const ripple = await page
        .locator('[data-screen="lock"] .virtual-keyboard-key[aria-label="5"]')
        .evaluate((key) => {
          const circle = key.querySelector('ion-ripple-effect')!.getBoundingClientRect();
          const cell = key.getBoundingClientRect();
          // Layout can leave fractions of a pixel, so the sides may differ by less than 1 px and
          // each edge may overshoot the key by up to 0.5 px.
          return {
            round: Math.abs(circle.width - circle.height) < 1,
            inside:
              circle.top >= cell.top - 0.5 &&
              circle.bottom <= cell.bottom + 0.5 &&
              circle.left >= cell.left - 0.5 &&
              circle.right <= cell.right + 0.5,
          };
        });
      expect(ripple).toEqual({ round: true, inside: true });

      const logo = page.locator('[data-screen="lock"] .lock-screen-logo');
      const played: string[] = [];
      // The `<` takes back one digit: 1, 2 and 3 count up to three, `<` goes back to two, and 4
      // makes three again. The 5 that follows completes the entry as 1245, which is wrong against
      // 1234.
      for (const key of '123<4') {
        await typeOnKeyboard(page, 'lock', key);
        played.push((await logo.getAttribute('data-animation')) ?? '');
      }
      await typeOnKeyboard(page, 'lock', '5');
      played.push((await logo.getAttribute('data-animation')) ?? '');
      expect(played).toEqual(['0_to_1', '1_to_2', '2_to_3', '3_to_2', '2_to_3', '3_to_4']);
      // Has to be read straight after the fourth digit, while the full entry is still shown; the
      // refusal then empties it, as the `4_to_0` animation below shows.
      expect(await page.locator('[data-screen="lock"] .password-dot[data-filled="true"]').count()).toBe(4);

      const error = page.locator('[data-screen="lock"] .password-entry-error');
      await expect.poll(() => error.textContent()).toBe(`${text.incorrect} (1/5)`);
      expect(await logo.getAttribute('data-animation')).toBe('4_to_0');
      // The entry 1245 was the first wrong one, so the count goes on from 2. It stops at 4 because
      // a fifth wrong entry would start the wait and keep the right password from being accepted.
      for (const attempt of [2, 3, 4]) {
        await typeOnKeyboard(page, 'lock', '0000');
        await expect.poll(() => error.textContent()).toBe(`${text.incorrect} (${attempt}/5)`);
      }
      await unlock(page, '1234');
      expect(await page.locator('[data-tab]').allTextContents()).toEqual(text.tabs);
      expect(await page.locator('[data-tab="record"]').getAttribute('aria-current')).toBe('page');
    });
  });

  it('shows exactly one lock screen when the app goes to the background, however often', async () => {
    await withPhone(async (page) => {
      // Installed before the first load so that the page's timers and dates run on the controlled
      // clock. The 30 second wait further down can then be skipped instead of sat through.
      await page.clock.install();
      await startLockedWith(page, '1234');
      await unlock(page, '1234');
      await openSettings(page);

      // Hiding the page stands for sending the app to the background. The second time it is
      // hidden, the lock is already up, and that must not add another one.
      await setPageHidden(page, true);
      await page.locator('[data-screen="lock"]').waitFor();
      await setPageHidden(page, false);
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      // Any second lock screen would be put up at once; by the time the first has slid in, it would be there.
      await expect.poll(() => hasSettled(page, '.nav-layer:has([data-screen="lock"])')).toBe(true);
      expect(await page.locator('[data-screen="lock"]').count()).toBe(1);
      expect(await page.locator('[data-screen="lock"]').isVisible()).toBe(true);

      // Back asks the platform to close the app; a browser refuses, and the lock stays, as after a fifth wrong entry.
      await page.keyboard.press('Escape');
      const error = page.locator('[data-screen="lock"] .password-entry-error');
      for (const attempt of [1, 2, 3, 4]) {
        await typeOnKeyboard(page, 'lock', '0000');
        await expect.poll(() => error.textContent()).toBe(`${text.incorrect} (${attempt}/5)`);
      }
      // The fifth wrong entry shows the waiting message in place of a "(5/5)" count.
      await typeOnKeyboard(page, 'lock', '0000');
      await expect.poll(() => error.textContent()).toBe(text.lockWait(30));
      expect(await page.locator('[data-screen="lock"]').isVisible()).toBe(true);
      expect(await page.locator('[data-screen="settings"]').isVisible()).toBe(false);

      // 30,000 ms is exactly the wait announced above. The message must be gone before the
      // password is typed, since entries made during the wait do not count.
      await page.clock.fastForward(30_000);
      await expect.poll(() => error.textContent()).toBe('');
      await unlock(page, '1234');
      // The tab that was open is still there under the lock.
      await page.locator('[data-screen="settings"]').waitFor();
    });
  });

  it('starts unlocked and says once that the lock was reset when the stored password cannot be read', async () => {
    await withPhone(async (page) => {
      await page.goto('/');
      await page.evaluate(() => {
        // The value has the outline of a password hash, but nothing stands between or after its
        // last two `$` signs. The app is expected to turn the lock off rather than ask for a
        // password.
        localStorage.setItem('user.password', 'pbkdf2-sha256$100000$$');
        localStorage.setItem('default.lock', 'true');
      });
      await page.reload();
      await snackBar(page).waitFor();
      expect(await snackBar(page).textContent()).toBe(text.lockReset);
      expect(await page.locator('[data-screen="lock"]').count()).toBe(0);
      // Polled because the notice can appear before the lock setting has been written. Both keys
      // are rewritten, which is what keeps the notice from returning after the next reload.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('default.lock'))).toBe('false');
      expect(await page.evaluate(() => localStorage.getItem('user.password'))).toBe('');

      // The notice would come before the tabs; once they are there, it is known not to come again.
      await page.reload();
      await page.locator('[data-tab="record"][aria-current="page"]').waitFor();
      expect(await snackBar(page).count()).toBe(0);
    });
  });

  it('asks for the current password to turn the lock off and to reset it', async () => {
    await withPhone(async (page) => {
      await startLockedWith(page, '1234');
      await unlock(page, '1234');
      await openSettings(page);

      await lockSwitch(page).tap();
      const input = page.locator('[data-screen="input-password"]');
      await input.locator('.password-title', { hasText: text.currentPassword }).waitFor();
      for (const attempt of [1, 2, 3, 4]) {
        await typeOnKeyboard(page, 'input-password', '9999');
        await expect
          .poll(() => input.locator('.password-entry-error').textContent())
          .toBe(`${text.incorrect} (${attempt}/5)`);
      }
      expect(await input.locator('.password-title').textContent()).toBe(text.retryPassword);
      // On this sheet the fifth wrong entry closes it with a snack bar, unlike on the lock screen,
      // which stays up and makes the user wait.
      await typeOnKeyboard(page, 'input-password', '9999');
      await input.waitFor({ state: 'detached' });
      await expect.poll(() => snackBar(page).textContent()).toBe(text.unlockFail);
      // A failed check must change nothing: the switch and the stored setting both still say that
      // the lock is on.
      expect(await isSwitchOn(page)).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('default.lock'))).toBe('true');

      await page.getByText(text.resetPassword).tap();
      await input.waitFor();
      await typeOnKeyboard(page, 'input-password', '1234');
      const create = page.locator('[data-screen="create-password"]');
      await create.waitFor();
      // Two of four digits are typed before closing, so a half-finished entry is discarded. The
      // old password stays in force, as 1234 being accepted again below confirms.
      await typeOnKeyboard(page, 'create-password', '55');
      await create.locator('.password-close-button').tap();
      await expect.poll(() => snackBar(page).textContent()).toBe(text.unchanged);

      await page.getByText(text.resetPassword).tap();
      await typeOnKeyboard(page, 'input-password', '1234');
      await create.waitFor();
      // Eight digits in one run: the first four are the new password, the next four its
      // confirmation.
      await typeOnKeyboard(page, 'create-password', '55555555');
      await expect.poll(() => snackBar(page).textContent()).toBe(text.changed);

      await lockSwitch(page).tap();
      // Turning the lock off with 5555 proves that the new password has really replaced 1234,
      // beyond what the snack bar says.
      await typeOnKeyboard(page, 'input-password', '5555');
      await input.waitFor({ state: 'detached' });
      await expect.poll(() => isSwitchOn(page)).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('default.lock'))).toBe('false');
    });
  });

  it('replaces a snack bar at once, and closes a sheet with Escape before anything else or by dragging it down', async () => {
    await withPhone(async (page) => {
      await page.goto('/');
      // As on a phone whose status bar lies over the top of the page.
      await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '32px'));
      await openSettings(page);
      await page.getByText(text.resetPassword).tap();
      await page.getByRole('button', { name: text.ok }).tap();
      await page.locator('[data-screen="create-password"]').waitFor();
      // Measured against the top of the sheet rather than of the window. Button and sheet move
      // together, so the distance is right even while the sheet is still sliding in, and it must
      // be at least the 32 px set above.
      const closeButtonBelowStatusBar = await page
        .locator('[data-screen="create-password"] .password-close-button')
        .evaluate(
          // Whole pixels: while the sheet slides in, its transform leaves sub-pixel remainders.
          (button) =>
            Math.round(
              button.getBoundingClientRect().top -
                button.closest('.bottom-sheet')!.getBoundingClientRect().top,
            ),
        );
      expect(closeButtonBelowStatusBar).toBeGreaterThanOrEqual(32);

      await page.keyboard.press('Escape');
      await page.locator('[data-screen="create-password"]').waitFor({ state: 'detached' });
      await expect.poll(() => snackBar(page).textContent()).toBe(text.notCreated);
      expect(await page.locator('[data-screen="settings"]').isVisible()).toBe(true);
      // Marks this very element. A snack bar without the mark must then be a new one, which the
      // text could not tell, because the next message reads the same.
      await snackBar(page).evaluate((bar) => bar.setAttribute('data-first', ''));

      await page.getByText(text.resetPassword).tap();
      await page.getByRole('button', { name: text.ok }).tap();
      await page.locator('[data-screen="create-password"]').waitFor();
      // The browser's Back is the same back action as Escape.
      await page.goBack();
      await page.locator('[data-screen="create-password"]').waitFor({ state: 'detached' });
      // One unmarked bar means that a new one was put up; one bar in total, checked next, means
      // that the marked one went away at once instead of staying beside it.
      await expect.poll(() => page.locator('.snack-bar:not([data-first])').count()).toBe(1);
      expect(await snackBar(page).count()).toBe(1);

      // Dragged a little, the sheet springs back; dragged far down, it closes.
      await page.getByText(text.resetPassword).tap();
      await page.getByRole('button', { name: text.ok }).tap();
      const sheet = page.locator('.bottom-sheet');
      await page.locator('[data-screen="create-password"]').waitFor();
      // The sheet has to be at rest before `dragDown` measures it, or the pointer would be placed
      // by a position the sheet has already left.
      await expect.poll(() => hasSettled(page, '.bottom-sheet')).toBe(true);
      // Grabs the sheet at its horizontal middle, 120 px below its top, and moves down in ten
      // equal steps, so that the page sees a gradual drag and not one jump. A distance of 60 gives
      // steps of 6 px, 500 gives steps of 50 px. The box is measured anew for each drag.
      const dragDown = async (distance: number) => {
        const box = (await sheet.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 120);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) {
          await page.mouse.move(box.x + box.width / 2, box.y + 120 + (distance * step) / 10);
        }
        await page.mouse.up();
      };
      await dragDown(60);
      await expect.poll(() => hasSettled(page, '.bottom-sheet')).toBe(true);
      expect(await page.locator('[data-screen="create-password"]').isVisible()).toBe(true);
      await dragDown(500);
      await page.locator('[data-screen="create-password"]').waitFor({ state: 'detached' });
      await expect
        .poll(() => page.locator('.snack-bar:not([data-first])').textContent())
        .toBe(text.notCreated);
    });
  });
});

describe('leave feedback', () => {
  it('opens the store page of the app after the dialog is confirmed, and not when it is dismissed', async () => {
    // The route is set on the context and not on the page, because the store opens in a second
    // page, which a route of the first page would not cover.
    await withPhone(async (page) => {
      // The store is out of reach of this machine; its page is answered here.
      await page
        .context()
        .route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
      await page.goto('/');
      await openSettings(page);
      await page.getByText('Leave Feedback').tap();
      await page.locator('.app-dialog-title', { hasText: 'Feedback' }).waitFor();
      // A click near the window's top left corner lands outside the dialog and dismisses it
      // without confirming.
      await page.mouse.click(10, 10);
      await page.locator('.app-dialog').waitFor({ state: 'detached' });

      await page.getByText('Leave Feedback').tap();
      // The wait begins before the tap and is awaited after it. Begun later, it could miss a page
      // that opens at once.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Ok' }).tap();
      const store = await opened;
      expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.dayvane.app');
    });
  });
});
