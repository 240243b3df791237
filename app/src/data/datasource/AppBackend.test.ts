/*
 * Runs the ranking data source against a test server and checks what its callers get, both while
 * the server answers and after it stops. Each test starts its own server with a pinned clock,
 * because completion ratios depend on the days between a first launch and now. Rows reach the
 * server through `publish` and come back by a direct read or through the live list. That list has
 * to be subscribed to and then started with `initRankingUserInfosCount`, and its waits sit in a
 * fake scheduler which the tests advance by hand.
 */
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyRankingPublication } from '../../domain/entity/MyRankingPublication';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import type { RankingUserInfosEvent } from '../../domain/entity/RankingUserInfosEvent';
import type { BackendAuth } from '../../platform/backend/BackendAuth';
import { BackendFunctions } from '../../platform/backend/BackendFunctions';
import { DEFAULT_IDLE_TIMEOUT_MS } from '../../platform/backend/ServerSentEvents';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { TestBackend } from '../../testing/testBackend';
import { AppBackend } from './AppBackend';

const DAY = 86_400_000;
const NOW = new Date(2024, 5, 20, 12, 0).getTime();
/**
 * The scheduler holds both reconnection pauses and idle timeouts, and the length tells them apart:
 * a wait shorter than the idle timeout counts as a reconnection. Without this filter, `runNext`
 * could fire the idle timer instead.
 */
const isReconnection = (delayMs: number) => delayMs < DEFAULT_IDLE_TIMEOUT_MS;

let backend: TestBackend;
// The live list waits only when this says so: for a reconnection, or a silent stream to count as dropped.
let liveScheduler: FakeScheduler;

beforeEach(async () => {
  backend = await TestBackend.start();
  backend.parts.clock.pin(NOW);
  liveScheduler = new FakeScheduler();
});
afterEach(() => backend.dispose());

function appBackendOf(auth: BackendAuth): AppBackend {
  return new AppBackend(backend.url, new BackendFunctions(backend.url), auth, {
    live: { scheduler: liveScheduler },
  });
}

/**
 * `counts` is spread last, so its values replace the zeros above it; a test that cares only about
 * the uid and name can leave it out.
 */
function publicationOf(
  uid: string,
  name: string,
  counts: { firstLaunchDateMillis?: number; completedDaysCount?: number } = {},
): MyRankingPublication {
  return new MyRankingPublication({
    uid,
    name,
    latestStreak: 0,
    latestStreakEndMillis: 0,
    longestStreak: 0,
    longestStreakEndMillis: 0,
    petKey: '',
    petPhaseIndex: -2,
    firstLaunchDateMillis: 0,
    completedDaysCount: 0,
    ...counts,
  });
}

/** Signs a new account in and publishes its row: `completed` of `days` days since its first launch. */
async function publish(name: string, completed: number, days: number): Promise<AppBackend> {
  const auth = await backend.signedInAuth(name);
  const appBackend = appBackendOf(auth);
  // The first launch is counted back from the same instant the server's clock is pinned to, so 9
  // of 10 days gives exactly 0.9 and ratios can be compared with plain equality.
  const publication = publicationOf((await auth.currentUser())!.uid, name, {
    firstLaunchDateMillis: NOW - days * DAY,
    completedDaysCount: completed,
  });
  expect(await appBackend.setMyRankingUserInfo(publication)).toBe(true);
  return appBackend;
}

/**
 * The latest event is replayed on subscription, so this may resolve at once with a list that
 * arrived earlier; the predicate must tell the awaited list from that one. The wait counts as a
 * listener while it lasts. If no other listener is left when it resolves, the live query stops,
 * which is why the tests hold a subscription of their own.
 */
function eventWhere(
  events: Observable<RankingUserInfosEvent>,
  predicate: (event: RankingUserInfosEvent) => boolean,
): Promise<RankingUserInfosEvent> {
  return firstValueFrom(events.pipe(filter(predicate), timeout(5_000)));
}

function ranksOf(event: RankingUserInfosEvent) {
  return event.infos.map((info) => [info.name, info.completionRatio, info.rank]);
}

describe('AppBackend against the backend', () => {
  it('ranks equal ratios alike and offers more rows only while a list of 10 is full', async () => {
    const viewer = appBackendOf(await backend.signedInAuth('Viewer'));
    await publish('Ann', 9, 10);
    await publish('Bob', 9, 10);
    await publish('Cid', 8, 10);
    await publish('Ace', 10, 10);
    const events = viewer.observeRankingUserInfos();
    const received: RankingUserInfosEvent[] = [];
    // This subscription stays open for the whole test, so the listener count never falls to zero
    // between the waits below and the live query keeps running.
    events.subscribe((event) => received.push(event));
    viewer.initRankingUserInfosCount();

    const first = await eventWhere(events, (event) => event.infos.length === 4);
    // A rank goes up only when the ratio changes: 1 gives rank 1, both 0.9 rows share rank 2, and
    // 0.8 gets 3, not 4. Four rows are fewer than the limit of 10, so no more are offered.
    expect(ranksOf(first)).toEqual([
      ['Ace', 1, 1],
      ['Ann', 0.9, 2],
      ['Bob', 0.9, 2],
      ['Cid', 0.8, 3],
    ]);
    expect(first.hasMore).toBe(false);

    // Six more rows make exactly 10, which equals the limit, so `hasMore` turns true even though
    // no eleventh row exists yet.
    for (const name of ['E1', 'E2', 'E3', 'E4', 'E5', 'E6']) await publish(name, 1, 10);
    expect((await eventWhere(events, (event) => event.infos.length === 10)).hasMore).toBe(true);

    viewer.increaseRankingUserInfosCount();
    // With these, 21 rows are stored but the limit of 20 shows ten of the F rows. Their ratio of
    // 0.05 is the fifth distinct one after 1, 0.9, 0.8 and 0.1, hence rank 5. At the highest limit
    // `hasMore` is false even for a full list.
    for (let i = 0; i < 11; i += 1) await publish(`F${i}`, 1, 20);
    const twenty = await eventWhere(events, (event) => event.infos.length === 20);
    expect(twenty.hasMore).toBe(false);
    expect(twenty.infos.at(-1)!.rank).toBe(5);

    // Raising the limit again keeps it at 20: the restarted query answers with a fresh list of 20.
    const before = received.length;
    viewer.increaseRankingUserInfosCount();
    // The predicate looks at `received` rather than the event, so the replayed list does not
    // satisfy it. The recording subscriber was added first and is served first, so a new list is
    // already in the array when the predicate runs.
    await eventWhere(events, () => received.length > before);
    expect(received.at(-1)!.infos).toHaveLength(20);
    expect(received.at(-1)!.hasMore).toBe(false);
  });

  it('replays the latest list to a new listener and stops the live query when the last listener leaves', async () => {
    const viewer = appBackendOf(await backend.signedInAuth('Viewer'));
    await publish('Ann', 5, 10);
    const firstListener = viewer.observeRankingUserInfos().subscribe();
    viewer.initRankingUserInfosCount();
    const shown = await eventWhere(viewer.observeRankingUserInfos(), (event) => event.infos.length === 1);
    firstListener.unsubscribe();
    // Unsubscribing closes the stream on the client at once, but the server notices a little
    // later, so its connection count has to be polled.
    await vi.waitFor(() => expect(backend.parts.connections.size).toBe(0));

    // With no stream open, the new listener can only have the replayed list.
    await publish('Bob', 5, 10);
    const received: RankingUserInfosEvent[] = [];
    const secondListener = viewer.observeRankingUserInfos().subscribe((event) => received.push(event));
    // The replay is delivered during `subscribe` itself, so no wait is needed. Bob is missing
    // because his row was published while no query was running.
    expect(received).toEqual([shown]);

    // A new listener alone does not restart the query; this call does.
    viewer.initRankingUserInfosCount();
    await eventWhere(viewer.observeRankingUserInfos(), (event) => event.infos.length === 2);
    secondListener.unsubscribe();
  });

  it('resumes the live list after the server drops the stream', async () => {
    const viewer = appBackendOf(await backend.signedInAuth('Viewer'));
    await publish('Ann', 5, 10);
    const listener = viewer.observeRankingUserInfos().subscribe();
    viewer.initRankingUserInfosCount();
    await eventWhere(viewer.observeRankingUserInfos(), (event) => event.infos.length === 1);

    await backend.stop();
    // The dropped stream waits, then tries the closed port, fails and waits again.
    await liveScheduler.whenPending(isReconnection);
    // Runs the pending attempt while the port is still closed, which shows that a failed attempt
    // schedules another one instead of ending the list.
    liveScheduler.runNext(isReconnection);
    await liveScheduler.whenPending(isReconnection);
    await backend.restart();
    // Bob's first launch is counted back from `NOW`, so the restarted server has to stand at the
    // same instant for his ratio to equal Ann's.
    backend.parts.clock.pin(NOW);
    await publish('Bob', 5, 10);
    liveScheduler.runNext(isReconnection);

    const resumed = await eventWhere(viewer.observeRankingUserInfos(), (event) => event.infos.length === 2);
    expect(resumed.infos.map((info) => info.name)).toEqual(['Ann', 'Bob']);
    listener.unsubscribe();
  });

  it('reads a row, and INVALID for a missing document, a malformed uid or an unreachable server', async () => {
    const ann = await publish('Ann', 4, 10);
    const uid = (await (await backend.signedInAuth('Ann')).currentUser())!.uid;

    const row = await ann.getRankingUserInfo(uid);
    // The rank is 0 because ranks are given only when a whole list is numbered, not when a single
    // document is read.
    expect(row).toMatchObject({ uid, name: 'Ann', completionRatio: 0.4, lastUpdatedMillis: NOW, rank: 0 });
    expect(await ann.getRankingUserInfo('nobody')).toBe(RankingUserInfo.INVALID);
    // The uid is percent-encoded into one path segment, `..%2Fauth%2Fme`, so the slashes cannot
    // lead the request to another route.
    expect(await ann.getRankingUserInfo('../auth/me')).toBe(RankingUserInfo.INVALID);
    await backend.stop();
    expect(await ann.getRankingUserInfo(uid)).toBe(RankingUserInfo.INVALID);
  });

  it("asks the server to bring stale ratios up to date from each document's own fields", async () => {
    const ann = await publish('Ann', 5, 10);
    const annUid = (await (await backend.signedInAuth('Ann')).currentUser())!.uid;
    const viewer = appBackendOf(await backend.signedInAuth('Viewer'));
    // Ten days later the stored ratio is still 5 of 10; it does not change with the clock until
    // someone asks for an update.
    backend.parts.clock.pin(NOW + 10 * DAY);

    // The viewer names the user only; the server works out 5 of 20 days.
    await viewer.updateCompletionRatios([annUid]);

    expect((await ann.getRankingUserInfo(annUid)).completionRatio).toBe(0.25);
  });

  it('deletes only the own document and forgets a session that the server no longer accepts', async () => {
    const auth = await backend.signedInAuth('Ann');
    const ann = await publish('Ann', 5, 10);
    const uid = (await auth.currentUser())!.uid;
    const viewer = appBackendOf(await backend.signedInAuth('Viewer'));

    // The uid differs from the signed-in one, so the answer is false before any delete request is
    // sent.
    expect(await viewer.deleteRankingUserInfo(uid)).toBe(false);
    expect((await ann.getRankingUserInfo(uid)).uid).toBe(uid);

    // Signing out with a bare request ends the session on the server while `auth` still remembers
    // it. The next publication is then refused with 401, and that refusal is what makes `auth`
    // forget the session.
    const revoked = await fetch(`${backend.url}/auth/sign-out`, {
      method: 'POST',
      headers: (await auth.sessionHeaders())!.headers,
    });
    expect(revoked.status).toBe(200);
    expect(await appBackendOf(auth).setMyRankingUserInfo(publicationOf(uid, 'Ann'))).toBe(false);
    expect(await auth.currentUser()).toBeNull();
  });

  it('gives the offline answers while nothing listens on the port, and lets a fault of the program through', async () => {
    const auth = await backend.signedInAuth('Ann');
    const uid = (await auth.currentUser())!.uid;
    const row = publicationOf(uid, 'Ann');
    await backend.stop();

    const offline = appBackendOf(auth);
    expect(await offline.getRankingUserInfo(uid)).toBe(RankingUserInfo.INVALID);
    expect(await offline.setMyRankingUserInfo(row)).toBe(false);
    expect(await offline.deleteRankingUserInfo(uid)).toBe(false);
    await expect(offline.updateCompletionRatios([uid])).resolves.toBeUndefined();

    // A host name with spaces cannot be parsed as a URL, so the request fails with a `TypeError`
    // before any connection is tried. That is a mistake in the program, not an unreachable server,
    // and must not be turned into an offline answer.
    const noUrl = 'http://no such host';
    const misconfigured = new AppBackend(noUrl, new BackendFunctions(noUrl), auth);
    await expect(misconfigured.getRankingUserInfo(uid)).rejects.toThrow(TypeError);
    await expect(misconfigured.setMyRankingUserInfo(row)).rejects.toThrow(TypeError);
  });
});
