/*
 * Runs the app's diary on two browser phones, one English and one Korean, while the backend they
 * share is paused. Each phone first gets a fixed clock, a seeded diary and a route that answers
 * requests for the app's own files from the build folder, so the app can still load during the
 * pause. Both phones check the offline banner; the English one then goes on to edit, and stays
 * open while the backend resumes. Moving its clock forward lets the app confirm today, and only
 * then does the finished day offer its seed.
 */
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { PhoneSession } from './harness/browser';
import { seedDiary } from './harness/diarySeed';
import { appRoot } from './harness/globalSetup';
import { settled } from './harness/settled';
import { useSeededJourney } from './harness/journey';

// The backend's today and the phone's: Wednesday 11 March 2020. Last week ran from Monday 2 to Sunday 8 March.
const TODAY_MILLIS = Date.UTC(2020, 2, 11, 12);
const SHOTS = path.join(appRoot, 'test-results', 'offline-diary');

const TEXTS = {
  'en-US': {
    banner: "Offline: today's date could not be confirmed. Days can be completed once you're back online.",
    previousWeek: 'Previous week',
    nextWeek: 'Next week',
    checkPoint: 'Check point 1',
    tuesday: 'Tue, March 10',
    markDone: 'Mark as done',
    back: 'Back',
  },
  'ko-KR': {
    banner: '오프라인: 오늘 날짜를 확인할 수 없습니다. 다시 연결되면 하루를 완료할 수 있습니다.',
    previousWeek: '이전 주',
    nextWeek: '다음 주',
    checkPoint: '체크 포인트 1',
    tuesday: '3월 10일 화요일',
    markDone: '완료로 표시',
    back: '뒤로',
  },
} as const;
type Locale = keyof typeof TEXTS;

/**
 * Dates are written without leading zeros and with March as 3, the same form the rows carry in
 * `data-day`. Tuesday the 10th holds a single open task, so marking that one task takes the day to
 * 100%.
 */
const diary = {
  toDos: [
    { date: '2020-3-3', text: 'Dentist', isDone: true },
    { date: '2020-3-5', text: 'Call grandma', isDone: false },
    { date: '2020-3-10', text: 'Water the plants', isDone: false },
  ],
  preferences: {
    'real.first.launch.date': '2020-03-02T00:00:00.000',
    'shown.week.screen.tutorial': 'true',
    'shown.first.completable.day.tutorial': 'true',
    'shown.day.screen.tutorial': 'true',
    'user.checked.to.do.before': 'true',
  },
};

/**
 * Looked up by file extension. Browsers refuse module scripts that come without a JavaScript type,
 * and streaming WebAssembly compilation needs `application/wasm`, so a build with a new kind of
 * file may need an entry here.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * The app's own files come from the phone, as an installed app's do; only the backend is remote. While the backend
 * is stopped, everything else fails as it would with the server unreachable.
 */
async function installApp(page: Page, webBuildDir: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    // Only the path counts, so a query string is dropped: `/assets/a.js?v=1` reads `assets/a.js`.
    const file = path.join(webBuildDir, url.pathname === '/' ? 'index.html' : url.pathname);
    // `existsSync` has to come before `statSync`, which throws for a missing path. Folders and
    // paths with no file in the build go on to the network, which is how backend calls get
    // through.
    if (!file.startsWith(webBuildDir) || !existsSync(file) || !statSync(file).isFile())
      return route.continue();
    await route.fulfill({
      body: readFileSync(file),
      contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

const journey = useSeededJourney(TODAY_MILLIS);
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

/**
 * The caller must do this before it opens the app: the clock and the route take effect for pages
 * loaded after them. The clock keeps ticking from noon UTC on 11 March once installed.
 */
async function seededPhone(locale: Locale): Promise<PhoneSession> {
  const phone = await journey.openPhone(locale);
  // The phone's clock, which the journey moves on to the app's next retry.
  await phone.page.clock.install({ time: TODAY_MILLIS });
  await seedDiary(phone.page, diary);
  await installApp(phone.page, inject('webBuildDir'));
  return phone;
}

/**
 * Limited to the active slide, because a swiper can hold neighbouring weeks in the page too, and
 * their rows and text fields would match the same locators.
 */
const currentWeek = (page: Page) => page.locator('.swiper-slide-active .week-list');
const row = (page: Page, date: string) => currentWeek(page).locator(`.week-day-row[data-day="${date}"]`);
const banner = (page: Page) => page.locator('[data-screen="week"] .today-banner');
const shoot = (page: Page, locale: Locale, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${locale}-${name}.png`) });

async function openOffline(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-screen="week"][data-view-state="NORMAL"]').waitFor();
  await row(page, '2020-3-11').waitFor();
}

describe('the diary without its backend', () => {
  it('opens offline on the phone’s day with the banner, keeps edits, and offers the seed once the backend is back', async () => {
    // Both phones are prepared before the pause, because pausing stops the one backend for both of
    // them.
    const phones = { 'en-US': await seededPhone('en-US'), 'ko-KR': await seededPhone('ko-KR') };
    const errors: string[] = [];
    phones['en-US'].page.on('pageerror', (error) => errors.push(error.message));
    // True only between a pause and its resume, so the `finally` block resumes the backend just
    // when a step failed in between.
    let paused = false;
    try {
      await journey.backend.pause();
      paused = true;
      for (const locale of ['ko-KR', 'en-US'] as const) {
        const page = phones[locale].page;
        await openOffline(page);
        // Polled, since the banner's text may arrive after the week itself is drawn.
        await expect.poll(() => banner(page).textContent()).toBe(TEXTS[locale].banner);
        expect(await page.getByRole('status').filter({ hasText: TEXTS[locale].banner }).count()).toBe(1);
        expect(await row(page, '2020-3-11').locator('.week-today-badge').count()).toBe(1);
        await settled(page);
        await shoot(page, locale, 'offline-banner');
        // The day screen opens offline too, with the same banner.
        await page.getByRole('button', { name: TEXTS[locale].tuesday, exact: true }).tap();
        const dayScreen = page.locator('[data-screen="day"]');
        await expect.poll(() => dayScreen.locator('.today-banner').textContent()).toBe(TEXTS[locale].banner);
        await settled(page);
        await shoot(page, locale, 'offline-day-banner');
        await dayScreen.getByRole('button', { name: TEXTS[locale].back }).first().tap();
        // Waits until the day screen has left the page, so the next step acts on the week and not
        // on a screen still closing.
        await dayScreen.waitFor({ state: 'detached' });
      }
      await phones['ko-KR'].close();

      const page = phones['en-US'].page;
      const text = TEXTS['en-US'];
      // Last week reads as it was stored.
      await page.getByRole('button', { name: text.previousWeek }).tap();
      // The last part of a week's key counts from zero: 2 to 8 March is `2020-3-0`, and the
      // current week, 9 to 15 March, is `2020-3-1`.
      await expect.poll(() => currentWeek(page).getAttribute('data-week')).toBe('2020-3-0');
      await currentWeek(page).getByText('Dentist').waitFor();
      await currentWeek(page).getByText('Call grandma').waitFor();
      await page.getByRole('button', { name: text.nextWeek }).tap();
      await expect.poll(() => currentWeek(page).getAttribute('data-week')).toBe('2020-3-1');

      // Edits offline: a check point, and Tuesday's last task done on its day screen.
      await currentWeek(page).getByRole('textbox', { name: text.checkPoint }).tap();
      // The keys go to whichever element has focus, so the tap on the check point must come first.
      await page.keyboard.type('Written offline');
      await page.getByRole('button', { name: text.tuesday, exact: true }).tap();
      const dayScreen = page.locator('[data-screen="day"]');
      await dayScreen.getByRole('button', { name: `${text.markDone}: Water the plants` }).tap();
      await expect.poll(() => dayScreen.locator('.swiper-slide-active .day-todo-text-done').count()).toBe(1);
      await dayScreen.getByRole('button', { name: text.back }).first().tap();
      await dayScreen.waitFor({ state: 'detached' });
      // All done, but no seed while today is not confirmed.
      await expect.poll(() => row(page, '2020-3-10').locator('[data-centre]').textContent()).toBe('100%');
      // `count()` does not wait. The poll for 100% before it makes sure the row has already been
      // redrawn with its finished task.
      expect(await row(page, '2020-3-10').locator('.week-seed').count()).toBe(0);

      // The backend comes back: without a restart, a retry in the background confirms today.
      await journey.backend.resume();
      paused = false;
      // Set to the same instant as the phone's clock before that clock moves on, so the retry is
      // answered with 11 March.
      journey.backend.pinNow(TODAY_MILLIS);
      // The app asks again after a wait that grows up to 30 s; the phone's clock is moved past it.
      await page.clock.fastForward(30_000);
      // This wait must come before the banner check, because `isHidden()` answers at once and
      // would be too early before today is confirmed.
      await row(page, '2020-3-10').locator('.week-seed').waitFor();
      expect(await banner(page).isHidden()).toBe(true);
      await row(page, '2020-3-10').locator('.week-seed').tap();
      // Taking the seed changes the row's centre from the percentage to the number of tasks, here
      // 1. The stored seed count checked below is also 1.
      await expect.poll(() => row(page, '2020-3-10').locator('[data-centre]').textContent()).toBe('1');
      expect(await currentWeek(page).getByRole('textbox', { name: text.checkPoint }).inputValue()).toBe(
        'Written offline',
      );
      expect(await page.evaluate(() => localStorage.getItem('seed'))).toBe('1');
      expect(errors).toEqual([]);
    } finally {
      if (paused) await journey.backend.resume();
      await phones['en-US'].close();
      // On a full run the Korean phone is already closed by now, so a failure of this second close
      // is ignored.
      await phones['ko-KR'].close().catch(() => undefined);
    }
  });
});
