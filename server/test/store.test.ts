/*
 * Holds the SQLite and the PostgreSQL store to one contract by running the same tests on both,
 * then checks what is particular to each. Each shared test opens a store on an empty place of its
 * own and closes it at the end, so no rows pass between tests. Much of the contract concerns
 * simultaneous calls: duplicate sign-ups, batched writes, updates that succeed or fail as a whole,
 * and several openings at once. The PostgreSQL part also listens on the announcement channel with
 * a separate client and compares what it hears with what was committed.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/store/PostgresStore.ts';
import { RANKING_CHANNEL, rankingAnnouncement } from '../src/store/rankingAnnouncements.ts';
import { SqliteStore } from '../src/store/SqliteStore.ts';
import type { Account, PublishedRankingUserInfo, Store } from '../src/store/Store.ts';
import { createTestDatabase } from './harness.ts';

/**
 * Separates where the data lives from the open store, so that a test can open one place several
 * times, at once or one after another.
 */
interface StoreKind {
  readonly name: string;
  /** A place for one empty store; `open` may be called on it again to reopen the same data. */
  place(): Promise<string>;
  open(place: string): Promise<Store>;
}

/**
 * Collects the temporary folders so they can be removed after the last test in the file, when the
 * stores in them have been closed.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const kinds: StoreKind[] = [
  {
    name: 'SQLite',
    // Only the folder is made here. The database file inside it does not exist until a store is
    // opened on the path.
    place: async () => {
      const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-store-'));
      folders.push(folder);
      return path.join(folder, 'dayvane.db');
    },
    open: async (file) => new SqliteStore(file),
  },
  { name: 'PostgreSQL', place: createTestDatabase, open: (url) => PostgresStore.open(url) },
];

const ISSUER = 'https://issuer.example';
/**
 * A constant base for the times in this file. Tests add small offsets to it, so order and expiry
 * do not depend on the real clock.
 */
const T = 1_767_225_600_000;

/**
 * The subject defaults to the uid. Passing the same subject with different uids describes one
 * person who is being registered several times.
 */
function account(uid: string, subject = uid, createdAtMillis = T): Account {
  return { uid, issuer: ISSUER, subject, displayName: `Name of ${uid}`, createdAtMillis };
}

/**
 * The result has no `thumbs_up`, since that count belongs to the store and not to the writer. The
 * overrides are spread last, so they win over the defaults.
 */
function rankingDoc(uid: string, fields: Partial<PublishedRankingUserInfo> = {}): PublishedRankingUserInfo {
  return {
    uid,
    name: uid,
    completion_ratio: 0.5,
    latest_streak: 2,
    latest_streak_end_millis: T - 86_400_000,
    longest_streak: 9,
    longest_streak_end_millis: T - 9 * 86_400_000,
    last_updated_millis: T,
    pet_key: 'c',
    pet_phase_index: 3,
    first_launch_date_millis: T - 400 * 86_400_000,
    completed_days_count: 321,
    ...fields,
  };
}

describe.each(kinds)('the $name store', (kind) => {
  async function freshStore(): Promise<Store> {
    return kind.open(await kind.place());
  }

  it('keeps one account per issuer and subject, even when it is created twice at once', async () => {
    const store = await freshStore();
    // The three calls propose different uids for one issuer and subject. Whichever is stored first
    // decides the uid, and the other two must get that account back instead of failing on the
    // duplicate.
    const created = await Promise.all(
      ['first', 'second', 'third'].map((uid) => store.findOrCreateAccount(account(uid, 'same-person'))),
    );
    expect(new Set(created.map((a) => a.uid)).size).toBe(1);
    expect(await store.getAccount(created[0].uid)).toEqual(created[0]);
    expect(await store.getAccount('nobody')).toBeNull();
    await store.close();
  });

  it('lists the accounts of one issuer newest first and renames them', async () => {
    const store = await freshStore();
    for (const [i, uid] of ['old', 'middle', 'new'].entries()) {
      // The offset gives each account its own creation time, so newest first is a definite order
      // and the limit of 2 leaves out `old`.
      await store.findOrCreateAccount(account(uid, uid, T + i));
    }
    await store.findOrCreateAccount({ ...account('elsewhere'), issuer: 'https://other.example' });
    expect((await store.listAccounts(ISSUER, 2)).map((a) => a.uid)).toEqual(['new', 'middle']);
    expect((await store.setDisplayName('old', '새 이름'))?.displayName).toBe('새 이름');
    expect(await store.setDisplayName('nobody', 'x')).toBeNull();
    await store.close();
  });

  it('finds, deletes, expires and trims sessions, the oldest going first', async () => {
    const store = await freshStore();
    await store.findOrCreateAccount(account('u'));
    for (let i = 0; i < 5; i += 1) {
      await store.createSession({
        tokenHash: `h${i}`,
        uid: 'u',
        issuer: ISSUER,
        createdAtMillis: T + i,
        expiresAtMillis: T + 100 + i,
      });
    }
    expect(await store.findSession('h0')).toEqual({
      tokenHash: 'h0',
      uid: 'u',
      issuer: ISSUER,
      createdAtMillis: T,
      expiresAtMillis: T + 100,
    });
    expect(await store.findSignedIn('h1')).toEqual({
      session: {
        tokenHash: 'h1',
        uid: 'u',
        issuer: ISSUER,
        createdAtMillis: T + 1,
        expiresAtMillis: T + 101,
      },
      account: account('u'),
    });
    expect(await store.findSignedIn('unknown')).toBeNull();
    await store.deleteSession('h4');
    // With `h4` deleted, `h0` to `h3` remain. Keeping two of them drops the oldest by creation
    // time, `h0` and `h1`.
    await store.trimSessions('u', 2);
    const left = [];
    for (let i = 0; i < 5; i += 1) if (await store.findSession(`h${i}`)) left.push(i);
    expect(left).toEqual([2, 3]);
    // The session `h2` expires at exactly T + 102 and is removed, so the expiry instant itself
    // already counts as expired. `h3` lasts one millisecond longer and stays.
    await store.deleteExpiredSessions(T + 102);
    expect(await store.findSession('h2')).toBeNull();
    expect(await store.findSession('h3')).not.toBeNull();
    await store.close();
  });

  it('writes ranking documents whole, keeping their thumbs-up count, and deletes them', async () => {
    const store = await freshStore();
    // A third has no short decimal form, so it comes back equal only if the ratio is kept at full
    // double precision.
    const written = await store.putRankingUserInfo(rankingDoc('a', { completion_ratio: 1 / 3 }));
    expect(written).toEqual({ ...rankingDoc('a', { completion_ratio: 1 / 3 }), thumbs_up: 0 });
    expect(await store.getRankingUserInfo('a')).toEqual(written);
    // This write goes to a row that already exists, so it takes the replacing path. The count is
    // not among the fields passed in and has to come from the stored row.
    const rewritten = await store.putRankingUserInfo(
      rankingDoc('a', { name: 'renamed', longest_streak: 10 }),
    );
    expect(rewritten).toMatchObject({ name: 'renamed', longest_streak: 10, thumbs_up: 0 });
    // The result tells whether there was a document to delete, and a repeated call gives false
    // instead of throwing.
    expect(await store.deleteRankingUserInfo('a')).toBe(true);
    expect(await store.deleteRankingUserInfo('a')).toBe(false);
    expect(await store.getRankingUserInfo('a')).toBeNull();
    await store.close();
  });

  it('answers many writers and sign-ins at once, each with its own document and session', async () => {
    const store = await freshStore();
    await store.findOrCreateAccount(account('u'));
    await store.createSession({
      tokenHash: 'known',
      uid: 'u',
      issuer: ISSUER,
      createdAtMillis: T,
      expiresAtMillis: T + 1,
    });
    // Forty writes share twenty uids, so each uid is written twice at the same time: `w3` by the
    // writes 3 and 23. That matters for a store that gathers simultaneous writes, because one
    // batch may then hold the same uid twice.
    const uids = Array.from({ length: 40 }, (_, i) => `w${i % 20}`);
    const [written, found] = await Promise.all([
      Promise.all(
        uids.map((uid, i) => store.putRankingUserInfo(rankingDoc(uid, { completed_days_count: i }))),
      ),
      Promise.all(['known', 'unknown', 'known'].map((hash) => store.findSignedIn(hash))),
    ]);
    // Each caller gets back the document it wrote itself, in the order of the calls, even if the
    // other write to the same uid replaced it.
    expect(written.map((doc) => [doc.uid, doc.completed_days_count])).toEqual(uids.map((uid, i) => [uid, i]));
    expect(found.map((signedIn) => signedIn?.account.uid ?? null)).toEqual(['u', null, 'u']);
    // Each document holds whichever of its two writes came last.
    const stored = await store.getRankingUserInfo('w3');
    expect([3, 23]).toContain(stored?.completed_days_count);
    expect(await store.topRankingUserInfos(100)).toHaveLength(20);
    await store.close();
  });

  it('ranks by ratio, then by name compared byte by byte, then by uid', async () => {
    const store = await freshStore();
    // `u2` leads by ratio. Among those at 0.5, `Beta` precedes `beta` because the byte for B is
    // lower, equal names follow by uid although `u6` is written before `u5`, and `émile` comes
    // last since its first byte is above the ASCII range. `u7` falls outside the limit of 6.
    const docs: [string, number, string][] = [
      ['u1', 0.5, 'beta'],
      ['u2', 0.9, 'zed'],
      ['u3', 0.5, 'Beta'],
      ['u4', 0.5, 'émile'],
      ['u6', 0.5, 'beta'],
      ['u5', 0.5, 'beta'],
      ['u7', 0.1, 'aaron'],
    ];
    for (const [uid, ratio, name] of docs) {
      await store.putRankingUserInfo(rankingDoc(uid, { completion_ratio: ratio, name }));
    }
    expect((await store.topRankingUserInfos(6)).map((doc) => doc.uid)).toEqual([
      'u2',
      'u3',
      'u1',
      'u5',
      'u6',
      'u4',
    ]);
    await store.close();
  });

  it('updates ratios of existing documents only, once each, and all or none', async () => {
    const store = await freshStore();
    await store.putRankingUserInfo(rankingDoc('a', { completion_ratio: 0.1 }));
    await store.putRankingUserInfo(rankingDoc('b', { completion_ratio: 0.2 }));
    const seen: string[] = [];
    // The uid `a` is listed twice but handled once: its ratio goes from 0.1 to 0.6, where a second
    // pass would give 1.1. The missing uid never reaches the callback.
    const updated = await store.updateCompletionRatios(['a', 'missing', 'b', 'a'], (doc) => {
      seen.push(doc.uid);
      return doc.completion_ratio + 0.5;
    });
    // Sorted before comparing, because the order in which the documents are visited is not part of
    // the contract.
    expect(seen.sort()).toEqual(['a', 'b']);
    expect(updated.map((doc) => [doc.uid, doc.completion_ratio]).sort()).toEqual([
      ['a', 0.6],
      ['b', 0.7],
    ]);

    // The callback returns 0 for `a` and throws for `b`. The 0.6 from the first update must
    // survive whichever of the two is visited first, so no ratio may be kept once a callback has
    // failed.
    const failing = store.updateCompletionRatios(['a', 'b'], (doc) => {
      if (doc.uid === 'b') throw new Error('no ratio for b');
      return 0;
    });
    await expect(failing).rejects.toThrow('no ratio for b');
    expect((await store.getRankingUserInfo('a'))?.completion_ratio).toBe(0.6);
    await store.close();
  });

  it('keeps its data when reopened, and several servers may open a new store at once', async () => {
    const place = await kind.place();
    // All three openings meet an empty place at the same moment, so preparing a new store has to
    // tolerate others doing the same.
    const stores = await Promise.all([kind.open(place), kind.open(place), kind.open(place)]);
    await stores[0].putRankingUserInfo(rankingDoc('kept'));
    // Every store is closed before reopening, so the document is read back from the stored data
    // and not from an instance that is still open.
    await Promise.all(stores.map((store) => store.close()));
    const reopened = await kind.open(place);
    expect(await reopened.getRankingUserInfo('kept')).toMatchObject({
      uid: 'kept',
      completed_days_count: 321,
    });
    await reopened.close();
  });
});

describe('the SQLite store', () => {
  it('keeps its file readable by its owner only', async () => {
    // Relies on SQLite being the first entry of `kinds`, so keep that order or change the index
    // with it.
    const file = await kinds[0].place();
    const store = new SqliteStore(file);
    await store.putRankingUserInfo(rankingDoc('a'));
    // The check comes before closing because SQLite normally removes the `-wal` file when the last
    // connection closes. The mask keeps only the permission bits, and 0o600 is read and write for
    // the owner alone.
    for (const name of [file, `${file}-wal`]) expect(statSync(name).mode & 0o777).toBe(0o600);
    await store.close();
  });

  it('lives in memory alone when opened as :memory:, writing no file', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-store-cwd-'));
    folders.push(folder);
    const cwd = process.cwd();
    // A store that took `:memory:` for a file name would create it in the working directory, so
    // the test moves to an empty folder and looks there. Node forbids `process.chdir` in worker
    // threads, so the tests must run in processes.
    process.chdir(folder);
    try {
      const store = new SqliteStore(':memory:');
      await store.putRankingUserInfo(rankingDoc('a'));
      expect((await store.getRankingUserInfo('a'))?.name).toBe('a');
      await store.close();
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      // Restored even after a failure, since the working directory belongs to the whole process
      // and later tests would otherwise run in this folder.
      process.chdir(cwd);
    }
  });
});

describe('the PostgreSQL store', () => {
  it('announces each committed ranking change in its own transaction, and nothing that rolled back', async () => {
    const url = await createTestDatabase();
    const listener = new pg.Client({ connectionString: url });
    await listener.connect();
    const heard: unknown[] = [];
    listener.on('notification', (message) => heard.push(JSON.parse(message.payload ?? '')));
    // PostgreSQL delivers only what is announced after LISTEN took effect, so the listener has to
    // be ready before the store makes its first write.
    await listener.query(`LISTEN ${RANKING_CHANNEL}`);
    const store = await PostgresStore.open(url, { instanceId: 'writer' });

    // Written together, the bad document fails its batch, which is then retried one document at a time.
    const bad = { ...rankingDoc('bad'), name: null } as unknown as PublishedRankingUserInfo;
    // Waiting for all outcomes keeps the one expected rejection from ending the test, and shows
    // that the good documents on either side of it are still stored.
    const writes = await Promise.allSettled([
      store.putRankingUserInfo(rankingDoc('a', { completion_ratio: 0.25 })),
      store.putRankingUserInfo(bad),
      store.putRankingUserInfo(rankingDoc('b', { completion_ratio: 0.75 })),
    ]);
    expect(writes.map((write) => write.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    await store.updateCompletionRatios(['a'], () => 0.5);
    await store.deleteRankingUserInfo('b');
    // Nothing is deleted here, so nothing may be announced: the expected list below has no entry
    // for this uid.
    await store.deleteRankingUserInfo('never-written');
    // A writer that stops right after its commits has nothing left to send.
    await store.close();

    // Notifications arrive on their own connection some time after the commits, hence the polling.
    // Four are awaited: the two documents written singly after the failed batch, the ratio update
    // and the deletion.
    await expect.poll(() => heard.length).toBeGreaterThanOrEqual(4);
    const changes = heard.flatMap((payload) => rankingAnnouncement.parse(payload).changes);
    expect(heard.every((payload) => rankingAnnouncement.parse(payload).from === 'writer')).toBe(true);
    // Both lists are sorted the same way, so only their content counts. A null in place of the
    // ratio stands for a deleted document.
    expect(changes.sort()).toEqual(
      [
        ['a', 0.25],
        ['a', 0.5],
        ['b', 0.75],
        ['b', null],
      ].sort(),
    );
    await listener.end();
  });

  it('splits a large batch into announcements that fit a notification', async () => {
    const url = await createTestDatabase();
    const listener = new pg.Client({ connectionString: url });
    await listener.connect();
    const heard: string[] = [];
    listener.on('notification', (message) => heard.push(message.payload ?? ''));
    await listener.query(`LISTEN ${RANKING_CHANNEL}`);
    const store = await PostgresStore.open(url);
    // The uids alone come to more than 200 × 120 = 24,000 bytes, while PostgreSQL by default
    // accepts only payloads shorter than 8000 bytes, so a single announcement could not carry
    // them.
    const uids = Array.from({ length: 200 }, (_, i) => `${'u'.repeat(120)}${i}`);
    await Promise.all(uids.map((uid) => store.putRankingUserInfo(rankingDoc(uid))));
    await store.close();

    await expect
      .poll(() => heard.flatMap((payload) => rankingAnnouncement.parse(JSON.parse(payload)).changes).length)
      .toBe(uids.length);
    // Measured in bytes, as the limit is, since a character may take more than one.
    expect(Math.max(...heard.map((payload) => Buffer.byteLength(payload)))).toBeLessThan(8_000);
    await listener.end();
  });
});
