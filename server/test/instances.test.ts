import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  createTestDatabase,
  docsOf,
  openStream,
  publish,
  rankingMap,
  signInAs,
  startServer,
  type TestServer,
} from './harness.ts';

const ADMIN_TOKEN = 'the-admin-token-shared-by-both-instances';

let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  const env = { DATABASE_URL: await createTestDatabase(), ADMIN_TOKEN };
  [a, b] = await Promise.all([startServer(null, env), startServer(null, env)]);
});

afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
});

describe('two instances on one database', () => {
  it('share accounts and sessions', async () => {
    const user = await signInAs(a, 'Roaming');
    const me = await call(b, 'GET', '/auth/me', { session: user.session });
    expect(me.body).toEqual({ user: { uid: user.uid, displayName: 'Roaming' } });
    await call(b, 'POST', '/auth/sign-out', { session: user.session });
    expect((await call(a, 'GET', '/auth/me', { session: user.session })).status).toBe(401);
  });

  it('show a subscriber on one the publications and deletions made on the other', async () => {
    const onB = await openStream(b, '/ranking/live?limit=10');
    expect(docsOf(await onB.eventAt(0))).toEqual([]);
    const user = await signInAs(a, 'Publisher');
    expect((await publish(a, user, rankingMap(user.uid, Date.now()))).status).toBe(200);
    expect(docsOf(await onB.eventAt(1)).map((doc) => doc.uid)).toEqual([user.uid]);

    expect((await call(a, 'DELETE', '/ranking/me', { session: user.session })).status).toBe(200);
    expect(docsOf(await onB.eventAt(2))).toEqual([]);
    onB.close();
  });

  it('deliver a notice sent to one to the streams of both', async () => {
    const streams = await Promise.all([openStream(a, '/notices/live'), openStream(b, '/notices/live')]);
    const answer = await call(a, 'POST', '/admin/notices', {
      body: { title: 'Hello', body: 'to every instance', id: 7 },
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    expect(answer.status).toBe(202);
    for (const stream of streams) {
      const event = await stream.eventAt(0);
      expect(JSON.parse(event.data)).toEqual({
        notification: { title: 'Hello', body: 'to every instance' },
        data: { id: '7' },
      });
      stream.close();
    }
  });
});
