import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  call,
  docsOf,
  openStream,
  publish,
  rankingMap,
  signInAs,
  startServer,
  type TestServer,
} from './harness.ts';
import { startLocalPostgres, type LocalPostgres } from './localPostgres.ts';

// This test stops its database, so it has a server of its own rather than the one the other tests share.
let postgres: LocalPostgres;
let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  postgres = await startLocalPostgres({ durable: true });
  const env = { DATABASE_URL: await postgres.createDatabase('faults'), LOG_LEVEL: 'fatal' };
  [a, b] = await Promise.all([startServer(null, env), startServer(null, env)]);
}, 30_000);

afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await postgres?.stop();
});

it('answers 503 while the database is down and recovers by itself, live streams included', async () => {
  const user = await signInAs(a, 'Through the outage');
  const onB = await openStream(b, '/ranking/live?limit=10');
  await onB.eventAt(0);

  const outage = postgres.restart({ downMillis: 1_500 });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = await publish(a, user, rankingMap(user.uid, Date.now()));
  expect(during.status).toBe(503);
  expect(during.body).toEqual({
    error: { status: 'INTERNAL', message: 'The service is unavailable for a moment; retry shortly' },
  });
  expect(during.headers.get('retry-after')).not.toBeNull();
  expect((await call(b, 'GET', '/healthz')).status).toBe(200);
  await outage;

  let after = during;
  for (let attempt = 0; attempt < 50 && after.status !== 200; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    after = await publish(a, user, rankingMap(user.uid, Date.now()));
  }
  expect(after.status).toBe(200);
  const seen = await onB.eventAt(1, 10_000);
  expect(docsOf(seen).map((doc) => doc.uid)).toEqual([user.uid]);
  onB.close();
}, 30_000);
