/*
 * Checks that the reminder for unfinished tasks comes at the time chosen in Settings, or not at
 * all once it is turned off. openEvening starts the app at 19:00 on a controlled clock and swaps
 * the browser's notifications for a recorder. A test then usually leaves one task open for today,
 * changes the reminder in Settings, winds the clock forward and reads what was recorded. The clock
 * and the recorder must be in place before the app loads, since its timers and notifications have
 * to go through them. Each test closes its own phone, even when it fails.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneSession } from './harness/browser';
import { appRoot } from './harness/globalSetup';
import { useJourney } from './harness/journey';
import { settled } from './harness/settled';

const journey = useJourney();
const shotsDir = path.join(appRoot, 'test-results', 'screenshots', 'reminder-time');
mkdirSync(shotsDir, { recursive: true });

// Wednesday 11 March 2026, 19:00 on the device, and the same day on the backend.
const EVENING = new Date(2026, 2, 11, 19, 0);

/**
 * shownTime is a pattern because the gap between the time and its half of the day need not be a
 * plain space: \s also matches the narrow no-break space that date formatting can put there.
 * Korean writes the half of the day first.
 */
const TEXTS = {
  'en-US': {
    today: 'Wed, March 11',
    addTask: 'Add Task',
    cancel: 'Cancel',
    ok: 'Ok',
    back: 'Back',
    useReminder: 'Remind me of unfinished tasks',
    reminderTime: 'Reminder time',
    shownTime: /8:30\sPM/,
    title: 'You have incomplete tasks',
  },
  'ko-KR': {
    today: '3월 11일 수요일',
    addTask: '작업 추가',
    cancel: '취소',
    ok: '확인',
    back: '뒤로',
    useReminder: '남은 작업 알림 받기',
    reminderTime: '알림 시간',
    shownTime: /오후\s8:30/,
    title: '남아있는 작업이 있습니다',
  },
} as const;
type Locale = keyof typeof TEXTS;

/** Stands in for the phone's notification tray: the browser's notifications are recorded instead of shown. */
function recordNotifications(): void {
  // This function is sent to the page as source text, so it can use only what is declared inside
  // it and the page's own globals.
  const shown: { title: string; tag?: string }[] = [];
  // Hung on window so that the test can read the list from outside. Each page load starts a new,
  // empty one, so notifications have to be checked before a reload.
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  // Extending EventTarget lets the app attach listeners as it would to a real notification. The
  // permission reads as granted from the start, so no browser prompt gets in the way.
  class RecordedNotification extends EventTarget {
    static readonly permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      if (title !== '') shown.push({ title, tag: options.tag });
    }
    /**
     * Closing does nothing, so a recorded notification stays in the list even if the app takes it
     * down again.
     */
    close() {}
  }
  Object.defineProperty(window, 'Notification', { configurable: true, value: RecordedNotification });
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications);

async function openEvening(locale: Locale, textSize: 'normal' | 'large' = 'normal'): Promise<PhoneSession> {
  // The backend is pinned to the same moment as the device, so both agree on which day is today.
  journey.backend.pinNow(EVENING.getTime());
  const phone = await journey.openPhone(locale, textSize);
  // Installed before the navigation, so the timers the app sets belong to this clock and
  // fastForward can fire them.
  await phone.page.clock.install({ time: EVENING });
  // Init scripts run in every new document ahead of its own scripts. After a reload the recorder
  // and the tutorial flags are therefore in place again.
  await phone.page.addInitScript(recordNotifications);
  await phone.page.addInitScript(() => {
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.day.screen.tutorial', 'true');
  });
  await phone.page.goto('/');
  return phone;
}

/**
 * Leaves one unfinished task on today, which is what the reminder is about. It starts from the
 * week and ends there, with the day screen gone, so that the tabs can be used next.
 */
async function addTaskToToday(page: Page, text: (typeof TEXTS)[Locale]): Promise<void> {
  await page.getByRole('button', { name: text.today, exact: true }).tap();
  const dayScreen = page.locator('[data-screen="day"]');
  await dayScreen.getByRole('button', { name: text.addTask, exact: true }).tap();
  const field = dayScreen.getByPlaceholder(text.addTask, { exact: true });
  await field.fill('Stretch');
  await field.press('Enter');
  // The task has to be in the list before the screen is left; otherwise the reminder might have
  // nothing to report.
  await dayScreen.locator('.swiper-slide-active li[data-todo]').filter({ hasText: 'Stretch' }).waitFor();
  await dayScreen.getByRole('button', { name: text.cancel, exact: true }).tap();
  await dayScreen.getByRole('button', { name: text.back }).first().tap();
  await dayScreen.waitFor({ state: 'detached' });
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').tap();
  // Waits for the row to be enabled and not just present, because a tap on a disabled button would
  // do nothing.
  await page.locator('[data-setting="reminder-time"]:not([disabled])').waitFor();
}

describe.each(Object.keys(TEXTS) as Locale[])('the reminder in Settings, in %s', (locale) => {
  const text = TEXTS[locale];
  // At rest first, so that a dialog is not caught in the middle of its fade.
  const shoot = async (page: Page, name: string) =>
    (await settled(page)).screenshot({ path: path.join(shotsDir, `${locale}-${name}.png`) });

  it('moves the pending reminder to the time chosen in Settings, and keeps that time', async () => {
    const phone = await openEvening(locale);
    try {
      const { page } = phone;
      await addTaskToToday(page, text);
      await openSettings(page);
      await page.getByRole('button', { name: text.reminderTime }).tap();
      const dialog = page.getByRole('dialog', { name: text.reminderTime });
      // A time input takes its value as 24-hour HH:mm whatever the language; only the text shown
      // in Settings is localized.
      await dialog.locator('input[type="time"]').fill('20:30');
      await shoot(page, 'time-dialog');
      await dialog.getByRole('button', { name: text.ok, exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.getByRole('button', { name: text.reminderTime }).textContent())
        .toMatch(text.shownTime);
      await settled(page);
      await shoot(page, 'settings-with-reminder');

      // At 20:31 the reminder has come, once; the one that was set for 22:00 never comes.
      await page.clock.fastForward('01:31:00');
      await expect.poll(() => shown(page)).toEqual([{ title: text.title, tag: '1' }]);
      // 19:00 plus 1:31 is 20:31, and two more hours make it 22:31. That is past 22:00, so a
      // leftover of the earlier reminder would have shown up as a second entry.
      await page.clock.fastForward('02:00:00');
      expect(await shown(page)).toHaveLength(1);

      // The chosen time is kept.
      await page.reload();
      // The reload drops everything the page held in memory, so the time shown now can only come
      // from what was saved.
      await openSettings(page);
      await expect
        .poll(() => page.getByRole('button', { name: text.reminderTime }).textContent())
        .toMatch(text.shownTime);
    } finally {
      await phone.close();
    }
  });

  it('keeps its rows and its time picker usable at 200 % text', async () => {
    const phone = await openEvening(locale, 'large');
    try {
      const { page } = phone;
      await openSettings(page);
      const button = page.getByRole('button', { name: text.reminderTime });
      await button.scrollIntoViewIfNeeded();
      await shoot(page, 'large-settings');
      await button.tap();
      const dialog = page.getByRole('dialog', { name: text.reminderTime });
      await dialog.waitFor();
      // Measured at rest, since a dialog still moving into place could give edges that are not its
      // final ones.
      await settled(page);
      // The box is measured from the viewport's corner, so comparing its edges with the window's
      // inner size tells whether the enlarged dialog fits on the screen without scrolling.
      const fits = await dialog.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
      });
      expect(fits).toBe(true);
      await shoot(page, 'large-time-dialog');
      await dialog.getByRole('button', { name: text.cancel, exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await phone.close();
    }
  });
});

// Behaviour alone, in one language; the times and texts above are checked in both.
describe('the reminder in Settings', () => {
  const locale: Locale = 'en-US';
  const text = TEXTS[locale];

  it('sends no reminder once it is turned off', async () => {
    const phone = await openEvening(locale);
    try {
      const { page } = phone;
      await addTaskToToday(page, text);
      await openSettings(page);
      await page.getByRole('switch', { name: text.useReminder }).tap();
      // Waiting for the stored 'false' makes sure the switch has taken effect before the clock
      // moves. It also shows that the reminder was on to begin with.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('reminder.enabled'))).toBe('false');
      // A reminder is put in the tray by its own timer, which the fast-forward runs.
      await page.clock.fastForward('03:30:00');
      // 19:00 plus 3:30 is 22:30, half an hour past the time at which the untouched reminder would
      // have come.
      expect(await shown(page)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
