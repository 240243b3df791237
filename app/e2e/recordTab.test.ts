/*
 * Drives the Record tab end to end on a phone session, with the backend and the device both set to
 * one fixed Wednesday. A test gets its page from withPhone, usually opens the week through
 * openRecordTab with a seeded diary, then acts on it and reads the outcome from texts, data
 * attributes and localStorage. The row helpers look only at the week now shown, so they still hold
 * after a swipe or a reload. The first group runs once per language because it compares translated
 * texts; the second runs in English alone. A diary has to be seeded before the page is opened.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDeviceClock, type PhoneSession } from './harness/browser';
import { seedDiary, type DiarySeed } from './harness/diarySeed';
import { appRoot } from './harness/globalSetup';
import { settled } from './harness/settled';
import { useSeededJourney } from './harness/journey';

// The backend's today: Wednesday 11 March 2020. Its week runs from Monday 9 to Sunday 15 March.
const TODAY_MILLIS = Date.UTC(2020, 2, 11, 12);
const SHOTS = path.join(appRoot, 'test-results', 'record-tab');

/**
 * Both languages must have the same keys, because the tests read them through one variable that
 * can hold either table. The values are compared with what the app draws or used as accessible
 * names to find its buttons, so a changed wording in the app has to be changed here too.
 */
const TEXTS = {
  'en-US': {
    retry: 'Retry',
    networkError: "Unable to get today's date.",
    weekTitle: '2nd Week of Mar',
    nextWeekTitle: '3rd Week of Mar',
    welcome: 'Welcome!',
    start: 'Start',
    next: 'Next',
    done: 'Done',
    ok: 'Ok',
    cancel: 'Cancel',
    warning: 'You have a completable day at 3.10.',
    previousWeek: 'Previous week',
    nextWeek: 'Next week',
    wednesday: 'Wed, March 11',
    more: 'and 3 more',
    checkPoint: 'Check point 1',
    back: 'Back',
    addTask: 'Add Task',
    markDone: 'Mark as done',
  },
  'ko-KR': {
    retry: '다시 시도',
    networkError: '오늘 날짜를 확인할 수 없습니다.',
    weekTitle: '3월 둘째주',
    nextWeekTitle: '3월 셋째주',
    welcome: '환영합니다!',
    start: '시작',
    next: '다음',
    done: '완료',
    ok: '확인',
    cancel: '취소',
    warning: '3월 10일에 먼저 완료 가능한 날이 있습니다.',
    previousWeek: '이전 주',
    nextWeek: '다음 주',
    wednesday: '3월 11일 수요일',
    more: '외 3개',
    checkPoint: '체크 포인트 1',
    back: '뒤로',
    addTask: '작업 추가',
    markDone: '완료로 표시',
  },
} as const;
/**
 * Derived from the table, so a language added there also becomes a valid locale and gets its own
 * run of the first group.
 */
type Locale = keyof typeof TEXTS;

/**
 * Created once at module level and shared by the whole file; each test still opens and closes a
 * phone of its own.
 */
const journey = useSeededJourney(TODAY_MILLIS);
// With recursive set, a directory left by an earlier run is no error. The void drops the path that
// mkdirSync may return, so the hook returns nothing.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

/** A later start: first launched on 3 March, the week tutorial seen. */
const laterStart = {
  'real.first.launch.date': '2020-03-03T00:00:00.000',
  'shown.week.screen.tutorial': 'true',
};
/**
 * Used where no tutorial may cover the week. laterStart alone leaves the first-completable-day
 * tutorial due, which is what the test of that tutorial needs.
 */
const seenEverything = {
  ...laterStart,
  'shown.first.completable.day.tutorial': 'true',
  'shown.day.screen.tutorial': 'true',
};

/**
 * Opens a phone, runs the steps on its page and closes it whether they pass or not. A test passes
 * only if the page also threw no uncaught error on the way.
 */
async function withPhone(locale: Locale, steps: (page: Page) => Promise<void>): Promise<void> {
  const phone: PhoneSession = await journey.openPhone(locale);
  // The phone's clock agrees with the backend's day, as it does on a phone set to the network's time.
  await setDeviceClock(phone.page, TODAY_MILLIS);
  const errors: string[] = [];
  // Registered before the steps navigate anywhere, so errors from the very first load count as
  // well. Only uncaught exceptions arrive here; messages the app writes to the console do not.
  phone.page.on('pageerror', (error) => errors.push(error.message));
  try {
    await steps(phone.page);
    // Reached only when the steps succeeded, so a failing step reports itself and is not masked by
    // this check. Comparing with an empty list puts the messages into the failure text.
    expect(errors).toEqual([]);
  } finally {
    await phone.close();
  }
}

/**
 * Opens the app on the week and returns once that week is drawn. Without a seed the diary is left
 * as it is. The seed goes in before the navigation, so the first drawing already works from it.
 */
async function openRecordTab(page: Page, seed?: DiarySeed): Promise<void> {
  if (seed) await seedDiary(page, seed);
  await page.goto('/');
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
  // The screen's state and the rows of the shown week are awaited separately, since a week can
  // still be showing its loading placeholder while the screen itself is up.
  await currentWeek(page).locator('.week-day-row').first().waitFor();
}

/**
 * The locale leads the file name, so the two language runs do not overwrite each other's pictures.
 */
const shoot = (page: Page, locale: Locale, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${locale}-${name}.png`) });
/**
 * The slider can hold neighbouring weeks in the document too, so everything about days starts from
 * the active slide. A locator is looked up anew at each use: after a swipe this one means the
 * newly shown week.
 */
const currentWeek = (page: Page) => page.locator('.swiper-slide-active .week-list');
/**
 * The date is matched as an exact string without leading zeros: '2020-3-11' finds Wednesday,
 * '2020-03-11' would find nothing.
 */
const row = (page: Page, date: string) => currentWeek(page).locator(`.week-day-row[data-day="${date}"]`);
/**
 * What a day shows in its middle: a percentage, a dash or, once completed, its streak. A day
 * offering its seed has a .week-seed to tap instead, so reading this text right after a tap waits
 * for the seed to give way.
 */
const centre = (page: Page, date: string) => row(page, date).locator('[data-centre]');
/**
 * The stored value is a string, or null as long as nothing has been saved. That is why the tests
 * compare with '6' or '15', and expect null after a cancelled completion.
 */
const seedCount = (page: Page) => page.evaluate(() => localStorage.getItem('seed'));
const badge = (page: Page) => page.locator('.seed-badge-pill');
const headerTitle = (page: Page) => page.locator('.week-header-title');

/** A finger swiping across the weeks, through the browser's touch input. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the weeks must be on screen
  // before a swipe.
  const box = (await page.locator('.week-pages').boundingBox())!;
  const y = Math.round(box.y + box.height * 0.6);
  // With pages 400 wide, a left swipe runs from x = 340 to x = 40 and a right swipe the other way.
  // The positions count from the left edge of the viewport, which is where the pages have to
  // begin.
  const [from, to] =
    direction === 'left' ? [box.width * 0.85, box.width * 0.1] : [box.width * 0.1, box.width * 0.85];
  // Playwright's own touchscreen offers taps, not drags, so the touch events go through a DevTools
  // protocol session. This ties the helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The same id in every event makes the browser treat them as one finger moving; y stays fixed,
  // so the movement is purely horizontal.
  const at = (x: number) => [{ x: Math.round(x), y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight moves instead of one jump give the slider a drag to follow. From 340 to 40 each step
  // covers 37.5: step 4 is at 190, and step 8 lands exactly on the end point.
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 8),
    });
  }
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Taps the seed of a day and waits until the day shows its streak. */
async function complete(page: Page, date: string, streak: string): Promise<void> {
  await row(page, date).locator('.week-seed').tap();
  // The streak is drawn some time after the tap, so the text is polled. Returning only then keeps
  // the next completion from starting before this one shows.
  await expect.poll(() => centre(page, date).textContent()).toBe(streak);
}

describe.each(Object.keys(TEXTS) as Locale[])('the Record tab, in %s', (locale) => {
  const text = TEXTS[locale];

  it('shows the network error offline, recovers with Retry and runs the week tutorial on the first start', async () => {
    await withPhone(locale, async (page) => {
      // Only the request for today's date is cut off. The app itself still loads, which lets it
      // draw its own error instead of the browser's offline page.
      await page.route('**/functions/getTodayInMillis', (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      const error = page.locator('.week-network-error');
      await error.waitFor();
      expect(await error.textContent()).toContain(text.networkError);
      await shoot(page, locale, 'network-error');

      // The block has to go before Retry is tapped, or the second request would fail like the
      // first.
      await page.unroute('**/functions/getTodayInMillis');
      await page.getByRole('button', { name: text.retry }).tap();
      const tutorial = page.locator('[data-tutorial="week"]');
      await tutorial.waitFor();
      expect(await headerTitle(page).textContent()).toBe(text.weekTitle);
      // While the tutorial lies over the week, the button may be hidden from assistive technology,
      // and getByRole skips such elements unless told otherwise. The same lookup after the
      // tutorial does without the option.
      expect(await page.getByRole('button', { name: text.nextWeek, includeHidden: true }).isDisabled()).toBe(
        true,
      );
      await tutorial.getByText(text.welcome).waitFor();
      await settled(page);
      await shoot(page, locale, 'tutorial-welcome');

      // Each pair is the button to tap and the phase it leads to: Start opens phase 0, and two
      // taps on Next lead to 1 and 2. Done, below, then closes the tutorial.
      for (const [button, phase] of [
        [text.start, '0'],
        [text.next, '1'],
        [text.next, '2'],
      ] as const) {
        await tutorial.getByRole('button', { name: button }).tap();
        // Waiting until nothing moves keeps the screenshot from catching a phase halfway, and the
        // next tap from landing on a moving button.
        await page.locator(`[data-tutorial="week"][data-phase="${phase}"][data-moving="false"]`).waitFor();
        await shoot(page, locale, `tutorial-phase-${phase}`);
      }
      await tutorial.getByRole('button', { name: text.done }).tap();
      await tutorial.waitFor({ state: 'detached' });
      expect(await page.getByRole('button', { name: text.nextWeek }).isDisabled()).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('shown.week.screen.tutorial'))).toBe('true');

      // Swiping now works, and the next week, already loaded, shows at once.
      await swipe(page, 'left');
      await expect.poll(() => headerTitle(page).textContent()).toBe(text.nextWeekTitle);
      // count() does not wait, and that is the point: a loading placeholder present at this moment
      // fails the test, even if it would vanish soon after.
      expect(await page.locator('.swiper-slide-active .week-page-loading').count()).toBe(0);
    });
  });

  it('warns before completing Wednesday while Tuesday is completable, naming Tuesday', async () => {
    await withPhone(locale, async (page) => {
      // Both days are fully done but neither is completed, so each offers a seed, and Tuesday is
      // the earlier one the warning has to name.
      await openRecordTab(page, {
        toDos: [
          { date: '2020-3-10', text: 'Walk the dog', isDone: true },
          { date: '2020-3-11', text: 'Buy milk', isDone: true },
        ],
        preferences: seenEverything,
      });
      const seed = row(page, '2020-3-11').locator('.week-seed');
      await seed.tap();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(text.warning);
      await shoot(page, locale, 'out-of-order-warning');
      await dialog.getByRole('button', { name: text.cancel }).tap();
      await dialog.waitFor({ state: 'detached' });
      // Cancelling must pay nothing. The seeded preferences hold no seed count, so the key is
      // still absent and not merely unchanged.
      expect(await seedCount(page)).toBeNull();

      await seed.tap();
      await page.getByRole('dialog').getByRole('button', { name: text.ok }).tap();
      // Wednesday starts a streak of 1 because Tuesday was passed over, and Tuesday keeps its own
      // seed for later.
      await expect.poll(() => centre(page, '2020-3-11').textContent()).toBe('1');
      expect(await row(page, '2020-3-10').locator('.week-seed').count()).toBe(1);
    });
  });

  it('draws each kind of day as its thumbnail says, and never offers days outside first launch to today', async () => {
    await withPhone(locale, async (page) => {
      await openRecordTab(page, {
        toDos: [
          { date: '2020-3-9', text: 'Gym', isDone: true },
          { date: '2020-3-10', text: 'Walk the dog', isDone: true },
          { date: '2020-3-11', text: 'Buy milk', isDone: true },
          { date: '2020-3-11', text: 'Dentist', isDone: false },
          { date: '2020-3-11', text: 'Pay rent', isDone: false },
          { date: '2020-3-11', text: 'Email Jane', isDone: false },
          { date: '2020-3-11', text: 'Plan the trip', isDone: false },
          { date: '2020-3-12', text: 'Piano', isDone: true },
          { date: '2020-3-13', text: 'Cinema', isDone: false },
          // Last week: half done, and past.
          { date: '2020-3-4', text: 'Tax return', isDone: true },
          { date: '2020-3-4', text: 'Dishes', isDone: false },
        ],
        completedDays: ['2020-3-10'],
        memos: [{ date: '2020-3-11', text: 'Busy day\nstay calm' }],
        preferences: { ...seenEverything, 'real.first.launch.date': '2020-03-10T00:00:00.000' },
      });
      await settled(page);
      await shoot(page, locale, 'thumbnails');
      // All rows are read in a single call inside the page, so the seven entries describe the same
      // moment. A row without a centre text is reported as 'seed'; as the expected list has no
      // such entry, it also proves that no day of this week offers one.
      const kinds = await currentWeek(page)
        .locator('.week-day-row')
        .evaluateAll((rows) =>
          rows.map((element) => ({
            circle: element.querySelector('.week-circle')?.getAttribute('data-circle'),
            progress: element.querySelector('.week-circle')?.getAttribute('data-progress') ?? null,
            centre: element.querySelector('[data-centre]')?.textContent ?? 'seed',
            light: element.getAttribute('data-light'),
          })),
        );
      // The rows run from Monday to Sunday and toEqual compares them in that order. Wednesday's
      // five tasks with one done give 1 / 5 = 20%; Tuesday's '1' is a streak, not a share.
      expect(kinds).toEqual([
        // Monday: all done, but before the first launch.
        { circle: 'pale', progress: 'dark', centre: '100%', light: 'false' },
        // Tuesday: completed.
        { circle: 'pale', progress: 'dark', centre: '1', light: 'false' },
        // Wednesday, today: 1 of 5 done.
        { circle: 'pale', progress: 'dark', centre: '20%', light: 'false' },
        // Thursday: all done, but after today.
        { circle: 'pale', progress: 'dark', centre: '100%', light: 'false' },
        // Friday: nothing done yet.
        { circle: 'pale', progress: null, centre: '0%', light: 'false' },
        { circle: 'grey', progress: null, centre: '-', light: 'false' },
        { circle: 'grey', progress: null, centre: '-', light: 'false' },
      ]);
      expect(await row(page, '2020-3-11').textContent()).toContain(text.more);
      // Written out here and not kept in the table, because the badge reads the same in both
      // languages.
      expect(await row(page, '2020-3-11').locator('.week-today-badge').textContent()).toBe('TODAY');

      // Last week: days earlier than today without everything done are drawn light.
      await page.getByRole('button', { name: text.previousWeek }).tap();
      // The week in this attribute is counted from 0: '2020-3-0' is the week from Monday 2 March,
      // one before the week titled as the second of March. Polling covers the time the slide takes
      // to become active.
      await expect.poll(() => currentWeek(page).getAttribute('data-week')).toBe('2020-3-0');
      await settled(page);
      await shoot(page, locale, 'last-week');
      // All seven days count, including the six without a single task: having nothing to do is not
      // the same as having everything done.
      expect(await currentWeek(page).locator('.week-day-row[data-light="true"]').count()).toBe(7);
      const halfDone = row(page, '2020-3-4');
      // One of two tasks done gives 50%, and on a past day the progress is drawn light where the
      // current week drew it dark.
      expect(await halfDone.locator('.week-circle').getAttribute('data-progress')).toBe('light');
      expect(await centre(page, '2020-3-4').textContent()).toBe('50%');
    });
  });
});

// What the tab does is checked in one language; the texts above, which depend on it, in both.
describe('the Record tab', () => {
  const locale: Locale = 'en-US';
  const text = TEXTS[locale];

  it('shows the first-completable-day tutorial once, and completes Monday to Wednesday for 6 seeds', async () => {
    await withPhone(locale, async (page) => {
      await openRecordTab(page, {
        toDos: [
          { date: '2020-3-9', text: 'Gym', isDone: true },
          { date: '2020-3-10', text: 'Walk the dog', isDone: true },
          { date: '2020-3-10', text: 'Read', isDone: true },
          { date: '2020-3-11', text: 'Buy milk', isDone: true },
        ],
        preferences: laterStart,
      });
      const tutorial = page.locator('[data-tutorial="first-completable-day"]');
      await tutorial.waitFor();
      // The tutorial can be on the page before its spotlight is, so the spotlight is awaited too
      // before the picture is taken.
      await page.locator('[data-tutorial="first-completable-day"][data-spotlight="true"]').waitFor();
      await settled(page);
      await shoot(page, locale, 'first-completable-day-tutorial');
      await tutorial.getByRole('button', { name: text.ok }).tap();
      await tutorial.waitFor({ state: 'detached' });
      expect(await page.getByRole('button', { name: text.nextWeek }).isDisabled()).toBe(false);

      // The week that is drawn after a reload has decided on the tutorial: swiping stays locked while it is due.
      await page.reload();
      await currentWeek(page).locator('.week-day-row').first().waitFor();
      expect(await page.getByRole('button', { name: text.nextWeek }).isDisabled()).toBe(false);
      expect(await tutorial.count()).toBe(0);

      // The days are completed oldest first, so no earlier completable day is left to bring up the
      // warning dialog. Each pays its streak: 1 + 2 + 3 = 6 seeds.
      for (const [date, streak] of [
        ['2020-3-9', '1'],
        ['2020-3-10', '2'],
        ['2020-3-11', '3'],
      ] as const) {
        await complete(page, date, streak);
        // The badge of the day before may still be showing, so its text is polled until it names
        // this payment.
        await expect.poll(() => badge(page).textContent()).toBe(`+ ${streak}`);
      }
      await expect.poll(() => seedCount(page)).toBe('6');
      await shoot(page, locale, 'completed-in-order');
    });
  });

  it('labels the tenth streak day "MAX 10" and pays a double tap once', async () => {
    await withPhone(locale, async (page) => {
      // Nine completed days, 2 to 10 March, make Wednesday the tenth in a row. The first launch is
      // moved to 1 March, ahead of them all, and the diary starts with 5 seeds.
      await openRecordTab(page, {
        toDos: [{ date: '2020-3-11', text: 'Buy milk', isDone: true }],
        completedDays: [
          '2020-3-2',
          '2020-3-3',
          '2020-3-4',
          '2020-3-5',
          '2020-3-6',
          '2020-3-7',
          '2020-3-8',
          '2020-3-9',
          '2020-3-10',
        ],
        preferences: { ...seenEverything, 'real.first.launch.date': '2020-03-01T00:00:00.000', seed: '5' },
      });
      // Two taps in a row, the second while the first completion runs.
      await row(page, '2020-3-11')
        .locator('.week-seed')
        .evaluate((button: HTMLElement) => {
          // Both clicks happen in one synchronous stretch inside the page, so no asynchronous work
          // of the app can finish between them. Two taps sent from the test would leave it time to
          // do so.
          button.click();
          button.click();
        });
      await expect.poll(() => centre(page, '2020-3-11').textContent()).toBe('10');
      await expect.poll(() => badge(page).textContent()).toBe('+ MAX 10');
      await shoot(page, locale, 'max-10');
      // Once the badge has come and gone, a second payment would have been made.
      await settled(page);
      // 5 seeds at the start plus 10 for the tenth day make 15; a second payment would have pushed
      // the count higher.
      expect(await seedCount(page)).toBe('15');
    });
  });

  it('keeps check points typed on a week after a reload, and a day whose tasks are all done offers its seed', async () => {
    await withPhone(locale, async (page) => {
      await openRecordTab(page, { preferences: seenEverything });
      const field = currentWeek(page).getByRole('textbox', { name: text.checkPoint });
      await field.tap();
      await page.keyboard.type('Run 10 km');
      await shoot(page, locale, 'check-point-typed');
      // Only a screenshot lies between typing and reloading. The text therefore has to be stored
      // without any step by the user to save it.
      await page.reload();
      await currentWeek(page).locator('.week-day-row').first().waitFor();
      expect(await currentWeek(page).getByRole('textbox', { name: text.checkPoint }).inputValue()).toBe(
        'Run 10 km',
      );

      // Today's day screen: two tasks added and both checked; back on the week, today offers its seed.
      await page.getByRole('button', { name: text.wednesday, exact: true }).tap();
      const dayScreen = page.locator('[data-screen="day"]');
      await dayScreen.locator('.day-header').waitFor();
      await dayScreen.getByRole('button', { name: text.addTask, exact: true }).tap();
      const taskField = dayScreen.getByPlaceholder(text.addTask, { exact: true });
      for (const name of ['Stretch', 'Read']) {
        await taskField.fill(name);
        await taskField.press('Enter');
        // The same field takes both tasks, so the first must have arrived in the list before the
        // field is filled again. A count of exactly 1 also catches a task added twice.
        await expect
          .poll(() =>
            dayScreen.locator('.swiper-slide-active li[data-todo]').filter({ hasText: name }).count(),
          )
          .toBe(1);
      }
      // Cancel ends the adding of tasks and does not undo it: both tasks are checked off right
      // after.
      await dayScreen.getByRole('button', { name: text.cancel, exact: true }).tap();
      await dayScreen.getByRole('button', { name: `${text.markDone}: Stretch` }).tap();
      // The first task marked as done brings up a dialog that has to be confirmed; the second is
      // marked without one.
      await page.locator('.app-dialog').getByRole('button', { name: text.ok }).tap();
      await dayScreen.getByRole('button', { name: `${text.markDone}: Read` }).tap();
      await expect.poll(() => dayScreen.locator('.swiper-slide-active .day-todo-text-done').count()).toBe(2);
      await shoot(page, locale, 'day-screen-all-done');
      await dayScreen.getByRole('button', { name: text.back }).first().tap();
      await dayScreen.waitFor({ state: 'detached' });
      // The seed must appear on the week without a reload, as a result of what was done on the day
      // screen.
      await row(page, '2020-3-11').locator('.week-seed').waitFor();
      await shoot(page, locale, 'today-offers-its-seed');

      // At twice the size (the page zoomed to 200 %), the week still reads and its controls stay reachable.
      await page.setViewportSize({ width: 195, height: 422 });
      await settled(page);
      await shoot(page, locale, 'zoomed-200');
      expect(await page.getByRole('button', { name: text.nextWeek }).isVisible()).toBe(true);

      // Scrolled away from its top, the week casts the header's shadow; back at the top, it casts none.
      const shadow = page.locator('.week-header-shadow');
      // The list itself is scrolled, not the page, and the small viewport set above leaves it
      // enough content to scroll. The shadow follows the scroll event a little later, hence the
      // polling.
      await currentWeek(page).evaluate((list) => list.scrollTo(0, 120));
      await expect.poll(() => shadow.getAttribute('data-visible')).toBe('true');
      await currentWeek(page).evaluate((list) => list.scrollTo(0, 0));
      await expect.poll(() => shadow.getAttribute('data-visible')).toBe('false');
    });
  });
});
