/*
 * Posts notices to the backend's admin endpoint and checks where they surface in the app: as
 * browser notifications, in the in-app snack bar, or nowhere while the page is hidden. Each test
 * swaps window.Notification through an init script, which has to be added before the page is
 * opened so that the app meets the replacement from the start. The delivered count in each answer
 * is polled to learn when the page has begun or stopped receiving.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setPageHidden } from './harness/browser';
import { useJourney } from './harness/journey';

const ADMIN_TOKEN = 'journey-admin-token';
/**
 * sendNotice presents this same token as its bearer token, so both uses share the constant.
 */
const journey = useJourney({ ADMIN_TOKEN });

/** Stands in for the phone's notification tray: the browser's notifications are recorded instead of shown. */
function recordNotifications(): void {
  // This function runs inside the page, so it can use nothing from this module; the list is put on
  // window for later evaluate calls to read.
  const shown: { title: string; body?: string; tag?: string }[] = [];
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  // Extending EventTarget keeps addEventListener working on the instances.
  class RecordedNotification extends EventTarget {
    static readonly permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      // Constructing a notification with an empty title leaves no entry in the list.
      if (title !== '') shown.push({ title, body: options.body, tag: options.tag });
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { configurable: true, value: RecordedNotification });
}

/**
 * Gives back the delivered count from the answer. Under expect.poll a status other than 202 counts
 * as a failed attempt and is tried again until the timeout.
 */
async function sendNotice(notice: { title: string; body: string; id?: number }): Promise<number> {
  const response = await fetch(`${journey.backend.url}/admin/notices`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(notice),
  });
  expect(response.status).toBe(202);
  return ((await response.json()) as { delivered: number }).delivered;
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

describe('notices from the developer, with a stand-in for the notification tray', () => {
  it('are shown as notifications while the app is in front, and not while it is in the background', async () => {
    const phone = await journey.openPhone();
    try {
      const { page } = phone;
      await page.addInitScript(recordNotifications);
      await page.goto('/');
      await page.locator('[data-tab="record"]').waitFor();
      // Every round posts another notice, so several warm-ups may be sent before one is delivered.
      await expect
        .poll(() => sendNotice({ title: 'Warm-up', body: 'connected' }), { timeout: 10_000 })
        .toBeGreaterThan(0);
      // A notice sent without an id is expected under the tag '2', while the one with id 7 below
      // carries '7'.
      await expect.poll(() => shown(page)).toContainEqual({ title: 'Warm-up', body: 'connected', tag: '2' });

      await sendNotice({ title: 'New pets', body: 'Two eggs arrived', id: 7 });
      await expect
        .poll(() => shown(page))
        .toContainEqual({ title: 'New pets', body: 'Two eggs arrived', tag: '7' });

      await setPageHidden(page, true);
      // The count may take a moment to drop to 0 after hiding, hence the poll.
      await expect.poll(() => sendNotice({ title: 'Unseen', body: 'in the background' })).toBe(0);
      await setPageHidden(page, false);
      await expect
        .poll(() => sendNotice({ title: 'Back', body: 'in front again' }), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await expect
        .poll(() => shown(page))
        .toContainEqual({ title: 'Back', body: 'in front again', tag: '2' });
      // Read after 'Back' has arrived, so a notice held over from the background would have had
      // its chance to appear.
      expect(await shown(page)).not.toContainEqual(expect.objectContaining({ title: 'Unseen' }));
    } finally {
      await phone.close();
    }
  });

  it('are shown inside the app where notifications are not allowed, and the permission is not asked for them', async () => {
    const phone = await journey.openPhone();
    try {
      const { page } = phone;
      await page.addInitScript(() => {
        const asked = { count: 0 };
        (window as unknown as { permissionAsked: typeof asked }).permissionAsked = asked;
        // The permission 'default' means that the user has not decided yet, and requests are
        // counted without ever granting one.
        class UndecidedNotification extends EventTarget {
          static readonly permission = 'default';
          static requestPermission = async () => {
            asked.count += 1;
            return 'default';
          };
        }
        Object.defineProperty(window, 'Notification', { configurable: true, value: UndecidedNotification });
      });
      await page.goto('/');
      await page.locator('[data-tab="record"]').waitFor();
      await expect
        .poll(() => sendNotice({ title: 'New pets', body: 'Two eggs arrived' }), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe('New pets\nTwo eggs arrived');
      // Counted after the snack bar has appeared, so a request made on the way to showing the
      // notice is included.
      expect(
        await page.evaluate(
          () => (window as unknown as { permissionAsked: { count: number } }).permissionAsked.count,
        ),
      ).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
