import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  docsOf,
  openStream,
  publish,
  rankingMap,
  signInAs,
  sleep,
  startServer,
  type SignedInUser,
  type SseClient,
  type TestServer,
} from './harness.ts';

const NOW = Date.UTC(2026, 4, 10, 12, 0);

let server: TestServer;
const streams: SseClient[] = [];

beforeEach(async () => {
  server = await startServer(null, {}, { heartbeatMillis: 200 });
  server.parts.clock.pin(NOW);
});

afterEach(async () => {
  streams.splice(0).forEach((stream) => stream.close());
  await server.stop();
});

async function stream(route: string): Promise<SseClient> {
  const opened = await openStream(server, route);
  streams.push(opened);
  return opened;
}

/** Publishes a row whose ratio is completed / 100. */
async function publishRatio(user: SignedInUser, completed: number): Promise<void> {
  const answer = await publish(server, user, rankingMap(user.uid, NOW, { days: 100, completed }));
  expect(answer.status).toBe(200);
}

async function usersWithRatios(ratios: readonly number[]): Promise<SignedInUser[]> {
  const users: SignedInUser[] = [];
  for (const [index, completed] of ratios.entries()) {
    const user = await signInAs(server, `User ${String(index).padStart(2, '0')}`);
    await publishRatio(user, completed);
    users.push(user);
  }
  return users;
}

function namesOf(client: SseClient, index: number): unknown[] {
  return docsOf(client.events[index]).map((doc) => doc.name);
}

describe('the live ranking', () => {
  it('sends the ordered documents at once: ratio descending, then name ascending', async () => {
    for (const [name, completed] of [
      ['Cara', 50],
      ['Abe', 50],
      ['Bea', 90],
    ] as const) {
      await publishRatio(await signInAs(server, name), completed);
    }
    const live = await stream('/ranking/live?limit=10');
    expect(live.status).toBe(200);
    const first = await live.eventAt(0);
    expect(first.type).toBe('snapshot');
    expect(namesOf(live, 0)).toEqual(['Bea', 'Abe', 'Cara']);
    expect(docsOf(first)[0]).toMatchObject({ completion_ratio: 0.9, thumbs_up: 0, last_updated_millis: NOW });
  });

  it('limits the rows, and a write below them sends nothing while one that enters them does', async () => {
    const users = await usersWithRatios([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 10]);
    const top10 = await stream('/ranking/live?limit=10');
    const top20 = await stream('/ranking/live?limit=20');
    expect(docsOf(await top10.eventAt(0))).toHaveLength(10);
    expect(docsOf(await top20.eventAt(0))).toHaveLength(11);

    const last = users[10];
    await publishRatio(last, 12);
    expect(docsOf(await top20.eventAt(1))[10]).toMatchObject({ uid: last.uid, completion_ratio: 0.12 });
    await sleep(400);
    expect(top10.events).toHaveLength(1);

    await publishRatio(last, 80);
    expect(docsOf(await top10.eventAt(1))[0]).toMatchObject({ uid: last.uid, completion_ratio: 0.8 });
    expect(docsOf(top10.events[1]).map((doc) => doc.uid)).not.toContain(users[9].uid);
  });

  it('follows deletions and ratio corrections of listed rows', async () => {
    const [first, second] = await usersWithRatios([60, 40]);
    const live = await stream('/ranking/live');
    await live.eventAt(0);

    await call(server, 'DELETE', '/ranking/me', { session: first.session });
    expect(docsOf(await live.eventAt(1)).map((doc) => doc.uid)).toEqual([second.uid]);

    server.parts.clock.pin(NOW + 100 * 86_400_000);
    await call(server, 'POST', '/ranking/completion-ratios', {
      session: first.session,
      body: { uids: [second.uid] },
    });
    expect(docsOf(await live.eventAt(2))[0]).toMatchObject({ uid: second.uid, completion_ratio: 0.2 });
  });

  it('sends the first change of a burst at once and coalesces the rest to at most 4 snapshots a second', async () => {
    const [leader] = await usersWithRatios([50, 40]);
    const live = await stream('/ranking/live');
    await live.eventAt(0);
    await sleep(300);

    const started = performance.now();
    for (let completed = 51; completed <= 70; completed += 1) await publishRatio(leader, completed);
    const burstMillis = performance.now() - started;
    await sleep(600);

    const ratios = live.events.slice(1).map((event) => docsOf(event)[0].completion_ratio);
    expect(ratios[0]).toBe(0.51);
    expect(ratios.at(-1)).toBe(0.7);
    expect(ratios.length).toBeLessThanOrEqual(2 + Math.ceil(burstMillis / 250));
    expect(ratios.length).toBeLessThan(20);
  });

  it('sends the same bytes to every subscriber and a heartbeat comment to idle ones', async () => {
    const [user] = await usersWithRatios([50]);
    const subscribers = await Promise.all([1, 2, 3].map(() => stream('/ranking/live?limit=10')));
    await Promise.all(subscribers.map((subscriber) => subscriber.eventAt(0)));
    await publishRatio(user, 55);
    const updates = await Promise.all(subscribers.map((subscriber) => subscriber.eventAt(1)));
    expect(new Set(updates.map((event) => event.data)).size).toBe(1);

    await sleep(500);
    expect(subscribers[0].comments).toContain('heartbeat');
  });

  it('refuses a limit other than 10 or 20', async () => {
    const answer = await call(server, 'GET', '/ranking/live?limit=15');
    expect(answer.status).toBe(400);
    expect((answer.body as { error: { status: string } }).error.status).toBe('INVALID_ARGUMENT');
  });
});
