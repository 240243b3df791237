/*
 * Checks how sheets, dialogs, the lock screen and the tabs present themselves: names in the
 * accessibility tree, where the focus goes, and whether everything can be reached at normal and
 * large text. `TEXTS` supplies the expected wording, and its keys decide in which languages the
 * suites run. `withPhone` opens a session for a language and text size, runs the steps and closes
 * it. Steps typically wait for a surface and let it settle before they read the tree, measure
 * boxes or call `shoot`, because a surface still in motion would give wrong positions and
 * pictures.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appRoot } from './harness/globalSetup';
import { useJourney } from './harness/journey';
import { settled } from './harness/settled';
import { typeOnKeyboard } from './harness/virtualKeyboard';

const journey = useJourney();
const shotsDir = path.join(appRoot, 'test-results', 'screenshots', 'modal-surfaces');
// Runs when the module loads, before any test. With `recursive`, missing parent folders are
// created and an existing folder is no error.
mkdirSync(shotsDir, { recursive: true });

/**
 * Both languages carry the same keys, since the tests look texts up by key for whichever language
 * is running. A further language added here also joins the `describe.each` and `it.each` runs
 * below.
 */
const TEXTS = {
  'en-US': {
    createPassword: 'Create Password',
    currentPassword: 'Current Password',
    newPassword: 'New Password',
    close: 'Close',
    backspace: 'Backspace',
    cancel: 'Cancel',
    lock: 'Lock',
    etc: 'Etc',
    resetPassword: 'Reset Password',
    unlockFail: 'Failed to unlock',
    lockScreen: 'Dayvane is locked. Enter your password to unlock.',
    logo: 'Dayvane lock',
    // Full accessible name of the row of dots: `digits(2)` gives "2 of 4 digits entered". The
    // Korean text names the total first, so the number cannot simply be put in front of a shared
    // ending.
    digits: (count: number) => `${count} of 4 digits entered`,
    lockWait: (seconds: number) => `Too many wrong entries. Try again in ${seconds} s.`,
  },
  'ko-KR': {
    createPassword: '비밀번호 설정',
    currentPassword: '현재 비밀번호 입력',
    newPassword: '새 비밀번호 생성',
    close: '닫기',
    backspace: '지우기',
    cancel: '취소',
    lock: '잠금',
    etc: '기타',
    resetPassword: '비밀번호 재설정',
    unlockFail: '잠금해제에 실패하였습니다',
    lockScreen: 'Dayvane이 잠겨 있습니다. 잠금을 해제하려면 비밀번호를 입력해 주세요.',
    logo: 'Dayvane 잠금',
    digits: (count: number) => `4자리 중 ${count}자리 입력됨`,
    lockWait: (seconds: number) => `잘못 입력한 횟수가 너무 많습니다. ${seconds}초 후에 다시 시도해 주세요.`,
  },
} as const;

type Locale = keyof typeof TEXTS;

/** The screen each tab shows. */
const TAB_SCREENS: Record<string, string> = {
  record: 'week',
  pet: 'pet',
  ranking: 'ranking',
  settings: 'settings',
};
type TextSize = 'normal' | 'large';

/**
 * The tutorial flag is set through the context, so it covers each page opened in it and each
 * reload, before the app's own scripts run.
 */
async function withPhone(
  locale: Locale,
  textSize: TextSize,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const phone = await journey.openPhone(locale, textSize);
  // The Record tab's first-start tutorial is not what these journeys look at.
  await phone.context.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
  // A failing step still closes the phone, and its error is passed on.
  try {
    await steps(phone.page);
  } finally {
    await phone.close();
  }
}

/**
 * The name joins language, text size and subject, as in `ko-KR-large-lock.png`. Two shots with the
 * same three parts overwrite each other, so `name` has to be unique within a language and size.
 */
async function shoot(page: Page, locale: Locale, textSize: TextSize, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${locale}-${textSize}-${name}.png`) });
}

/**
 * Waits for the lock switch to be enabled and not merely for the tab to open, so that taps and
 * measurements made next meet a screen ready for use.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').tap();
  await page
    .locator('[data-screen="settings"] [data-setting="lock-screen"] ion-toggle:not([disabled])')
    .waitFor();
}

/**
 * Leaves the page on the lock screen with the password 1234. The first load is needed to reach the
 * app's localStorage, and the reload makes the app start with the stored values.
 */
async function startLocked(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('user.password', '1234');
    localStorage.setItem('default.lock', 'true');
  });
  await page.reload();
  await page.locator('[data-screen="lock"]').waitFor();
}

/** Whether the focused element is inside `container`, looking through shadow roots. */
function focusIsWithin(container: Locator): Promise<boolean> {
  return container.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused !== null && element.contains(focused);
  });
}

/** Every control of the accessibility tree has a name: no bare "button", "switch" or "checkbox" line. */
function unnamedControls(snapshot: string): string[] {
  // In an aria snapshot a name follows the role in quotes. `- button "Close"` therefore does not
  // match, while `- button` and `- switch [checked]` do. The offending lines are returned rather
  // than a yes or no, so a failed expectation shows which ones they are.
  return snapshot
    .split('\n')
    .filter((line) => /^\s*- (button|switch|checkbox|link|textbox|slider)(\s*\[[^\]]*\])?:?\s*$/.test(line));
}

/** Every digit key and backspace can be tapped: the key itself is what lies under its centre, inside the window. */
async function keysReachable(page: Page, screen: string): Promise<boolean> {
  return page.locator(`[data-screen="${screen}"] .virtual-keyboard`).evaluate((keyboard) =>
    [...keyboard.querySelectorAll<HTMLElement>('.virtual-keyboard-key')].every((key) => {
      const box = key.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A centre below the window's lower edge cannot be tapped, and a key less than 40 px high
      // counts as too small.
      if (y > window.innerHeight || box.height < 40) return false;
      // `elementFromPoint` gives the topmost element, so a key covered by something else fails.
      // `contains` also accepts the key's own children, and it is false for the null returned when
      // the point lies outside the window.
      return key.contains(document.elementFromPoint(x, y));
    }),
  );
}

describe.each(Object.keys(TEXTS) as Locale[])('sheets and dialogs, in %s', (locale) => {
  const text = TEXTS[locale];

  it('give the dialog a name, the focus and back, with Cancel first, and a double tap opens it once', async () => {
    await withPhone(locale, 'normal', async (page) => {
      await page.goto('/');
      await openSettings(page);
      // The switch writes false for a missing value when it is shown.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('default.lock'))).toBe('false');

      const reset = page.getByRole('button', { name: text.resetPassword });
      const box = (await reset.boundingBox())!;
      // Raw touches at fixed coordinates, because a locator's `tap` would first wait for the
      // button to be uncovered. The second touch has to land straight after the first, whether or
      // not the dialog is already there.
      await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
      const dialog = page.getByRole('dialog', { name: text.createPassword });
      await dialog.waitFor();
      // A second dialog would be put up at once; by the time the first has come to rest, it would be there.
      await settled(page);
      expect(await dialog.count()).toBe(1);
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      // The focus may move only after the dialog has appeared, so this is polled.
      await expect.poll(() => focusIsWithin(dialog)).toBe(true);
      // Taken from the whole body on purpose: while the dialog is open, the button behind it must
      // be missing from the accessibility tree although it is still in the page.
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).not.toContain(text.resetPassword);
      expect(unnamedControls(tree)).toEqual([]);
      // One Tab from where the dialog put the focus must arrive at Cancel, which makes it the
      // first control.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(text.cancel);
      await shoot(page, locale, 'normal', 'create-password-dialog');

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // After closing, the focus returns to the button that opened the dialog, so a keyboard user
      // goes on from the same place.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe(text.resetPassword);

      // A double tap on the switch opens the same dialog once and leaves the lock off.
      const toggle = page.locator('[data-setting="lock-screen"] ion-toggle');
      const toggleBox = (await toggle.boundingBox())!;
      const [x, y] = [toggleBox.x + toggleBox.width - 30, toggleBox.y + toggleBox.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await dialog.waitFor();
      await settled(page);
      expect(await dialog.count()).toBe(1);
      await page.getByRole('button', { name: text.cancel }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('default.lock'))).toBe('false');
      await shoot(page, locale, 'normal', 'settings');
    });
  });

  it('name the lock screen, its logo and the digits typed, and make it wait after the fifth wrong entry', async () => {
    await withPhone(locale, 'normal', async (page) => {
      // Has to come before the first load, so that the lock's wait runs on the clock that is moved
      // forward below.
      await page.clock.install();
      await startLocked(page);
      const lock = page.getByRole('dialog', { name: text.lockScreen });
      await lock.waitFor();
      await typeOnKeyboard(page, 'lock', '12');
      const tree = await lock.ariaSnapshot();
      expect(tree).toContain(`img "${text.logo}"`);
      expect(tree).toContain(`img "${text.digits(2)}"`);
      expect(tree).toContain(`button "${text.backspace}"`);
      // No wrong entry has been made yet, so there must be nothing in the tree that a screen
      // reader would announce as an alert.
      expect(tree).not.toMatch(/- alert/);
      expect(unnamedControls(tree)).toEqual([]);
      await shoot(page, locale, 'normal', 'lock');

      const error = page.locator('[data-screen="lock"] .password-entry-error');
      // Completes the 12 typed earlier to 1299, which is the first wrong entry.
      await typeOnKeyboard(page, 'lock', '99');
      // Each pass waits for the count of the last entry before making the next. The passes see 1/5
      // to 4/5, and the fourth one types the fifth wrong entry, which starts the wait.
      for (let attempt = 1; attempt < 5; attempt++) {
        await expect.poll(() => error.textContent()).toContain(`(${attempt}/5)`);
        await typeOnKeyboard(page, 'lock', '9999');
      }
      await expect.poll(() => error.textContent()).toBe(text.lockWait(30));
      // Digits typed during the wait are ignored, so no dot may fill.
      await typeOnKeyboard(page, 'lock', '12');
      expect(await page.locator('[data-screen="lock"] .password-dot[data-filled="true"]').count()).toBe(0);
      await shoot(page, locale, 'normal', 'lock-waiting');

      // A reload does not skip the wait.
      await page.clock.fastForward(10_000);
      await page.reload();
      // The first eight characters of the message come before the number in both languages, so
      // this only waits for the message to be back after the reload, whatever number of seconds it
      // shows.
      await expect.poll(() => error.textContent()).toMatch(text.lockWait(20).slice(0, 8));
      // The page's clock keeps running in real time too, so a busy machine may have spent a second or two of the wait.
      const waitsLeft = [20, 19, 18, 17, 16, 15].map((seconds) => text.lockWait(seconds));
      expect(waitsLeft).toContain(await error.textContent());
      // Together with the 10 seconds skipped before the reload this makes up the full 30, so the
      // message must clear and the right password must be accepted again.
      await page.clock.fastForward(20_000);
      await expect.poll(() => error.textContent()).toBe('');
      await typeOnKeyboard(page, 'lock', '1234');
      await page.locator('[data-screen="lock"]').waitFor({ state: 'detached' });
    });
  });

  it('stay usable at 200 % text: keys reachable, nothing overlapping, the dialog scrolls', async () => {
    await withPhone(locale, 'large', async (page) => {
      await startLocked(page);
      // Polled because the lock may still be sliding in, when its keys are not yet where they will
      // rest.
      await expect.poll(() => keysReachable(page, 'lock')).toBe(true);
      const logo = (await page.locator('.lock-screen-logo').boundingBox())!;
      const dots = (await page.locator('[data-screen="lock"] .password-dots').boundingBox())!;
      const keyboard = (await page.locator('[data-screen="lock"] .virtual-keyboard').boundingBox())!;
      // From top to bottom: the logo starts inside the window, ends no lower than the dots begin,
      // and the dots end no lower than the keyboard begins. Edges may touch but not overlap.
      expect(logo.y).toBeGreaterThanOrEqual(0);
      expect(logo.y + logo.height).toBeLessThanOrEqual(dots.y);
      expect(dots.y + dots.height).toBeLessThanOrEqual(keyboard.y);
      await shoot(page, locale, 'large', 'lock');
      await typeOnKeyboard(page, 'lock', '1234');
      await page.locator('[data-screen="lock"]').waitFor({ state: 'detached' });

      await openSettings(page);
      await shoot(page, locale, 'large', 'settings');
      await page.getByRole('button', { name: text.resetPassword }).tap();
      await page.locator('[data-screen="input-password"]').waitFor();
      await settled(page);
      // A single look is enough here, since `settled` has already waited for the sheet to come to
      // rest.
      expect(await keysReachable(page, 'input-password')).toBe(true);
      await shoot(page, locale, 'large', 'input-password-sheet');
      await typeOnKeyboard(page, 'input-password', '1234');
      await page.locator('[data-screen="create-password"]').waitFor();
      await settled(page);
      expect(await keysReachable(page, 'create-password')).toBe(true);
      // A password with 0 can be typed at this size.
      await typeOnKeyboard(page, 'create-password', '0000');
      await typeOnKeyboard(page, 'create-password', '0000');
      await page.locator('[data-screen="create-password"]').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('user.password'))).not.toBe('');

      // With the saved password cleared and the page loaded again, Reset Password leads to the
      // dialog for creating one instead of the sheet asking for the current one.
      await page.evaluate(() => localStorage.setItem('user.password', ''));
      await page.reload();
      await openSettings(page);
      await page.getByRole('button', { name: text.resetPassword }).tap();
      const dialog = page.getByRole('dialog', { name: text.createPassword });
      await dialog.waitFor();
      await settled(page);
      // The dialog must lie within the window's height and be allowed to scroll inside itself, so
      // that text which outgrows it at this size can still be reached.
      const fits = await dialog.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.top >= 0 && box.bottom <= window.innerHeight && getComputedStyle(element).overflowY === 'auto'
        );
      });
      expect(fits).toBe(true);
      await shoot(page, locale, 'large', 'create-password-dialog');
    });
  });
});

// Behaviour alone, in one language; the names above are checked in both.
describe('sheets and dialogs', () => {
  const locale: Locale = 'en-US';
  const text = TEXTS[locale];

  it('make the Settings behind a password sheet inert, take the focus and give it back', async () => {
    await withPhone(locale, 'normal', async (page) => {
      await startLocked(page);
      await typeOnKeyboard(page, 'lock', '1234');
      await page.locator('[data-screen="lock"]').waitFor({ state: 'detached' });
      await openSettings(page);
      const settings = page.locator('[data-screen="settings"]');
      expect(await settings.getByRole('heading', { name: text.lock }).count()).toBe(1);
      expect(await settings.getByRole('heading', { name: text.etc }).count()).toBe(1);

      await page.getByRole('button', { name: text.resetPassword }).tap();
      const sheet = page.getByRole('dialog', { name: text.currentPassword });
      await sheet.waitFor();
      expect(await sheet.getAttribute('aria-modal')).toBe('true');
      await expect.poll(() => focusIsWithin(sheet)).toBe(true);
      // With the sheet open, neither the button nor the lock switch of the Settings behind it may
      // appear in the tree of the whole page.
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).not.toContain(text.resetPassword);
      expect(tree).not.toMatch(/switch/);
      expect(unnamedControls(tree)).toEqual([]);
      expect(tree).toContain(`img "${text.digits(0)}"`);
      expect(tree).toContain(`button "${text.backspace}"`);

      // The close button comes first, and Tab never leaves the sheet for the switch behind it.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(text.close);
      for (let press = 0; press < 16; press++) {
        await page.keyboard.press('Tab');
        // Counts as outside only when a real element beyond the sheet has the focus. The body is
        // let through, since the focus can rest there when no control holds it.
        const outside = await page.evaluate(
          () =>
            document.activeElement?.closest('.bottom-sheet') === null &&
            document.activeElement !== document.body,
        );
        expect(outside).toBe(false);
      }
      await shoot(page, locale, 'normal', 'input-password-sheet');

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe(text.resetPassword);
    });
  });

  it('say "Failed to unlock" after five wrong current passwords on Reset Password', async () => {
    await withPhone(locale, 'normal', async (page) => {
      await startLocked(page);
      await typeOnKeyboard(page, 'lock', '1234');
      await openSettings(page);
      await page.getByRole('button', { name: text.resetPassword }).tap();
      const sheet = page.locator('[data-screen="input-password"]');
      await sheet.waitFor();
      for (let attempt = 0; attempt < 5; attempt++) {
        await typeOnKeyboard(page, 'input-password', '9999');
        // The fifth wrong entry closes the sheet, so only the first four leave an error text to
        // read, from 1/5 to 4/5.
        if (attempt < 4)
          await expect
            .poll(() => sheet.locator('.password-entry-error').textContent())
            .toContain(`(${attempt + 1}/5)`);
      }
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe(text.unlockFail);
    });
  });
});

describe('the accessibility tree of each screen', () => {
  // Pairs each language with each text size. Two of each give four runs, and every run visits all
  // the tabs.
  it.each(
    (Object.keys(TEXTS) as Locale[]).flatMap((locale) =>
      (['normal', 'large'] as const).map((textSize) => [locale, textSize] as const),
    ),
  )('names every control of every tab, in %s at %s text', async (locale, textSize) => {
    await withPhone(locale, textSize, async (page) => {
      await page.goto('/');
      for (const tab of Object.keys(TAB_SCREENS)) {
        await page.locator(`[data-tab="${tab}"]`).tap();
        // The tab's name and the screen's can differ, as with `record` and `week`, so the screen
        // to wait for is looked up in `TAB_SCREENS`.
        await page.locator(`[data-screen="${TAB_SCREENS[tab]}"]`).waitFor();
        await settled(page);
        const tree = await page.locator('body').ariaSnapshot();
        // The second argument is printed on failure. It names the tab and shows its whole tree,
        // because one run covers several tabs and an unnamed line alone would not tell where it
        // came from.
        expect(unnamedControls(tree), `${tab}:\n${tree}`).toEqual([]);
        await shoot(page, locale, textSize, `tab-${tab}`);
      }
    });
  });
});
