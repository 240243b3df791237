import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { advanceDeviceClock, setDeviceClock, type PhoneSession } from './harness/browser';
import { appRoot } from './harness/globalSetup';
import { useJourney } from './harness/journey';
import {
  daysAgo,
  firstLaunchText,
  publishRow,
  signInAccount,
  type RankingRowFields,
} from './harness/rankingAccounts';

const journey = useJourney();
const shotsDir = path.join(appRoot, 'test-results', 'screenshots', 'ranking');

/** Twelve people 20 days in; ratios 1.0, 0.9, 0.9, 0.8, ... so the first three ranks are 1, 2, 2, 3. */
const SEEDED: readonly (RankingRowFields & { name: string })[] = [
  {
    name: 'Aria',
    firstLaunch: daysAgo(20),
    completedDays: 20,
    petKey: 'b',
    petPhaseIndex: -1,
    latestStreak: 20,
  },
  {
    name: 'Bora',
    firstLaunch: daysAgo(20),
    completedDays: 18,
    petKey: 'a',
    petPhaseIndex: 0,
    latestStreak: 9,
  },
  {
    name: 'Chan',
    firstLaunch: daysAgo(20),
    completedDays: 18,
    petKey: 'z',
    petPhaseIndex: 0,
    latestStreak: 4,
  },
  { name: 'Dana', firstLaunch: daysAgo(20), completedDays: 16, latestStreak: 2 },
  ...[15, 14, 13, 12, 11, 10, 9, 8].map((completedDays, i) => ({
    name: `Seed ${i + 1}`,
    firstLaunch: daysAgo(20),
    completedDays,
    latestStreak: 1,
  })),
];

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  for (const row of SEEDED) {
    await publishRow(journey.backend.url, await signInAccount(journey.backend.url, row.name), row);
  }
});

const ranking = (page: Page) => page.locator('[data-screen="ranking"]');
const header = (page: Page, form: string) => ranking(page).locator(`[data-header="${form}"]`);
const items = (page: Page) => ranking(page).locator('.ranking-item');
const rowOf = (page: Page, name: string) => items(page).filter({ hasText: name });
const snackBar = (page: Page) => page.locator('.snack-bar');

/** Opens the app on the Ranking tab; `firstLaunch` is the day the diary was first opened, if it was. */
/**
 * Opens the app on the Ranking tab, the Record tab's tutorial seen. With `firstLaunch` the diary was first
 * launched then; without it, the first start was offline, so the Record tab could record no first-launch day.
 */
async function openRankingTab(phone: PhoneSession, firstLaunch?: Date): Promise<void> {
  // The real time, on a clock the journey can move past the publication limit.
  await setDeviceClock(phone.page, Date.now());
  await phone.page.addInitScript(() => localStorage.setItem('shown.week.screen.tutorial', 'true'));
  if (firstLaunch) {
    await phone.page.addInitScript(
      (text) => localStorage.setItem('real.first.launch.date', text),
      firstLaunchText(firstLaunch),
    );
    await phone.page.goto('/');
  } else {
    const todayAsked = '**/functions/getTodayInMillis';
    await phone.page.route(todayAsked, (route) => route.abort());
    await phone.page.goto('/');
    await phone.page.locator('[data-screen="week"][data-view-state="NETWORK_ERROR"]').waitFor();
    await phone.page.unroute(todayAsked);
  }
  await phone.page.locator('[data-tab="ranking"]').tap();
  await ranking(phone.page).locator('.ranking-item, .ranking-list-message').first().waitFor();
}

/** Taps `target`, which opens the development account chooser, and signs in there as `name`. */
async function signInThroughChooser(phone: PhoneSession, tap: () => Promise<void>, name: string) {
  const [chooser] = await Promise.all([phone.context.waitForEvent('page'), tap()]);
  await chooser.waitForLoadState();
  await chooser.fill('#new-name', name);
  await chooser.click('#new-account button[type="submit"]');
}

async function expectSnackBar(page: Page, text: string): Promise<void> {
  await expect.poll(() => snackBar(page).textContent()).toBe(text);
}

/** The publication limit is five seconds of the device's own clock, which is moved past them. */
const waitOutPublicationLimit = (page: Page) => advanceDeviceClock(page, 5_100);

describe('the Ranking tab against a real backend', () => {
  it('takes a person from signed out through sign-in, rename, refresh, an outage and withdrawal', async () => {
    const me = await journey.openPhone();
    await openRankingTab(me, daysAgo(10));
    const page = me.page;

    // Signed out: the invitation, the first ten rows in ratio order, and "Load more".
    await header(page, 'signed-out').waitFor();
    await expect.poll(() => items(page).count()).toBe(10);
    expect(await items(page).locator('.ranking-item-name').allTextContents()).toEqual(
      SEEDED.slice(0, 10).map((row) => row.name),
    );
    expect(await items(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-rank')))).toEqual(
      ['1', '2', '2', '3', '4', '5', '6', '7', '8', '9'],
    );
    await expect
      .poll(() => rowOf(page, 'Chan').locator('.ranking-pet-text').textContent())
      .toBe('Need Update');
    expect(await rowOf(page, 'Dana').locator('.ranking-pet-text').textContent()).toBe('No Pet');
    expect(await rowOf(page, 'Aria').locator('[data-figure="assets/egg.flr"]').count()).toBe(1);

    // "Load more" asks a signed-out person to sign in first.
    const loadMore = ranking(page).getByRole('button', { name: 'Load more' });
    await signInThroughChooser(me, () => loadMore.tap(), 'Me');
    await header(page, 'own-row').waitFor();
    await expect
      .poll(() => header(page, 'own-row').locator('.ranking-own-name-text').textContent())
      .toBe('Me');
    expect(await items(page).count()).toBe(10);
    await loadMore.tap();
    await rowOf(page, 'Me').waitFor();
    expect(await items(page).count()).toBe(13);
    await expect(ranking(page).getByRole('button', { name: 'Load more' }).count()).resolves.toBe(0);

    // A second phone watches the whole list as another person.
    const watcher = await journey.openPhone();
    await openRankingTab(watcher);
    await signInThroughChooser(
      watcher,
      () => header(watcher.page, 'signed-out').locator('button').tap(),
      'Watcher',
    );
    // Without a first-launch day nothing can be published: signed in, but without a row.
    await header(watcher.page, 'no-row').waitFor();
    await ranking(watcher.page).getByRole('button', { name: 'Load more' }).tap();
    await rowOf(watcher.page, 'Me').waitFor();

    // Rename: an empty nickname only closes the editor; a good one reaches the header and both lists.
    await waitOutPublicationLimit(page);
    await ranking(page).getByRole('button', { name: 'Edit nickname: Me' }).tap();
    const field = ranking(page).locator('.ranking-editor textarea');
    await field.fill('   ');
    await ranking(page).getByRole('button', { name: 'Ok' }).tap();
    await ranking(page).locator('.ranking-editor').waitFor({ state: 'detached' });
    // The back action closes the editor and goes no further: the tab stays.
    await ranking(page).getByRole('button', { name: 'Edit nickname: Me' }).tap();
    await field.waitFor();
    await page.keyboard.press('Escape');
    await ranking(page).locator('.ranking-editor').waitFor({ state: 'detached' });
    await ranking(page).getByRole('button', { name: 'Edit nickname: Me' }).tap();
    expect(await field.inputValue()).toBe('Me');
    await field.fill('Me Renamed');
    await field.press('Enter');
    await expect
      .poll(() => header(page, 'own-row').locator('.ranking-own-name-text').textContent())
      .toBe('Me Renamed');
    await rowOf(page, 'Me Renamed').waitFor();
    await rowOf(watcher.page, 'Me Renamed').waitFor();

    // Refresh republishes; a second one within five seconds is turned away.
    await waitOutPublicationLimit(page);
    const refresh = ranking(page).locator('.ranking-own-updated');
    await refresh.tap();
    await header(page, 'own-row').locator('.ranking-header-spinner').waitFor({ state: 'detached' });
    await refresh.tap();
    await expectSnackBar(page, 'Please try again in a few seconds');

    // The backend goes away: refresh says so and the list stays; when it returns, the list follows by itself.
    await waitOutPublicationLimit(page);
    await journey.backend.pause();
    await refresh.tap();
    await expectSnackBar(page, 'Please check your internet');
    expect(await items(page).count()).toBe(13);
    await journey.backend.resume();
    await publishRow(journey.backend.url, await signInAccount(journey.backend.url, 'Dana'), {
      ...SEEDED[3]!,
      completedDays: 20,
    });
    await expect
      .poll(() => rowOf(page, 'Dana').locator('.ranking-item-percentage').textContent(), { timeout: 30_000 })
      .toBe('100.0');
    await expect
      .poll(() => rowOf(watcher.page, 'Dana').locator('.ranking-item-percentage').textContent(), {
        timeout: 30_000,
      })
      .toBe('100.0');

    // Withdraw: confirmed in the dialog, the row leaves every open list and the invitation returns.
    await ranking(page).getByRole('button', { name: 'Sign Out' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).tap();
    await header(page, 'signed-out').waitFor();
    await expect.poll(() => rowOf(watcher.page, 'Me Renamed').count()).toBe(0);
    await expect.poll(() => rowOf(page, 'Me Renamed').count()).toBe(0);
    expect(await items(page).count()).toBe(10);

    await me.close();
    await watcher.close();
  });

  it('moves a row in another phone’s list within a second of a completion', async () => {
    const mover = await journey.openPhone();
    await openRankingTab(mover, daysAgo(10));
    await signInThroughChooser(
      mover,
      () => header(mover.page, 'signed-out').locator('button').tap(),
      'Mover',
    );
    await header(mover.page, 'own-row').waitFor();
    const watcher = await journey.openPhone();
    await openRankingTab(watcher);

    // Each completion is published through the function the app calls after completing a day.
    const account = await signInAccount(journey.backend.url, 'Mover');
    const delays: number[] = [];
    for (const completedDays of [6, 7, 8, 9, 10]) {
      const expected = ((completedDays / 10) * 100).toFixed(1).padStart(4, '0');
      await watcher.page.evaluate(
        ({ uid, text }) => {
          const shown = () =>
            document.querySelector(`.ranking-item[data-uid="${uid}"] .ranking-item-percentage`)
              ?.textContent === text;
          (window as unknown as { moved: Promise<number> }).moved = new Promise((resolve) => {
            const observer = new MutationObserver(() => {
              if (!shown()) return;
              observer.disconnect();
              // The first frame drawn with the row in its new place.
              requestAnimationFrame(() => resolve(Date.now()));
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          });
        },
        { uid: account.uid, text: expected },
      );
      const publishedAt = Date.now();
      await publishRow(journey.backend.url, account, { firstLaunch: daysAgo(10), completedDays });
      const movedAt = await watcher.page.evaluate(
        () => (window as unknown as { moved: Promise<number> }).moved,
      );
      delays.push(movedAt - publishedAt);
    }
    console.log(`completion to row moved in the other phone: ${delays.map((d) => `${d} ms`).join(', ')}`);
    expect(Math.max(...delays)).toBeLessThan(1_000);

    await mover.close();
    await watcher.close();
  });
});

const LOCALE_TEXTS = {
  'en-US': { editNickname: 'Edit nickname', ok: 'Ok', signIn: 'Sign In', reload: 'Reload' },
  'ko-KR': { editNickname: '닉네임 수정', ok: '확인', signIn: '가입하기', reload: '재시도' },
} as const;

describe.each(Object.keys(LOCALE_TEXTS) as (keyof typeof LOCALE_TEXTS)[])(
  'the Ranking tab in %s',
  (locale) => {
    const texts = LOCALE_TEXTS[locale];
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: path.join(shotsDir, `${locale}-${name}.png`) });

    it('draws every header form and the medal ranks', async () => {
      const phone = await journey.openPhone(locale);
      await openRankingTab(phone, daysAgo(10));
      const page = phone.page;
      await header(page, 'signed-out').getByText(texts.signIn).waitFor();
      await expect.poll(() => items(page).count()).toBe(10);
      await shot(page, 'signed-out-and-medals');
      await ranking(page).locator('.ranking-load-more').scrollIntoViewIfNeeded();
      await shot(page, 'signed-out-load-more');

      const name = locale === 'ko-KR' ? '나의 닉네임' : 'Screenshot';
      await signInThroughChooser(phone, () => header(page, 'signed-out').locator('button').tap(), name);
      await header(page, 'own-row').waitFor();
      await shot(page, 'own-row');

      // The diary in this browser is empty, so streaks and a pet come from a row published for the same account;
      // the tab shows them when it is opened again.
      await publishRow(journey.backend.url, await signInAccount(journey.backend.url, name), {
        firstLaunch: daysAgo(10),
        completedDays: 7,
        latestStreak: 3,
        latestStreakEnd: daysAgo(1),
        longestStreak: 4,
        longestStreakEnd: daysAgo(6),
        petKey: 'a',
        petPhaseIndex: 1,
      });
      await page.locator('[data-tab="settings"]').tap();
      await page.locator('[data-tab="ranking"]').tap();
      await header(page, 'own-row').locator('.ranking-own-range').first().waitFor();
      await shot(page, 'own-row-with-streaks-and-pet');

      await ranking(page)
        .getByRole('button', { name: `${texts.editNickname}: ${name}` })
        .tap();
      await ranking(page).locator('.ranking-editor textarea').fill('');
      await shot(page, 'editor-empty');
      await ranking(page).getByRole('button', { name: texts.ok }).tap();
      await ranking(page).locator('.ranking-editor').waitFor({ state: 'detached' });

      // Held back on the way to the backend, a refresh shows the header's spinner.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/functions/getTodayInMillis', async (route) => {
        await held;
        await route.continue();
      });
      await waitOutPublicationLimit(page);
      await ranking(page).locator('.ranking-own-updated').tap();
      await header(page, 'own-row').locator('.ranking-header-spinner').waitFor();
      await shot(page, 'own-row-loading');
      release();
      await header(page, 'own-row').locator('.ranking-header-spinner').waitFor({ state: 'detached' });

      // A system text size of 200 %: every text of the tab twice as large, the layout left to cope.
      await ranking(page).evaluate((screen) => {
        const sizes = [screen, ...screen.querySelectorAll<HTMLElement>('*')].map(
          (element) => [element, parseFloat(getComputedStyle(element).fontSize)] as const,
        );
        for (const [element, size] of sizes) (element as HTMLElement).style.fontSize = `${size * 2}px`;
      });
      await shot(page, 'own-row-200-percent-text');
      await phone.close();

      const withoutDiary = await journey.openPhone(locale);
      await openRankingTab(withoutDiary);
      await signInThroughChooser(
        withoutDiary,
        () => header(withoutDiary.page, 'signed-out').locator('button').tap(),
        `${name} 2`,
      );
      await header(withoutDiary.page, 'no-row').getByText(texts.reload).waitFor();
      await shot(withoutDiary.page, 'signed-in-without-row');
      await withoutDiary.close();
    });
  },
);
