/*
 * Exercises the /ranking/live event stream against a server started afresh for each test, with the
 * server clock pinned and the snapshot timer moved by hand. The streaming tests publish rows, open
 * a stream and await event 0 as the baseline, then change rows and read the next event by its
 * index. A change made too soon after a snapshot stays pending until letIntervalPass runs, so that
 * call has to come between the write and the wait for its event. The server, the scheduler and the
 * list of open streams are shared variables that the hooks set up and clear around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from './FakeScheduler.ts';
import {
  call,
  docsOf,
  openStream,
  publish,
  rankingMap,
  signInAs,
  startServer,
  type SignedInUser,
  type SseClient,
  type TestServer,
} from './harness.ts';

/**
 * Date.UTC counts months from zero, so the 4 is May.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0);
/**
 * Must be no shorter than the interval the server keeps between snapshots, or one advance would
 * leave the pending snapshot unsent.
 */
const SNAPSHOT_INTERVAL_MILLIS = 250;

let server: TestServer;
let scheduler: FakeScheduler;
const streams: SseClient[] = [];

beforeEach(async () => {
  scheduler = new FakeScheduler();
  // The injected scheduler times the snapshots but not the heartbeats: its pendingCount falls to 0
  // in a test below while a stream is still open.
  server = await startServer(null, {}, { heartbeatMillis: 200, liveRankingScheduler: scheduler });
  server.parts.clock.pin(NOW);
});

/** The live ranking's time moves only here: a change within the interval after a snapshot waits for it. */
function letIntervalPass(): void {
  scheduler.advance(SNAPSHOT_INTERVAL_MILLIS);
}

afterEach(async () => {
  // splice(0) empties the shared list while handing back its streams, so the next test does not
  // close them again. The clients hang up before the server stops.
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
  // Signs in and publishes one user at a time, so users[i] holds ratios[i]. The padded index makes
  // name order equal index order: "User 02" sorts before "User 10", which "User 2" would not.
  for (const [index, completed] of ratios.entries()) {
    const user = await signInAs(server, `User ${String(index).padStart(2, '0')}`);
    await publishRatio(user, completed);
    users.push(user);
  }
  return users;
}

function namesOf(client: SseClient, index: number): unknown[] {
  // Reads events that have already arrived, so await eventAt(index) first.
  return docsOf(client.events[index]).map((doc) => doc.name);
}

describe('the live ranking', () => {
  it('sends the ordered documents at once: ratio descending, then name ascending', async () => {
    // Cara is written before Abe with the same ratio, so insertion order would fail the
    // expectation and only the tie-break on the name gives Abe, Cara.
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
    // Eleven rows: the one at 0.10 falls outside the top 10 but inside the top 20.
    const users = await usersWithRatios([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 10]);
    const top10 = await stream('/ranking/live?limit=10');
    const top20 = await stream('/ranking/live?limit=20');
    expect(docsOf(await top10.eventAt(0))).toHaveLength(10);
    expect(docsOf(await top20.eventAt(0))).toHaveLength(11);

    const last = users[10];
    // 0.12 is still below the tenth row's 0.21. The top 20 stream does list the row, so its event
    // proves the write was handled before the test goes on.
    await publishRatio(last, 12);
    letIntervalPass();
    expect(docsOf(await top20.eventAt(1))[10]).toMatchObject({ uid: last.uid, completion_ratio: 0.12 });

    // Events arrive in order, so the next one of the top 10 being this write shows the one before sent nothing.
    await publishRatio(last, 80);
    letIntervalPass();
    expect(docsOf(await top10.eventAt(1))[0]).toMatchObject({ uid: last.uid, completion_ratio: 0.8 });
    // The row at 0.21 was the tenth and is pushed out by the one that jumped to 0.80.
    expect(docsOf(top10.events[1]).map((doc) => doc.uid)).not.toContain(users[9].uid);
  });

  it('follows deletions and ratio corrections of listed rows', async () => {
    const [first, second] = await usersWithRatios([60, 40]);
    const live = await stream('/ranking/live');
    await live.eventAt(0);

    await call(server, 'DELETE', '/ranking/me', { session: first.session });
    letIntervalPass();
    expect(docsOf(await live.eventAt(1)).map((doc) => doc.uid)).toEqual([second.uid]);

    // A hundred days later the second user's 40 completed days count against 200 days instead of
    // 100, which gives 0.2.
    server.parts.clock.pin(NOW + 100 * 86_400_000);
    await call(server, 'POST', '/ranking/completion-ratios', {
      session: first.session,
      body: { uids: [second.uid] },
    });
    letIntervalPass();
    expect(docsOf(await live.eventAt(2))[0]).toMatchObject({ uid: second.uid, completion_ratio: 0.2 });
  });

  it('sends the first change after a quiet interval at once and the rest of the burst as one snapshot', async () => {
    const [leader] = await usersWithRatios([50, 40]);
    const live = await stream('/ranking/live');
    await live.eventAt(0);
    // Ends the interval begun by the first snapshot with no change waiting. Without this the write
    // of 51 would be held back too.
    letIntervalPass();

    for (let completed = 51; completed <= 70; completed += 1) await publishRatio(leader, completed);
    expect(docsOf(await live.eventAt(1))[0].completion_ratio).toBe(0.51);
    // The other nineteen wait for the interval: one pending snapshot, none sent yet.
    expect(live.events).toHaveLength(2);
    expect(scheduler.pendingCount).toBe(1);

    letIntervalPass();
    // The held snapshot carries the state at sending time, the last write of 70, not the 52 that
    // first made it necessary.
    expect(docsOf(await live.eventAt(2))[0].completion_ratio).toBe(0.7);
    expect(scheduler.pendingCount).toBe(0);
    expect(live.events).toHaveLength(3);
  });

  it('sends the same bytes to every subscriber and a heartbeat comment to idle ones', async () => {
    const [user] = await usersWithRatios([50]);
    const subscribers = await Promise.all([1, 2, 3].map(() => stream('/ranking/live?limit=10')));
    await Promise.all(subscribers.map((subscriber) => subscriber.eventAt(0)));
    await publishRatio(user, 55);
    letIntervalPass();
    const updates = await Promise.all(subscribers.map((subscriber) => subscriber.eventAt(1)));
    // Compares the raw event text, so even a different key order between subscribers would fail.
    expect(new Set(updates.map((event) => event.data)).size).toBe(1);

    await subscribers[0].comment('heartbeat');
  });

  it('answers HEAD with the stream’s headers alone and holds no stream for it', async () => {
    const answer = await fetch(`${server.url}/ranking/live?limit=10`, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/event-stream');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).toBe('');
    expect(server.parts.connections.size).toBe(0);
  });

  it('refuses a limit other than 10 or 20', async () => {
    // 15 lies between the two accepted values, so rounding or clamping it would show up as a 200.
    const answer = await call(server, 'GET', '/ranking/live?limit=15');
    expect(answer.status).toBe(400);
    expect((answer.body as { error: { status: string } }).error.status).toBe('INVALID_ARGUMENT');
  });
});
