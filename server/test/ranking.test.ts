/*
 * Drives a running test server over HTTP and then looks straight into its store, so each answer is
 * checked together with what was actually written. One issuer, one server and two signed-in users
 * are set up once and shared by the tests. Before each test the clock is pinned to a fixed instant
 * and both users' documents are removed, which is why a later null from the store proves that a
 * refused request wrote nothing. The tests go from publishing through protocol errors and session
 * checks to deleting and to recomputing ratios at a later date.
 */
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  publish,
  rankingMap,
  signInAs,
  startServer,
  startTestIssuer,
  type SignedInUser,
  type TestIssuer,
  type TestServer,
} from './harness.ts';

const DAY = 86_400_000;
/**
 * The month argument counts from zero, so 4 is May. The morning hour leaves room on both sides of
 * the instant within the same UTC day.
 */
const NOW = Date.UTC(2026, 4, 10, 9, 30);

let issuer: TestIssuer;
let server: TestServer;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  issuer = await startTestIssuer();
  // The small limit lets one short test body exceed it: the uid of 5000 characters used further
  // down is already longer than 4096 bytes.
  server = await startServer(issuer, { BODY_LIMIT_BYTES: '4096' });
  alice = await signInAs(server, 'Alice');
  bob = await signInAs(server, 'Bob');
});

afterAll(async () => {
  // The server was started with the issuer as its argument, so it is stopped first and the issuer
  // last.
  await server.stop();
  await issuer.stop();
});

// The clock has to be pinned anew each time because the ratio correction test moves it ten days
// ahead. Without the two deletions a document left by an earlier test would break the checks that
// expect null.
beforeEach(async () => {
  server.parts.clock.pin(NOW);
  await server.parts.store.deleteRankingUserInfo(alice.uid);
  await server.parts.store.deleteRankingUserInfo(bob.uid);
});

/**
 * Reads through the store rather than over HTTP, so a test sees the persisted document whatever
 * the endpoints answer. It gives null when the user has none.
 */
async function storedDoc(uid: string) {
  return server.parts.store.getRankingUserInfo(uid);
}

describe('publishing the own ranking document', () => {
  // Clients up to now send a ratio of their own; the server reads none, so a map may also leave it out.
  it.each([
    ['a ratio of its own', 1],
    ['no ratio', undefined],
  ])(
    'stores the statistics with the account name, the server ratio and the time of the write, given %s',
    async (_case, clientRatio) => {
      // Four completed days out of ten give 0.4. The client ratio of 1 in the first case must
      // leave no trace, and leaving the ratio out must lead to the same document.
      const answer = await publish(
        server,
        alice,
        rankingMap(alice.uid, NOW, { days: 10, completed: 4, completion_ratio: clientRatio }),
      );
      expect(answer).toMatchObject({ status: 200, body: { result: null } });
      expect(await storedDoc(alice.uid)).toEqual({
        uid: alice.uid,
        name: 'Alice',
        completion_ratio: 0.4,
        latest_streak: 2,
        latest_streak_end_millis: NOW - DAY,
        longest_streak: 3,
        longest_streak_end_millis: NOW - 5 * DAY,
        thumbs_up: 0,
        last_updated_millis: NOW,
        pet_key: 'a',
        pet_phase_index: 1,
        first_launch_date_millis: NOW - 10 * DAY,
        completed_days_count: 4,
      });
      // The public read returns the same fields as the store, thumbs-up count included.
      expect((await call(server, 'GET', `/ranking/${alice.uid}`)).body).toEqual(await storedDoc(alice.uid));
    },
  );

  // The rows cover the edges of the division: zero elapsed days must not divide by zero, one
  // completed day on the first day counts as 1, and 11 completed days out of 10 are capped at 1.
  it.each([
    ['first launch today, nothing completed', 0, 0, 0],
    ['first launch today, today completed', 0, 1, 1],
    ['ten days, four completed', 10, 4, 0.4],
    ['more completed days than days', 10, 11, 1],
    ['half a day after the first launch', 0.5, 1, 1],
  ])('works out the ratio: %s', async (_case, days, completed, ratio) => {
    // The client ratio 0.77 equals none of the expected results, so a server that took it over
    // would fail every row.
    await publish(server, alice, rankingMap(alice.uid, NOW, { days, completed, completion_ratio: 0.77 }));
    expect((await storedDoc(alice.uid))?.completion_ratio).toBe(ratio);
  });

  it('keeps the thumbs-up count of an existing document', async () => {
    await publish(server, alice, rankingMap(alice.uid, NOW));
    // The count is set directly in the database file because a published map may not carry it:
    // `thumbs_up` is refused as an unknown key below. The second publish must then change the
    // completed days to 5 and leave the 7 alone.
    const db = new DatabaseSync(path.join(server.dataDir, 'dayvane.db'));
    db.prepare('UPDATE ranking_user_info SET thumbs_up = 7 WHERE uid = ?').run(alice.uid);
    db.close();
    await publish(server, alice, rankingMap(alice.uid, NOW, { completed: 5 }));
    expect(await storedDoc(alice.uid)).toMatchObject({ thumbs_up: 7, completed_days_count: 5 });
  });

  it("refuses to write another user's document", async () => {
    // The session is Alice's while the map names Bob, so the uid in the data has to be compared
    // with the session's user.
    const answer = await publish(server, alice, rankingMap(bob.uid, NOW));
    expect(answer.status).toBe(403);
    expect((answer.body as { error: { status: string } }).error.status).toBe('PERMISSION_DENIED');
    expect(await storedDoc(bob.uid)).toBeNull();
  });

  // Each function takes a valid map and spoils one thing, so the refusal can come only from that
  // change. A key set to undefined disappears when the map is turned into JSON, which makes it the
  // missing key.
  it.each([
    ['a missing key', (map: Record<string, unknown>) => ({ ...map, pet_key: undefined })],
    ['an unknown key', (map: Record<string, unknown>) => ({ ...map, thumbs_up: 99 })],
    ['a text count', (map: Record<string, unknown>) => ({ ...map, completed_days_count: '4' })],
    ['a fractional count', (map: Record<string, unknown>) => ({ ...map, latest_streak: 1.5 })],
    ['a negative instant', (map: Record<string, unknown>) => ({ ...map, longest_streak_end_millis: -1 })],
    ['a ratio above 1', (map: Record<string, unknown>) => ({ ...map, completion_ratio: 1.5 })],
    ['a phase index below -2', (map: Record<string, unknown>) => ({ ...map, pet_phase_index: -3 })],
    [
      'a first launch in the future',
      (map: Record<string, unknown>) => ({ ...map, first_launch_date_millis: NOW + DAY }),
    ],
    ['a list instead of a map', () => [1, 2]],
    ['null', () => null],
  ])('refuses %s with INVALID_ARGUMENT and stores nothing', async (_case, change) => {
    const answer = await publish(server, alice, change(rankingMap(alice.uid, NOW)));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: { status: 'INVALID_ARGUMENT', message: expect.any(String) } });
    expect(await storedDoc(alice.uid)).toBeNull();
  });
});

describe('requests that break the protocol', () => {
  it.each([
    ['malformed JSON', '{"data": {', 'application/json'],
    ['a body that is not JSON', 'data=1', 'application/x-www-form-urlencoded'],
    ['a body over the size limit', JSON.stringify({ data: { uid: 'x'.repeat(5000) } }), 'application/json'],
    ['a body without "data"', JSON.stringify({ uid: 'x' }), 'application/json'],
  ])('answers %s with a clear 4xx and stores nothing', async (_case, body, contentType) => {
    // The bodies are ready-made text, since malformed JSON cannot come from serialising an object.
    // The session is valid, so the refusal is about the body and not about the sign-in.
    const answer = await call(server, 'POST', '/functions/setMyRankingUserInfo', {
      body,
      session: alice.session,
      headers: { 'Content-Type': contentType },
    });
    // The status is checked only as a range, so different 4xx codes may be used for these
    // failures, while the error body must have the one fixed form.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ error: { status: 'INVALID_ARGUMENT', message: expect.any(String) } });
    expect(await storedDoc(alice.uid)).toBeNull();
  });

  it('answers unknown functions and documents with NOT_FOUND and a malformed uid with INVALID_ARGUMENT', async () => {
    expect((await call(server, 'POST', '/functions/nope', { body: { data: null } })).status).toBe(404);
    expect((await call(server, 'GET', '/ranking/nobody-here')).body).toEqual({
      error: { status: 'NOT_FOUND', message: expect.any(String) },
    });
    // The encoded space decodes properly but is not allowed in a uid. The path in the next request
    // ends in a cut-off percent sequence that cannot be decoded at all, and must still give the
    // usual error body rather than a server failure.
    expect((await call(server, 'GET', `/ranking/${encodeURIComponent('a b')}`)).status).toBe(400);
    expect((await call(server, 'GET', '/ranking/%E0%A4%A')).body).toEqual({
      error: { status: 'INVALID_ARGUMENT', message: expect.any(String) },
    });
  });
});

describe('every write endpoint needs a live session', () => {
  // The function in each row builds the body for the victim, so the request names the victim's own
  // data and the missing live session is what has to stop it. A new write endpoint needs a row
  // here to be covered.
  const writes: [string, string, (user: SignedInUser) => unknown][] = [
    ['POST', '/functions/setMyRankingUserInfo', (user) => ({ data: rankingMap(user.uid, NOW) })],
    ['DELETE', '/ranking/me', () => undefined],
    ['POST', '/ranking/completion-ratios', (user) => ({ uids: [user.uid] })],
    ['PATCH', '/auth/me', () => ({ displayName: 'Changed' })],
    ['POST', '/auth/sign-out', () => undefined],
  ];

  it.each(writes)('%s %s refuses a missing, a wrong and a revoked session', async (method, route, body) => {
    const name = `Victim ${route.split('/').pop()}`;
    const victim = await signInAs(server, name);
    await publish(server, victim, rankingMap(victim.uid, NOW, { completed: 2 }));
    const before = await storedDoc(victim.uid);
    // The second sign-in provides a token that was once valid and is then signed out. The victim's
    // first session stays untouched, because the last check of the test still uses it.
    const revoked = await signInAs(server, name);
    await call(server, 'POST', '/auth/sign-out', { session: revoked.session });

    // These are no header at all, a well-formed token that no sign-in returned, the revoked token
    // and a different scheme. For undefined the header is left out instead of being sent empty.
    const authorizations = [undefined, `Bearer ${'A'.repeat(43)}`, `Bearer ${revoked.session}`, 'Basic abc'];
    for (const authorization of authorizations) {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      const answer = await call(server, method, route, { body: body(victim), headers });
      expect(answer.status).toBe(401);
      expect((answer.body as { error: { status: string } }).error.status).toBe('UNAUTHENTICATED');
    }
    expect(await storedDoc(victim.uid)).toEqual(before);
    // The old session still works and the name is unchanged, which shows that the refused sign-out
    // and rename had no effect. The document comparison above covers the other writes.
    expect((await call(server, 'GET', '/auth/me', { session: victim.session })).body).toMatchObject({
      user: { displayName: name },
    });
  });
});

describe('deleting the own document', () => {
  // A repeated delete is not an error: the first call reports true and the second false. Bob's
  // document is there to show that the deletion is limited to the session's user.
  it('deletes only the caller’s document and succeeds when there is none', async () => {
    await publish(server, alice, rankingMap(alice.uid, NOW));
    await publish(server, bob, rankingMap(bob.uid, NOW));
    expect((await call(server, 'DELETE', '/ranking/me', { session: alice.session })).body).toEqual({
      deleted: true,
    });
    expect((await call(server, 'DELETE', '/ranking/me', { session: alice.session })).body).toEqual({
      deleted: false,
    });
    expect(await storedDoc(alice.uid)).toBeNull();
    expect(await storedDoc(bob.uid)).not.toBeNull();
  });
});

describe('correcting completion ratios', () => {
  it("recomputes each listed document from its own fields on today's date and skips unknown uids", async () => {
    await publish(server, bob, rankingMap(bob.uid, NOW, { days: 10, completed: 5 }));
    expect((await storedDoc(bob.uid))?.completion_ratio).toBe(0.5);

    // Ten more days pass without a new publish, so the same five completed days now count against
    // twenty: 5 / 20 = 0.25.
    server.parts.clock.pin(NOW + 10 * DAY);
    // Alice's session corrects Bob's document, so the endpoint is not limited to the caller's own.
    // The unknown uid is passed over and not counted, hence one update for two uids.
    const answer = await call(server, 'POST', '/ranking/completion-ratios', {
      session: alice.session,
      body: { uids: [bob.uid, 'no-such-user'] },
    });
    expect(answer.body).toEqual({ updated: 1 });
    // The time of the last update stays at the moment of publishing, because a correction is not a
    // publish by the owner.
    expect(await storedDoc(bob.uid)).toMatchObject({ completion_ratio: 0.25, last_updated_millis: NOW });
  });

  // The first row shows that a caller may name documents but not supply the ratio. The second has
  // 21 entries, one more than the limit.
  it.each([
    ['a client ratio', { uids: ['u1'], completion_ratio: 1 }],
    ['more than 20 uids', { uids: Array.from({ length: 21 }, (_, i) => `u${i}`) }],
    ['a uid that is not text', { uids: [7] }],
  ])('refuses %s', async (_case, body) => {
    const answer = await call(server, 'POST', '/ranking/completion-ratios', { session: alice.session, body });
    expect(answer.status).toBe(400);
  });
});
