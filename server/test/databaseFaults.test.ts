import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  docsOf,
  openStream,
  publish,
  rankingMap,
  signIn,
  signInAs,
  startServer,
  type Answer,
  type SignedInUser,
  type SseClient,
  type TestServer,
} from './harness.ts';
import { startLocalPostgres, type LocalPostgres, type Shutdown } from './localPostgres.ts';

// These tests stop their database, so they have a server of their own rather than the one the other tests share.
let postgres: LocalPostgres;
let env: Record<string, string>;
let a: TestServer;
let b: TestServer;

const UNAVAILABLE = {
  error: { status: 'INTERNAL', message: 'The service is unavailable for a moment; retry shortly' },
};
/** How soon after the database is back every kind of request must succeed again. */
const RECOVERY_MILLIS = 1_000;
/** The live ranking's coalescing interval. */
const COALESCING_MILLIS = 250;

beforeAll(async () => {
  postgres = await startLocalPostgres({ durable: true });
  env = {
    DATABASE_URL: await postgres.createDatabase('faults'),
    LOG_LEVEL: 'fatal',
    // The load below comes from one address and a few accounts.
    RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '1000000',
    RATE_LIMIT_PER_ACCOUNT_PER_MINUTE: '1000000',
  };
  [a, b] = await Promise.all([startServer(null, env), startServer(null, env)]);
}, 30_000);

afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await postgres?.stop();
});

const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** Resolves with the first event from `index` on that passes `test`, and the time it came. */
async function eventWhere(
  stream: SseClient,
  index: number,
  test: (docs: Record<string, unknown>[]) => boolean,
  timeoutMillis: number,
): Promise<{ index: number; at: number }> {
  const deadline = Date.now() + timeoutMillis;
  for (let i = index; ; i += 1) {
    const event = await stream.eventAt(i, Math.max(1, deadline - Date.now()));
    if (test(docsOf(event))) return { index: i, at: Date.now() };
  }
}

type Kind = 'correction' | 'rename' | 'sign-in' | 'publication';
const kinds: readonly Kind[] = ['correction', 'rename', 'sign-in', 'publication'];

interface Outcome {
  readonly kind: Kind;
  readonly server: TestServer;
  readonly status: number;
  readonly body: unknown;
  /** When the answer came. */
  readonly at: number;
}

function send(
  kind: Kind,
  server: TestServer,
  user: SignedInUser,
  others: readonly string[],
): Promise<Answer> {
  switch (kind) {
    case 'correction':
      return call(server, 'POST', '/ranking/completion-ratios', {
        body: { uids: others },
        session: user.session,
      });
    case 'rename':
      return call(server, 'PATCH', '/auth/me', {
        body: { displayName: `Renamed ${Date.now() % 1000}` },
        session: user.session,
      });
    case 'sign-in':
      return call(server, 'POST', '/dev/id-token', { body: { name: user.displayName } }).then((token) =>
        call(server, 'POST', '/auth/google', {
          body: { idToken: (token.body as { idToken: string }).idToken },
        }),
      );
    case 'publication':
      return publish(server, user, rankingMap(user.uid, Date.now()));
  }
}

/** Sixteen clients, each sending one kind of request to one instance again and again until `done` is set. */
async function load(users: readonly SignedInUser[], done: { value: boolean }): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const uids = users.map((user) => user.uid);
  await Promise.all(
    users.map(async (user, i) => {
      const kind = kinds[i % kinds.length];
      const server = [a, b][Math.floor(i / kinds.length) % 2];
      while (!done.value) {
        const answer = await send(kind, server, user, uids);
        outcomes.push({ kind, server, status: answer.status, body: answer.body, at: Date.now() });
        await sleep(10);
      }
    }),
  );
  return outcomes;
}

describe.each<Shutdown>(['immediate', 'fast'])('with the database stopped (%s shutdown)', (shutdown) => {
  it('every instance lives through corrections, renames, sign-ins and publications, answering 503 then 200', async () => {
    const users = await Promise.all(
      Array.from({ length: 16 }, (_, i) => signInAs(i % 2 ? a : b, `Under load ${shutdown} ${i}`)),
    );
    for (const user of users) {
      expect((await publish(a, user, rankingMap(user.uid, Date.now()))).status).toBe(200);
    }
    const done = { value: false };
    const running = load(users, done);
    await sleep(300);
    await postgres.restart({ downMillis: 1_000, shutdown });
    const back = Date.now();
    await sleep(RECOVERY_MILLIS + 500);
    done.value = true;
    const outcomes = await running;

    for (const outcome of outcomes) {
      if (outcome.status === 200) continue;
      expect({ kind: outcome.kind, status: outcome.status, body: outcome.body }).toEqual({
        kind: outcome.kind,
        status: 503,
        body: UNAVAILABLE,
      });
    }
    for (const server of [a, b]) {
      for (const kind of kinds) {
        const mine = outcomes.filter((outcome) => outcome.server === server && outcome.kind === kind);
        expect(
          mine.some((outcome) => outcome.status === 503),
          `${kind} saw the outage`,
        ).toBe(true);
        const recovered = mine.find((outcome) => outcome.at >= back && outcome.status === 200);
        expect(recovered, `${kind} succeeded after the outage`).toBeDefined();
        expect(recovered!.at - back, `${kind}: time to the first success`).toBeLessThan(RECOVERY_MILLIS);
        expect(
          mine.filter((outcome) => outcome.at >= recovered!.at).map((outcome) => outcome.status),
        ).toEqual(mine.filter((outcome) => outcome.at >= recovered!.at).map(() => 200));
      }
    }
  }, 30_000);
});

it('a stream on one instance shows a change made on the other soon after the database is back', async () => {
  const user = await signInAs(a, 'Through the outage');
  const onB = await openStream(b, '/ranking/live?limit=10');
  await onB.eventAt(0);

  const outage = postgres.restart({ downMillis: 4_000 });
  await sleep(300);
  const during = await publish(a, user, rankingMap(user.uid, Date.now()));
  expect(during.status).toBe(503);
  expect(during.body).toEqual(UNAVAILABLE);
  expect(during.headers.get('retry-after')).not.toBeNull();
  expect((await call(b, 'GET', '/healthz')).status).toBe(200);
  expect((await call(b, 'GET', '/healthz/ready')).status).toBe(503);
  await outage;
  const back = Date.now();

  let after = during;
  while (after.status !== 200 && Date.now() - back < RECOVERY_MILLIS) {
    after = await publish(a, user, rankingMap(user.uid, Date.now(), { completed: 7 }));
    if (after.status !== 200) await sleep(20);
  }
  expect(after.status).toBe(200);
  const acknowledged = Date.now();
  const seen = await eventWhere(
    onB,
    1,
    (docs) => docs.some((doc) => doc.uid === user.uid && doc.completed_days_count === 7),
    5_000,
  );
  expect(seen.at - Math.max(back, acknowledged)).toBeLessThan(COALESCING_MILLIS + 500);
  expect((await call(b, 'GET', '/healthz/ready')).status).toBe(200);
  onB.close();
}, 30_000);

it('an instance started while the database is down serves once it is back', async () => {
  await postgres.halt();
  let halted = true;
  let late: TestServer | undefined;
  try {
    late = await startServer(null, env);
    expect((await call(late, 'GET', '/healthz')).body).toEqual({ ok: true, mode: 'development' });
    const ready = await call(late, 'GET', '/healthz/ready');
    expect(ready).toMatchObject({ status: 503, body: UNAVAILABLE });
    const token = await call(late, 'POST', '/dev/id-token', { body: { name: 'Early riser' } });
    const idToken = (token.body as { idToken: string }).idToken;
    expect(await call(late, 'POST', '/auth/google', { body: { idToken } })).toMatchObject({
      status: 503,
      body: UNAVAILABLE,
    });
    const stream = await openStream(late, '/ranking/live?limit=10');

    await postgres.resume();
    halted = false;
    const back = Date.now();
    let answer = await call(late, 'GET', '/healthz/ready');
    while (answer.status !== 200 && Date.now() - back < RECOVERY_MILLIS) {
      await sleep(20);
      answer = await call(late, 'GET', '/healthz/ready');
    }
    expect(answer).toMatchObject({ status: 200, body: { database: 'available' } });
    expect(Date.now() - back).toBeLessThan(RECOVERY_MILLIS);

    const user = await signIn(late, idToken);
    expect((await call(a, 'GET', '/auth/me', { session: user.session })).status).toBe(200);
    // Its relay listens too: a change made on another instance reaches its stream.
    await eventWhere(stream, 0, () => true, 5_000);
    expect((await publish(a, user, rankingMap(user.uid, Date.now()))).status).toBe(200);
    await eventWhere(stream, 0, (docs) => docs.some((doc) => doc.uid === user.uid), 5_000);
    stream.close();
  } finally {
    if (halted) await postgres.resume();
    await late?.stop();
  }
}, 30_000);
