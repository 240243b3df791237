/*
 * Exercises NoticeFeed over real loopback HTTP, once against a TestBackend whose admin route
 * broadcasts notices and once against a bare server that writes event-stream text by hand, which
 * lets it send broken frames. Both servers sit in variables shared with the afterEach hook, so
 * whichever one a test started is torn down even when its expectations fail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeFeed } from './NoticeFeed';
import { TestBackend } from '../../testing/testBackend';

let backend: TestBackend | undefined;
let rawServer: Server | undefined;

afterEach(async () => {
  await backend?.dispose();
  // close() calls back only once open connections have ended, and an event stream may still be
  // open here.
  rawServer?.closeAllConnections();
  await new Promise((resolve) => (rawServer ? rawServer.close(resolve) : resolve(undefined)));
  backend = rawServer = undefined;
});

/** Sends the notice until the backend reports a listener got it, so the feed's connection is known to be open. */
async function sendNotice(running: TestBackend, notice: object): Promise<void> {
  // The loop has no limit of its own; without a listener, only the test's timeout ends it.
  for (;;) {
    const answer = await fetch(`${running.url}/admin/notices`, {
      method: 'POST',
      headers: { authorization: `Bearer ${running.parts.adminToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    });
    if (((await answer.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('NoticeFeed', () => {
  it('delivers the notices the backend broadcasts, with and without an id', async () => {
    backend = await TestBackend.start();
    const feed = new NoticeFeed(backend.url);
    // Subscribing must come before the first send: the feed connects on subscription, and
    // sendNotice waits for a listener.
    const received = firstValueFrom(feed.observeNotices().pipe(take(2), toArray()));

    await sendNotice(backend, { title: 'Hello', body: 'New pets soon', id: 7 });
    await sendNotice(backend, { title: 'Again', body: 'No id' });

    expect(await received).toEqual([
      { notification: { title: 'Hello', body: 'New pets soon' }, data: { id: '7' } },
      { notification: { title: 'Again', body: 'No id' }, data: {} },
    ]);
  });

  it('drops malformed notices and events of other kinds', async () => {
    rawServer = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      // The four frames to be dropped go first: no JSON, a numeric title, no data, no event name.
      // A first value of "Kept" therefore shows that none of them got through.
      response.write('event: notice\ndata: not json\n\n');
      response.write('event: notice\ndata: {"notification": {"title": 1, "body": "x"}, "data": {}}\n\n');
      response.write('event: notice\ndata: {"notification": {"title": "t", "body": "b"}}\n\n');
      response.write('data: {"notification": {"title": "t", "body": "b"}, "data": {}}\n\n');
      response.write('event: notice\ndata: {"notification": {"title": "Kept", "body": "b"}, "data": {}}\n\n');
    });
    await new Promise<void>((resolve) => rawServer!.listen(0, '127.0.0.1', resolve));
    const feed = new NoticeFeed(`http://127.0.0.1:${(rawServer.address() as AddressInfo).port}`);

    const first = await firstValueFrom(feed.observeNotices());

    expect(first.notification.title).toBe('Kept');
  });
});
