/*
 * Runs the same text checks through a server on SQLite and on PostgreSQL, so both stores refuse
 * and keep the same strings. Each run starts its own server and signs in one user, whose document
 * must still be absent after the refused publishes, so those tests come before the one that stores
 * a text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestDatabase,
  publish,
  rankingMap,
  signInAs,
  startServer,
  type SignedInUser,
  type TestServer,
} from './harness.ts';

/**
 * The environment is a function so that the PostgreSQL database is created in `beforeAll`, not
 * while the tests are being collected.
 */
const stores = [
  { name: 'SQLite', env: async () => ({}) },
  { name: 'PostgreSQL', env: async () => ({ DATABASE_URL: await createTestDatabase() }) },
];

describe.each(stores)('ranking texts on $name', (kind) => {
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startServer(null, await kind.env());
    user = await signInAs(server, 'Texter');
  });

  // The server is still undefined if starting it failed, and the optional call keeps that first
  // error from being followed by a second one.
  afterAll(() => server?.stop());

  it.each([
    ['pet_key', 'a\u0000b'],
    ['pet_key', '\ud800'],
    ['pet_key', 'x\udc00'],
    ['name', '\ud83d'],
    ['name', '\u0000'],
  ])('refuses a %s of %j with 400 and stores nothing', async (field, text) => {
    const answer = await publish(server, user, rankingMap(user.uid, Date.now(), { [field]: text }));
    expect(answer).toMatchObject({
      status: 400,
      body: {
        error: {
          status: 'INVALID_ARGUMENT',
          message: `The data must be the eleven-field ranking map ("${field}": Text must not hold NUL characters or unpaired surrogates)`,
        },
      },
    });
    expect(await server.parts.store.getRankingUserInfo(user.uid)).toBeNull();
  });

  // The second half of the text is a surrogate pair written as escapes, which is the same
  // character as the first. Only unpaired halves are refused, so both must come back.
  it('keeps a text with a character beyond the basic plane as sent', async () => {
    const answer = await publish(
      server,
      user,
      rankingMap(user.uid, Date.now(), { pet_key: '🐣\ud83d\udc23' }),
    );
    expect(answer.status).toBe(200);
    expect((await server.parts.store.getRankingUserInfo(user.uid))?.pet_key).toBe('🐣🐣');
  });
});
