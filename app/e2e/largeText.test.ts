/*
 * Opens the app's screens on a phone with large text, in both languages, and checks that their
 * controls can be reached and tapped. An entry of the screen table gives the tutorials to mark as
 * seen, the surface to examine and the steps that lead there from a fresh load. The test sets the
 * backend's clock and the tutorial flags before loading the app, then opens the screen, lets it
 * come to rest, takes a screenshot and measures the controls. Some steps build on others: the task
 * editor is reached through the day screen.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appRoot } from './harness/globalSetup';
import { useJourney } from './harness/journey';
import { settled } from './harness/settled';

const journey = useJourney();
const shotsDir = path.join(appRoot, 'test-results', 'screenshots', 'large-text');
mkdirSync(shotsDir, { recursive: true });

// Wednesday 11 March 2026 on the backend.
const TODAY = new Date(2026, 2, 11, 12, 0);

const TEXTS = {
  'en-US': { today: 'Wed, March 11', addTask: 'Add Task', cancel: 'Cancel', add: 'Add', back: 'Back' },
  'ko-KR': { today: '3월 11일 수요일', addTask: '작업 추가', cancel: '취소', add: '추가', back: '뒤로' },
} as const;
type Locale = keyof typeof TEXTS;
type Texts = (typeof TEXTS)[Locale];

interface Screen {
  /** What a first start shows; tutorials the screen is not about are marked as seen. */
  readonly seen: readonly ('week' | 'day')[];
  /** The surface whose controls must all be reachable. */
  readonly surface: string;
  /**
   * Starts with the app loaded on its record tab and must leave the surface on screen.
   */
  open(page: Page, text: Texts): Promise<void>;
}

/**
 * The button is found by its date, so this works only while the backend's clock is pinned to the
 * day named in the texts.
 */
async function openToday(page: Page, text: Texts): Promise<void> {
  await page.getByRole('button', { name: text.today, exact: true }).tap();
  await page.locator('[data-screen="day"] .day-header').waitFor();
}

/**
 * The button and the field share one text, so the button is found by its role and the field by its
 * placeholder.
 */
async function openTaskEditor(page: Page, text: Texts): Promise<void> {
  await openToday(page, text);
  await page.getByRole('button', { name: text.addTask, exact: true }).tap();
  await page.getByPlaceholder(text.addTask, { exact: true }).waitFor();
}

async function openTodayWithTask(page: Page, text: Texts): Promise<void> {
  await openTaskEditor(page, text);
  const field = page.getByPlaceholder(text.addTask, { exact: true });
  await field.fill('Stretch for ten minutes before breakfast');
  // Enter adds the task but leaves the editor open, so Cancel closes it once the new row has
  // appeared.
  await field.press('Enter');
  await page.locator('.swiper-slide-active li[data-todo]').first().waitFor();
  await page.getByRole('button', { name: text.cancel, exact: true }).tap();
}

/**
 * One key names both the tab and its screen. The record tab does not fit this, as its screen is
 * called "week".
 */
const tab = (key: string) => async (page: Page) => {
  await page.locator(`[data-tab="${key}"]`).tap();
  await page.locator(`[data-screen="${key}"]`).waitFor();
};

const SCREENS: Record<string, Screen> = {
  'record tab': {
    seen: ['week', 'day'],
    surface: '[data-screen="week"]',
    open: async (page) => void (await page.locator('.week-day-row').first().waitFor()),
  },
  'week tutorial, welcome': {
    seen: ['day'],
    surface: '.tutorial-page',
    open: async (page) => {
      await page.locator('.tutorial-next').waitFor();
    },
  },
  'week tutorial, last step': {
    seen: ['day'],
    surface: '.tutorial-page',
    open: async (page) => {
      // Three taps: the first leaves the welcome page for phase 0, the next two lead to phases 1
      // and 2.
      for (const phase of ['0', '1', '2']) {
        // Next is ignored while one step gives way to the next.
        await page.locator('.tutorial-page[data-moving="false"]').waitFor();
        await page.locator('.tutorial-next').tap();
        await page.locator(`.tutorial-page[data-phase="${phase}"][data-moving="false"]`).waitFor();
      }
    },
  },
  'day screen': { seen: ['week', 'day'], surface: '[data-screen="day"]', open: openTodayWithTask },
  'task editor': { seen: ['week', 'day'], surface: '[data-screen="day"]', open: openTaskEditor },
  'category editor': {
    seen: ['week', 'day'],
    surface: '[data-screen="day"]',
    open: async (page, text) => {
      await openTaskEditor(page, text);
      await page.locator('.day-category-button').tap();
      await page.locator('.day-category-editor-layer').waitFor();
    },
  },
  'selection mode': {
    seen: ['week', 'day'],
    surface: '[data-screen="day"]',
    open: async (page, text) => {
      await openTodayWithTask(page, text);
      const row = page.locator('.swiper-slide-active .day-todo-row').first();
      const box = (await row.boundingBox())!;
      // Playwright's tap lifts the finger at once, so the long press is sent as raw touch events,
      // with the wait between start and end.
      const cdp = await page.context().newCDPSession(page);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Held until the long press has started the selection.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.locator('.day-header-selection').waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  },
  'day tutorial, last step': {
    seen: ['week'],
    surface: '.day-tutorial',
    open: async (page, text) => {
      await openToday(page, text);
      for (const phase of ['1', '2']) {
        await page.locator('.day-tutorial-next').tap();
        await page.locator(`.day-tutorial[data-phase="${phase}"]`).waitFor();
      }
    },
  },
  'pet tab': { seen: ['week', 'day'], surface: '[data-screen="pet"]', open: tab('pet') },
  'ranking tab': { seen: ['week', 'day'], surface: '[data-screen="ranking"]', open: tab('ranking') },
  settings: { seen: ['week', 'day'], surface: '[data-screen="settings"]', open: tab('settings') },
};

/**
 * The controls of the surface that cannot be reached: each is scrolled to (as a finger would), and must then lie
 * inside the window, at least 24 px tall, and be what a tap on its centre hits.
 */
function unreachableControls(page: Page, surface: string): Promise<string[]> {
  return page
    .locator(surface)
    .first()
    .evaluate(async (root) => {
      const controls = [
        ...root.querySelectorAll<HTMLElement>(
          'button, input, textarea, ion-toggle, [role="switch"], a[href]',
        ),
      ].filter((control) => {
        // Controls in inert or hidden parts, or on a slide beside the active one, are not offered
        // to the user and are left out.
        if (control.closest('[inert], [aria-hidden="true"]')) return false;
        const slide = control.closest('.swiper-slide');
        if (slide && !slide.classList.contains('swiper-slide-active')) return false;
        const style = getComputedStyle(control);
        // A control inside an undisplayed ancestor keeps its own display value but has no client
        // rects, so the last test catches it. Visibility is inherited and shows in its own style.
        return (
          style.display !== 'none' && style.visibility !== 'hidden' && control.getClientRects().length > 0
        );
      });
      const faults: string[] = [];
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        // Two frames, because the first callback runs before the scrolled page is painted; by the
        // second, changes made in response to the scroll are laid out too.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const box = control.getBoundingClientRect();
        // A field without a label or text goes by its placeholder, and a bare icon button by its
        // class.
        const name =
          control.getAttribute('aria-label') ??
          (control.textContent?.trim() || control.getAttribute('placeholder') || control.className);
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        // Sideways the whole box must fit, with 1 px of slack for fractions: in a window 400 px
        // wide, a right edge at 400.6 passes and one at 402 fails. Vertically only the centre
        // counts, so a text area taller than the window can pass.
        const inside =
          box.left >= -1 && box.right <= window.innerWidth + 1 && y >= 0 && y <= window.innerHeight;
        // The hit is often a child, such as an icon in a button, or an element around the control.
        // It is null when the centre lies outside the window.
        const reached =
          hit !== null &&
          (control.contains(hit) || hit.contains(control) || control.shadowRoot?.contains(hit));
        // A control "Add" at 10,50 that is 40 px wide and 20 px tall is listed as "Add at 10,50
        // 40x20", even if a tap would hit it.
        if (!inside || box.height < 24 || !reached) {
          faults.push(
            `${name} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
      return faults;
    });
}

describe.each(Object.keys(TEXTS) as Locale[])('every screen at twice the text size, in %s', (locale) => {
  const text = TEXTS[locale];

  it.each(Object.keys(SCREENS))('%s: every control reachable', async (name) => {
    const screen = SCREENS[name]!;
    journey.backend.pinNow(TODAY.getTime());
    const phone = await journey.openPhone(locale, 'large');
    try {
      const { page } = phone;
      // Init scripts run before the page's own, so the flags are there when the app starts. This
      // has to come before the first load.
      await page.addInitScript((seen) => {
        for (const key of seen) localStorage.setItem(`shown.${key}.screen.tutorial`, 'true');
      }, screen.seen);
      await page.goto('/');
      await page.locator('[data-tab="record"]').waitFor();
      await screen.open(page, text);
      await page.locator(screen.surface).first().waitFor();
      // A sheet still sliding in would be measured, and drawn in the screenshot, away from its
      // final place.
      await settled(page);
      // Runs of other characters become one hyphen: "week tutorial, welcome" in en-US gives
      // en-US-week-tutorial-welcome.png. The shot comes before the check, which scrolls the
      // surface.
      await page.screenshot({
        path: path.join(shotsDir, `${locale}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`),
      });
      expect(await unreachableControls(page, screen.surface)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
