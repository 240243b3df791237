/*
 * Prepares a fixed diary and a set of ranking rows, then brings up the app's screens one by one by
 * driving a Playwright page as a user would. `seedTourDiary` and `publishTourRanking` come first,
 * because the openers wait for tasks, day rows and ranking rows which those two supply. Each
 * opener goes through `restart`, which resets the preferences and reloads, so what an earlier
 * screen left in them does not carry over. The openers build on one another, from the Record tab
 * to a day, a tab or a dialog. Callers get `TOUR_SCREENS`, whose `open` also waits for the page to
 * settle.
 */
import type { Page } from 'playwright-core';
import type { WebDatabase } from '../pages/webDatabase/main';
import { seedDiary } from './diarySeed.ts';
import { daysAgo, publishRow, signInAccount } from './rankingAccounts.ts';
import { settled } from './settled.ts';

/**
 * Every screen of the app, reached the way a user reaches it, over one lived-in diary: the week of Monday 9 March
 * 2020 with a completed day, a past day left unfinished, memos, check points and tasks in categories; seeds for a
 * pet; other users on the ranking. Used by the theme journey and the screenshot script.
 */

/** The backend's today: Wednesday 11 March 2020. */
export const TOUR_TODAY_MILLIS = Date.UTC(2020, 2, 11, 12);

/**
 * Passed as the fill colour of one category, while `WORK` is the border colour of the other.
 */
const ERRANDS = 0xffcd317a;
const WORK = 0xff2e9e6b;

/** Preferences of a later start with every tutorial seen; screens that show one remove its flag. */
const SETTLED_PREFERENCES: Readonly<Record<string, string>> = {
  'real.first.launch.date': '2020-03-02T00:00:00.000',
  'shown.week.screen.tutorial': 'true',
  'shown.day.screen.tutorial': 'true',
  'shown.first.completable.day.tutorial': 'true',
  seed: '60',
};
/**
 * Preference keys that some screens write and `SETTLED_PREFERENCES` does not cover. `restart`
 * removes them, so a screen that stores a further key has to list it here, or the screens opened
 * after it start with that key still set.
 */
const LEFT_BY_SCREENS = ['user.password', 'default.lock', 'dayvane.backend.session'];

/** Writes the tour's diary into the app's storage (the backend must serve the seed page under /seed/). */
export async function seedTourDiary(page: Page): Promise<void> {
  // The dates may go unpadded, since `seedDiary` splits them at the hyphens and reads each part as
  // a number. 9 March keeps one open task and is not among the completed days, which makes it the
  // past day left unfinished.
  await seedDiary(page, {
    toDos: [
      { date: '2020-3-9', text: 'Morning run', isDone: true },
      { date: '2020-3-9', text: 'Read a chapter', isDone: false },
      { date: '2020-3-10', text: 'Call mom', isDone: true },
      { date: '2020-3-10', text: 'Pay the rent', isDone: true },
      { date: '2020-3-12', text: 'Plan the trip', isDone: false },
    ],
    completedDays: ['2020-3-10'],
    memos: [
      { date: '2020-3-10', text: 'A long walk in the sun.' },
      { date: '2020-3-11', text: 'Take the umbrella.' },
    ],
    preferences: SETTLED_PREFERENCES,
  });
  // `seedDiary` ends on a blank page, so the seeding page is opened a second time. Today's tasks
  // are written here because they refer to categories by the ids that `setCategory` answers.
  await page.goto('/seed/');
  await page.waitForFunction(() => window.webDatabase !== undefined);
  // The callback runs inside the browser page, where this module's constants do not exist, so the
  // colours travel as its argument.
  await page.evaluate(
    async ({ errands, work }) => {
      const { db, records } = window.webDatabase as WebDatabase;
      // One category has only a fill and the other only a border (the unused colour is 0), so both
      // kinds of category appear on the day screen.
      const errandsId = await db.setCategory(new records.Category(-2, 'Errands', errands, 0, ''));
      const workId = await db.setCategory(new records.Category(-2, 'Work', 0, work, ''));
      const today = { year: 2020, month: 3, day: 11 };
      // Category -1 is the default one, the same value `seedDiary` uses for a task without a
      // category.
      const tasks: [string, boolean, number][] = [
        ['Buy milk', true, errandsId],
        ['Write the report', false, workId],
        ['Book the dentist', false, -1],
      ];
      // The position in the list becomes the task's order: 0, 1 and 2. The first seeding stored no
      // tasks for 11 March, so these numbers cannot collide with earlier ones.
      for (const [order, [text, isDone, categoryId]] of tasks.entries()) {
        await db.setToDo(new records.ToDo({ ...today, order, text, isDone, categoryId }));
      }
      // The third argument counts the weeks of the Monday's month from 0: Monday 2 March 2020
      // begins week 0, so Monday 9 March begins week 1. The fourth is the check point's index
      // within that week.
      await db.setCheckPoint(new records.CheckPoint(2020, 3, 1, 0, 'Finish the report', ''));
      await db.setCheckPoint(
        new records.CheckPoint(
          2020,
          3,
          1,
          1,
          'Sleep before midnight every night this week, with the phone left in the kitchen and a book by the bed',
          '',
        ),
      );
    },
    { errands: ERRANDS, work: WORK },
  );
  // Leaves the seeding page so that the app can open the database. The next `restart` finds a page
  // without an http address and goes to the app first.
  await page.goto('about:blank');
}

/** Other users on the ranking, published through the backend as their own accounts. */
export async function publishTourRanking(backendUrl: string): Promise<void> {
  // The empty pet key and phase -2 are the values `publishRow` itself sends for an account without
  // a pet.
  const rows = [
    { name: 'Mina', completedDays: 28, pet: 'b', phase: 1 },
    { name: 'Jae', completedDays: 21, pet: 'a', phase: 1 },
    { name: 'Sam', completedDays: 12, pet: 'a', phase: 0 },
    { name: 'Leo', completedDays: 5, pet: '', phase: -2 },
  ];
  for (const row of rows) {
    // The latest streak is capped at 7 and the longest is the full count: 28 completed days give 7
    // and 28, while 5 give 5 and 5.
    await publishRow(backendUrl, await signInAccount(backendUrl, row.name), {
      firstLaunch: daysAgo(30),
      completedDays: row.completedDays,
      latestStreak: Math.min(row.completedDays, 7),
      longestStreak: row.completedDays,
      petKey: row.pet,
      petPhaseIndex: row.phase,
    });
  }
}

/**
 * One stop of the tour. The page that `open` answers is the one to measure, since it is not always
 * the page passed in.
 */
export interface TourScreen {
  readonly name: string;
  /**
   * Surfaces whose background must be drawn in these colours in each theme. The light colours are the app's
   * own palette, so they also show that the light theme is unchanged.
   */
  readonly surfaces: readonly { selector: string; light: string; dark: string }[];
  /** Brings the screen up on `page` and answers the page that shows it (another tab for one screen). */
  open(page: Page): Promise<Page>;
}

const surface = (selector: string, light: string, dark: string) => ({ selector, light, dark });
/**
 * Each pair is light first, then dark, in the order `surface` takes them. `as const` makes it a
 * tuple of two, without which TypeScript would refuse to spread it into those parameters.
 */
const CANVAS = ['#fafafa', '#121212'] as const;
const SURFACE = ['#ffffff', '#1e1e1e'] as const;
const BLUE_BOX = ['#2f75c4', '#2a62a6'] as const;
const NAVIGATION_BAR = surface('.home-navigation-bar', ...SURFACE);

/** Opens the app afresh with the tour's preferences, changed by `changes` (null removes a key). */
async function restart(page: Page, changes: Record<string, string | null> = {}): Promise<void> {
  // Local storage belongs to an origin, so the page has to be on the app's address before its
  // preferences can be written.
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.evaluate(
    ({ settled, left, changes }) => {
      // Removal comes before writing, so a key in both `left` and `changes` survives: the lock
      // screen's 'user.password' is first cleared and then stored as '1234'.
      for (const key of left) localStorage.removeItem(key);
      // `changes` is spread last and wins over the settled values. A null for
      // 'shown.week.screen.tutorial' replaces its 'true', and the key is then removed.
      for (const [key, value] of Object.entries({ ...settled, ...changes })) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    },
    { settled: SETTLED_PREFERENCES, left: LEFT_BY_SCREENS, changes },
  );
  // The reload makes the app start from the preferences just written. Nothing is awaited beyond
  // it, so each caller waits for the element that proves its own screen is up.
  await page.reload();
}

async function openRecordTab(page: Page, changes: Record<string, string | null> = {}): Promise<Page> {
  await restart(page, changes);
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
  // The week's view state alone does not show that its rows are drawn, and the swiper may hold
  // other weeks, so the wait is for a row in the active slide.
  await page.locator('.swiper-slide-active .week-day-row').first().waitFor();
  return page;
}

async function openToday(page: Page, changes: Record<string, string | null> = {}): Promise<Page> {
  await openRecordTab(page, changes);
  // `data-day` holds the date without padding, and 11 March is the day of `TOUR_TODAY_MILLIS`. The
  // wait that follows needs the tasks from `seedTourDiary`.
  await page.locator('.swiper-slide-active .week-day-row[data-day="2020-3-11"] .week-day-row-open').tap();
  await page.locator('[data-screen="day"] .day-todo').first().waitFor();
  return page;
}

/**
 * `ready` is a selector for something that appears only once the tab can be used, such as a toggle
 * that is no longer disabled.
 */
async function openTab(page: Page, tab: string, ready: string): Promise<Page> {
  await openRecordTab(page);
  await page.locator(`[data-tab="${tab}"]`).tap();
  await page.locator(ready).first().waitFor();
  return page;
}

/** The Ranking tab signed in as the tour's own account, whose row is published first. */
async function openOwnRanking(page: Page): Promise<Page> {
  // The backend that serves the app also takes the account calls, so its address is read from the
  // page. A blank page has no usable origin.
  if (!page.url().startsWith('http')) await page.goto('/');
  const backendUrl = new URL(page.url()).origin;
  const me = await signInAccount(backendUrl, 'Robin');
  // Published before the app restarts, so the row already exists when the Ranking tab asks for it.
  // The first launch is the same day as in `SETTLED_PREFERENCES`.
  await publishRow(backendUrl, me, {
    firstLaunch: new Date(2020, 2, 2),
    completedDays: 4,
    latestStreak: 2,
    longestStreak: 3,
  });
  // Storing the session signs the app in without going through its sign-in screen. The key is in
  // `LEFT_BY_SCREENS`, so the next `restart` signs out again.
  await restart(page, {
    'dayvane.backend.session': JSON.stringify({ token: me.session, uid: me.uid, displayName: me.name }),
  });
  await page.locator('[data-tab="ranking"]').tap();
  await page.locator('.ranking-header[data-header="own-row"]').waitFor();
  await page.locator('.ranking-item').first().waitFor();
  return page;
}

async function openSettingsDialog(page: Page): Promise<Page> {
  await openTab(page, 'settings', '[data-screen="settings"] ion-toggle:not([disabled])');
  // `restart` has removed any stored password, so turning the lock on brings up a dialog, whose OK
  // button leads to the create-password screen.
  await page.locator('[data-setting="lock-screen"] ion-toggle').tap();
  await page.locator('.app-dialog').waitFor();
  return page;
}

const SCREENS: readonly TourScreen[] = [
  {
    name: 'record',
    surfaces: [
      surface('.week-screen', ...CANVAS),
      surface('.week-check-points', ...BLUE_BOX),
      surface('.home-navigation-bar', ...SURFACE),
    ],
    open: (page) => openRecordTab(page),
  },
  {
    name: 'record-tutorial',
    surfaces: [NAVIGATION_BAR],
    open: async (page) => {
      await restart(page, { 'shown.week.screen.tutorial': null });
      await page.locator('.tutorial-welcome').waitFor();
      return page;
    },
  },
  {
    name: 'network-error',
    surfaces: [surface('.week-network-error', ...CANVAS), NAVIGATION_BAR],
    open: async (page) => {
      // Set before the restart, because the app asks for today's date while it starts.
      await page.route('**/functions/getTodayInMillis', (route) => route.abort('internetdisconnected'));
      try {
        // Only a very first start has no day to open offline: with a first launch on record it opens with a banner.
        await restart(page, { 'real.first.launch.date': null });
        await page.locator('.week-network-error').waitFor();
      } finally {
        // Runs even when the wait fails, so that later screens on the same page reach the backend
        // again.
        await page.unroute('**/functions/getTodayInMillis');
      }
      return page;
    },
  },
  {
    name: 'history',
    surfaces: [surface('.history-screen', ...CANVAS)],
    open: async (page) => {
      await openRecordTab(page);
      await page.locator('.week-history-button').first().tap();
      await page.locator('[data-screen="history"][data-view-state="NORMAL"]').waitFor();
      return page;
    },
  },
  {
    name: 'day',
    surfaces: [surface('.day-screen', ...CANVAS), surface('.day-memo', ...BLUE_BOX)],
    open: (page) => openToday(page),
  },
  {
    name: 'empty-day',
    surfaces: [surface('.day-screen', ...CANVAS)],
    open: async (page) => {
      await openRecordTab(page);
      // The diary has no tasks on 13 March, so this day shows its empty state.
      await page.locator('.swiper-slide-active .week-day-row[data-day="2020-3-13"] .week-day-row-open').tap();
      await page.locator('[data-screen="day"] .day-no-todos').first().waitFor();
      return page;
    },
  },
  {
    name: 'task-selection',
    surfaces: [surface('.day-screen', ...CANVAS)],
    open: async (page) => {
      await openToday(page);
      // The context-menu gesture is the long press of a phone browser.
      await page
        .locator('[data-screen="day"] .swiper-slide-active .day-todo-row')
        .nth(1)
        .click({ button: 'right' });
      await page.locator('.day-header-selection').waitFor();
      return page;
    },
  },
  {
    name: 'task-editor',
    surfaces: [surface('.day-todo-editor', ...SURFACE)],
    open: async (page) => {
      await openToday(page);
      await page.locator('.day-fab-add').tap();
      await page.locator('.day-todo-editor').waitFor();
      return page;
    },
  },
  {
    name: 'category-editor',
    surfaces: [surface('.day-category-editor', ...SURFACE)],
    open: async (page) => {
      await openToday(page);
      await page.locator('.day-fab-add').tap();
      await page.locator('.day-category-button').tap();
      await page.locator('.day-category-editor').waitFor();
      return page;
    },
  },
  {
    name: 'day-tutorial',
    surfaces: [surface('.day-screen', ...CANVAS)],
    open: async (page) => {
      await openToday(page, { 'shown.day.screen.tutorial': null });
      // Its first step comes once the tutorial has faded in.
      await page.locator('.day-tutorial[data-phase="0"]').waitFor();
      return page;
    },
  },
  {
    name: 'pet',
    surfaces: [surface('.pet-screen', ...CANVAS), surface('.pet-seed-count', ...BLUE_BOX), NAVIGATION_BAR],
    open: async (page) => {
      await openTab(page, 'pet', '[data-screen="pet"][data-view-state="normal"]');
      await page.locator('.pet-preview[data-pet="a"]').tap();
      for (let tap = 0; tap < 3; tap++) {
        // Each tap waits until the count differs from the text read before it. Without that wait,
        // the next round could read the old count and take the previous tap's change for its own.
        const before = await page.locator('.pet-seed-count').textContent();
        await page.locator('.pet-fab').tap();
        await page.waitForFunction(
          (before) => document.querySelector('.pet-seed-count')?.textContent !== before,
          before,
        );
      }
      return page;
    },
  },
  {
    name: 'ranking',
    surfaces: [surface('.ranking-screen', ...CANVAS), surface('.ranking-header', ...SURFACE), NAVIGATION_BAR],
    // `restart` has cleared the session, so this is the ranking as a signed-out user sees it.
    open: (page) => openTab(page, 'ranking', '.ranking-item'),
  },
  {
    name: 'own-ranking',
    surfaces: [surface('.ranking-header', ...SURFACE)],
    open: (page) => openOwnRanking(page),
  },
  {
    name: 'nickname-editor',
    surfaces: [surface('.ranking-header', ...SURFACE)],
    open: async (page) => {
      await openOwnRanking(page);
      await page.locator('.ranking-own-name').tap();
      await page.locator('.ranking-editor textarea, .ranking-editor input').first().waitFor();
      return page;
    },
  },
  {
    name: 'settings',
    surfaces: [surface('.settings-screen', ...CANVAS), NAVIGATION_BAR],
    open: (page) => openTab(page, 'settings', '[data-screen="settings"] ion-toggle:not([disabled])'),
  },
  {
    name: 'dialog',
    surfaces: [surface('.app-dialog', '#ffffff', '#2c2c2c')],
    open: (page) => openSettingsDialog(page),
  },
  {
    name: 'reminder-time',
    surfaces: [surface('.reminder-time-dialog', '#ffffff', '#2c2c2c')],
    open: async (page) => {
      await openTab(page, 'settings', '[data-setting="reminder-time"]:not([disabled])');
      await page.locator('[data-setting="reminder-time"]').tap();
      await page.locator('.reminder-time-dialog').waitFor();
      return page;
    },
  },
  {
    name: 'input-password',
    surfaces: [],
    open: async (page) => {
      // A password is stored but the lock is off, so the app opens without asking for it and the
      // settings can be reached.
      await restart(page, { 'user.password': '1234', 'default.lock': 'false' });
      await page.locator('[data-tab="settings"]').tap();
      await page.locator('[data-screen="settings"] ion-toggle:not([disabled])').first().waitFor();
      await page.locator('.settings-button').first().tap();
      // One key of a four-digit password leaves the entry begun but not finished, so the screen
      // stays up.
      await page.locator('[data-screen="input-password"] .virtual-keyboard-key[data-key="1"]').tap();
      return page;
    },
  },
  {
    name: 'create-password',
    surfaces: [surface('[data-screen="create-password"] .password-entry-column', ...CANVAS)],
    open: async (page) => {
      await openSettingsDialog(page);
      await page.locator('.app-dialog-ok').tap();
      await page.locator('[data-screen="create-password"] .virtual-keyboard-key[data-key="1"]').tap();
      return page;
    },
  },
  {
    name: 'lock',
    surfaces: [surface('.lock-screen', ...CANVAS)],
    open: async (page) => {
      await restart(page, { 'user.password': '1234', 'default.lock': 'true' });
      // Two of the password's four digits are entered, which shows a half-filled entry without
      // unlocking the app.
      for (const key of '12') {
        await page.locator(`[data-screen="lock"] .virtual-keyboard-key[data-key="${key}"]`).tap();
      }
      return page;
    },
  },
  {
    name: 'open-elsewhere',
    surfaces: [surface('.open-elsewhere-screen', ...CANVAS)],
    open: async (page) => {
      await openRecordTab(page);
      // The new tab shares the first one's browser context and so its storage. The first tab must
      // already have the app open, and it stays open while the second is shown.
      const second = await page.context().newPage();
      await second.goto('/');
      await second.locator('[data-screen="open-elsewhere"]').waitFor();
      return second;
    },
  },
];

/** Each screen is measured once what brought it up (a sheet sliding in, a ripple, a fade) has finished. */
export const TOUR_SCREENS: readonly TourScreen[] = SCREENS.map((screen) => ({
  ...screen,
  // Settles the page that the screen answered, not the one passed in, which matters for the screen
  // shown in a second tab.
  open: async (page) => settled(await screen.open(page)),
}));
