/*
 * Checks sign-in, accounts and sessions, mostly over HTTP against a running server. Most tests
 * share one server and one test issuer, so accounts outlive the test that made them, and tests
 * keep apart by using their own subjects or names. A test that needs other settings or a restart
 * starts its own server and stops it again. Two tests work below HTTP, one on the token verifier
 * and one on the session logic with a clock it moves by hand. The last block runs the same test
 * once per kind of store.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { IdTokenVerifier } from '../src/auth/IdTokenVerifier.ts';
import { SESSION_LIFETIME_MILLIS, Sessions } from '../src/auth/Sessions.ts';
import { SqliteStore } from '../src/store/SqliteStore.ts';
import {
  call,
  createTestDatabase,
  signIn,
  signInAs,
  startServer,
  startTestIssuer,
  TEST_CLIENT_ID,
  type TestIssuer,
  type TestServer,
} from './harness.ts';

let issuer: TestIssuer;
let server: TestServer;

// The issuer has to be running first, because the server is started with it; afterAll stops them
// in the reverse order.
beforeAll(async () => {
  issuer = await startTestIssuer();
  server = await startServer(issuer);
});

afterAll(async () => {
  await server.stop();
  await issuer.stop();
});

describe('signing in with an ID token', () => {
  it('creates one account per issuer and subject, named after the token, and returns a working session', async () => {
    // The padded name with a control character comes back as "Alice Liddell": the bell is dropped
    // and the outer spaces are trimmed, while the inner space stays.
    const first = await call(server, 'POST', '/auth/google', {
      body: { idToken: await issuer.sign({ sub: 'alice', name: '  Alice\u0007 Liddell ' }) },
    });
    expect(first.status).toBe(200);
    const { session, user } = first.body as { session: string; user: { uid: string; displayName: string } };
    expect(user.displayName).toBe('Alice Liddell');
    // 32 bytes in base64url without padding take 43 characters: 256 bits at 6 bits each, rounded
    // up.
    expect(session).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The second token carries the same subject but another name. The account keeps the name from
    // its first sign-in, and each sign-in gets a session of its own.
    const again = await signIn(server, await issuer.sign({ sub: 'alice', name: 'Someone Else' }));
    expect(again.uid).toBe(user.uid);
    expect(again.displayName).toBe('Alice Liddell');
    expect(again.session).not.toBe(session);

    const me = await call(server, 'GET', '/auth/me', { session });
    expect(me.body).toEqual({ user });
  });

  // Each row holds a function rather than a token because the table is built before beforeAll
  // runs, when `issuer` is still unset. The third item is a piece of the error message, which
  // shows that the intended check refused the token and not some other one.
  it.each([
    ['an expired token', () => issuer.sign({ exp: Math.floor(Date.now() / 1000) - 3600 }), 'expired'],
    ['a token for another audience', () => issuer.sign({ aud: 'someone-elses-client' }), '"aud"'],
    ['a token signed with a foreign key', () => issuer.signWithForeignKey(), 'signature'],
    ['a token of an untrusted issuer', () => issuer.sign({ iss: 'https://evil.example' }), 'issuer'],
    ['text that is no JWT', async () => 'not-a-token', 'not a JWT'],
    [
      'a token for several audiences issued to another',
      () => issuer.sign({ aud: [TEST_CLIENT_ID, 'someone-elses-client'], azp: 'someone-elses-client' }),
      '"azp"',
    ],
    [
      'a token for several audiences that names none',
      () => issuer.sign({ aud: [TEST_CLIENT_ID, 'someone-elses-client'] }),
      '"azp"',
    ],
    [
      'a token issued beyond a minute in the future',
      () => issuer.sign({ iat: Math.floor(Date.now() / 1000) + 120 }),
      'future',
    ],
  ])('refuses %s with UNAUTHENTICATED and creates no account', async (_case, token, message) => {
    const answer = await call(server, 'POST', '/auth/google', {
      body: { idToken: await token() },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      error: { status: 'UNAUTHENTICATED', message: expect.stringContaining(message) },
    });
    // This reads the store directly, since a refused sign-in returns no account to look at.
    expect(await server.parts.store.listAccounts(issuer.issuer, 100)).not.toContainEqual(
      expect.objectContaining({ subject: 'subject-1' }),
    );
  });

  it.each([
    ['no body', undefined],
    ['a number for the token', { idToken: 42 }],
    ['an unknown key', { idToken: 'x', extra: true }],
  ])('answers a request with %s with INVALID_ARGUMENT', async (_case, body) => {
    // With no body the options object is empty, so the request has no body entry at all. These
    // malformed requests get 400, unlike a well-formed request with a bad token, which gets 401.
    const answer = await call(server, 'POST', '/auth/google', body === undefined ? {} : { body });
    expect(answer.status).toBe(400);
    expect((answer.body as { error: { status: string } }).error.status).toBe('INVALID_ARGUMENT');
  });

  // These are the near side of the limits tested above: an issue time 30 seconds ahead passes
  // where 120 seconds is refused, and a second audience passes once "azp" names our client.
  it.each([
    ['an expired token within a minute of clock skew', { exp: Math.floor(Date.now() / 1000) - 20 }],
    ['a token issued within a minute in the future', { iat: Math.floor(Date.now() / 1000) + 30 }],
    [
      'a token for several audiences issued to ours',
      { aud: ['someone-elses-client', TEST_CLIENT_ID], azp: TEST_CLIENT_ID },
    ],
  ])('accepts %s', async (_case, claims) => {
    const idToken = await issuer.sign({ sub: 'skewed', ...claims });
    expect((await call(server, 'POST', '/auth/google', { body: { idToken } })).status).toBe(200);
  });

  it('keeps a few sessions per account, revoking the oldest when one more starts', async () => {
    const capped = await startServer(issuer, { SESSIONS_PER_ACCOUNT: '2' });
    const sessions = [];
    // The sign-ins are awaited one by one, so the array is in sign-in order. With a limit of 2,
    // the third sign-in revokes the first session, which gives 401, 200, 200.
    for (let i = 0; i < 3; i += 1)
      sessions.push((await signIn(capped, await issuer.sign({ sub: 'many' }))).session);
    const statuses = [];
    for (const session of sessions)
      statuses.push((await call(capped, 'GET', '/auth/me', { session })).status);
    expect(statuses).toEqual([401, 200, 200]);
    await capped.stop();
  });
});

describe('an issuer with two spellings', () => {
  it('keeps one account whichever spelling the token carries', async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    // One trusted entry lists both spellings and gets its key from a local set, so no issuer
    // server is needed.
    const verifier = new IdTokenVerifier([
      {
        issuers: ['https://accounts.example', 'accounts.example'],
        keys: createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), alg: 'RS256' }] }),
        audiences: [TEST_CLIENT_ID],
        algorithms: ['RS256'],
      },
    ]);
    const tokenWithIssuer = (iss: string) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'RS256' })
        .setIssuer(iss)
        .setAudience(TEST_CLIENT_ID)
        .setSubject('same-person')
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(privateKey);

    const long = await verifier.verify(await tokenWithIssuer('https://accounts.example'));
    const short = await verifier.verify(await tokenWithIssuer('accounts.example'));
    // Accounts are unique per issuer and subject, so if the verifier passed on the spelling it was
    // given, one person would end up with two accounts.
    expect(short).toEqual(long);
  });
});

describe('the account', () => {
  it('takes a trimmed display name and refuses empty, long or control-character names unchanged', async () => {
    const user = await signInAs(server, 'Renamer');
    const renamed = await call(server, 'PATCH', '/auth/me', {
      session: user.session,
      body: { displayName: '  Nick 🦊 ' },
    });
    expect(renamed.body).toEqual({ user: { uid: user.uid, displayName: 'Nick 🦊' } });

    // In order: blank once trimmed, one character over the limit of 40, a control character, and
    // not a string. A control character is refused here, whereas in a token's name it is silently
    // removed.
    for (const displayName of ['   ', 'x'.repeat(41), 'tab\there', 42]) {
      const refused = await call(server, 'PATCH', '/auth/me', {
        session: user.session,
        body: { displayName },
      });
      expect(refused.status).toBe(400);
    }
    // Forty characters are fine even when some of them take two UTF-16 units.
    const emoji = '🦊'.repeat(40);
    // This name has a JavaScript length of 80, so a limit on `length` would refuse it; reading it
    // back shows that it was stored whole.
    const longest = await call(server, 'PATCH', '/auth/me', {
      session: user.session,
      body: { displayName: emoji },
    });
    expect(longest.status).toBe(200);
    expect((await call(server, 'GET', '/auth/me', { session: user.session })).body).toEqual({
      user: { uid: user.uid, displayName: emoji },
    });
  });

  it('signs out by revoking only that session', async () => {
    const phone = await signIn(server, await issuer.sign({ sub: 'two-devices' }));
    const tablet = await signIn(server, await issuer.sign({ sub: 'two-devices' }));
    expect((await call(server, 'POST', '/auth/sign-out', { session: phone.session })).body).toEqual({
      signedOut: true,
    });
    expect((await call(server, 'GET', '/auth/me', { session: phone.session })).status).toBe(401);
    // Signing out needs a live session itself, so a second try with the same one gets 401 and not
    // another success.
    expect((await call(server, 'POST', '/auth/sign-out', { session: phone.session })).status).toBe(401);
    expect((await call(server, 'GET', '/auth/me', { session: tablet.session })).status).toBe(200);

    // Some clients label a bodiless POST as JSON; that is no body, not broken JSON.
    const bodiless = await call(server, 'POST', '/auth/sign-out', {
      session: tablet.session,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(bodiless.status).toBe(200);
  });
});

describe('sessions (with a fake clock)', () => {
  it('keep only the hash of the token and end after 60 days', async () => {
    const store = new SqliteStore(':memory:');
    let now = 1_000_000;
    // The clock function reads `now` at every call, so changing the variable below moves time for
    // the sessions.
    const sessions = new Sessions(store, 10, ['i'], () => now);
    // The account has to be stored first, because a session row refers to it through an enforced
    // foreign key.
    const account = await store.findOrCreateAccount({
      uid: 'u1',
      issuer: 'i',
      subject: 's',
      displayName: '',
      createdAtMillis: 0,
    });
    const token = await sessions.start(account);
    // The raw token is used here as if it were the stored key; finding nothing shows that it was
    // not stored as it is.
    expect(await store.findSession(token)).toBeNull();

    // This steps to the last valid millisecond and then one further: a session is over at exactly
    // its expiry time, not just after it.
    now += SESSION_LIFETIME_MILLIS - 1;
    expect((await sessions.resolve(token))?.account.uid).toBe('u1');
    now += 1;
    expect(await sessions.resolve(token)).toBeNull();
    await store.close();
  });
});

describe('the development issuer', () => {
  it('signs in the same account for the same name, with a key file only its owner can read', async () => {
    const first = await signInAs(server, 'Dev Dana');
    const second = await signInAs(server, 'Dev Dana');
    expect(second.uid).toBe(first.uid);
    expect(first.displayName).toBe('Dev Dana');
    // The mask drops the file type bits from the mode and leaves only the permissions.
    expect(statSync(path.join(server.dataDir, 'dev-issuer-key.json')).mode & 0o777).toBe(0o600);
  });

  it('keeps its key across restarts, so tokens it issued stay valid', async () => {
    const dataDir = server.dataDir;
    const before = await startServer(null, {}, { dataDir });
    const token = (
      (await call(before, 'POST', '/dev/id-token', { body: { name: 'Kept' } })).body as { idToken: string }
    ).idToken;
    // The first server is stopped before the second starts, so the second cannot get the key from
    // it and has to read it from the shared data directory.
    await before.stop();
    const after = await startServer(null, {}, { dataDir });
    expect((await call(after, 'POST', '/auth/google', { body: { idToken: token } })).status).toBe(200);
    await after.stop();
  });

  it('lists its accounts on the chooser page, escaped, and hands tokens only to allowed origins', async () => {
    await signInAs(server, '</script><b>Mallory');
    const page = await call(
      server,
      'GET',
      `/dev/sign-in?origin=${encodeURIComponent('capacitor://localhost')}`,
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The page holds a literal backslash and u003c in place of "<". The name therefore cannot
    // close the script element, yet it still reads back as the same text in a script string.
    expect(page.body).toContain('\\u003c/script>\\u003cb>Mallory');
    expect(page.body).not.toContain('</script><b>');

    const redirect = `/dev/sign-in?redirect=${encodeURIComponent(`${server.url}/callback`)}`;
    expect((await call(server, 'GET', redirect)).status).toBe(200);
    // In order: a foreign origin, a foreign redirect, neither parameter, and both at once. The
    // check accepts any error status.
    for (const query of [
      'origin=https://evil.example',
      'redirect=https://evil.example/x',
      '',
      'origin=x&redirect=y',
    ]) {
      expect((await call(server, 'GET', `/dev/sign-in?${query}`)).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('exists, with the test clock, only in development mode and is never trusted in production', async () => {
    // The token is properly signed by the running development server, so production can refuse it
    // only because it does not trust that issuer.
    const devToken = (
      (await call(server, 'POST', '/dev/id-token', { body: { name: 'Eve' } })).body as { idToken: string }
    ).idToken;
    const production = await startServer(null, {
      DAYVANE_MODE: 'production',
      GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
      ALLOWED_ORIGINS: 'https://app.example',
      ADMIN_TOKEN: 'production-admin-token-of-32-or-more-characters',
    });
    try {
      expect(production.parts.devIssuer).toBeNull();
      expect((await call(production, 'POST', '/dev/id-token', { body: { name: 'Eve' } })).status).toBe(404);
      expect((await call(production, 'GET', '/dev/sign-in?origin=https://app.example')).status).toBe(404);
      // Nor can anyone pin a production server's clock.
      expect((await call(production, 'PUT', '/dev/clock', { body: { nowMillis: 0 } })).status).toBe(404);
      const answer = await call(production, 'POST', '/auth/google', { body: { idToken: devToken } });
      expect(answer.status).toBe(401);
    } finally {
      await production.stop();
    }
  });
});

// `shared` is a function so that the directory or database is made only when its test runs. SQLite
// servers share through one data directory, PostgreSQL servers through one database URL.
describe.each([
  {
    store: 'SQLite',
    shared: async () => ({ env: {}, dataDir: mkdtempSync(path.join(os.tmpdir(), 'dayvane-')) }),
  },
  {
    store: 'PostgreSQL',
    shared: async () => ({ env: { DATABASE_URL: await createTestDatabase() }, dataDir: undefined }),
  },
])('a production server sharing its $store store with a development one', ({ shared }) => {
  it('refuses the sessions signed in through the development issuer', async () => {
    const { env, dataDir } = await shared();
    // The development server is fully started before the production one opens the same store, so
    // the two do not set it up at the same time.
    const development = await startServer(null, env, { dataDir });
    const production = await startServer(
      null,
      {
        ...env,
        DAYVANE_MODE: 'production',
        GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
        ALLOWED_ORIGINS: 'https://app.example',
        ADMIN_TOKEN: 'production-admin-token-of-32-or-more-characters',
      },
      { dataDir },
    );
    try {
      const user = await signInAs(development, 'Developer');
      // This shows that the session works to begin with, so the 401 answers below come from the
      // production server's refusal.
      expect((await call(development, 'GET', '/auth/me', { session: user.session })).status).toBe(200);
      for (const [method, route] of [
        ['GET', '/auth/me'],
        ['POST', '/auth/sign-out'],
        ['DELETE', '/ranking/me'],
      ]) {
        expect(await call(production, method, route, { session: user.session })).toMatchObject({
          status: 401,
          body: { error: { status: 'UNAUTHENTICATED' } },
        });
      }
      // The refusal revoked nothing: the session still works where it was made.
      expect((await call(development, 'GET', '/auth/me', { session: user.session })).status).toBe(200);
    } finally {
      // Both servers must have stopped before the directory is removed, because they keep the
      // SQLite file in it open. The PostgreSQL run has no directory to remove.
      await Promise.all([development.stop(), production.stop()]);
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
