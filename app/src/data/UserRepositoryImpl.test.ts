/*
 * Runs the user repository against a started test backend, with sign-in through the development
 * issuer and sessions kept in memory. Each test builds its own repository, while the backend and
 * its accounts are shared by the whole file. The tests follow a session from sign-in through
 * restart to sign-out, then cover failed sign-ins and renaming.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendAuth } from '../platform/backend/BackendAuth';
import { TestBackend } from '../testing/testBackend';
import { DevIssuerSignInClient } from '../platform/signin/DevIssuerSignInClient';
import type { GoogleSignInClient } from '../platform/signin/GoogleSignInClient';
import { MemorySessionStore } from '../platform/signin/MemorySessionStore';
import { UserRepositoryImpl } from './UserRepositoryImpl';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.dispose());

/**
 * The callback plays the user at the account chooser: a name picks that account, `null` cancels.
 */
function devIssuerChoosing(name: string | null): GoogleSignInClient {
  return new DevIssuerSignInClient(backend.url, async () => name);
}

/**
 * Checks the sign-in itself, so a test that builds on it stops here if it fails. Each call gets a
 * fresh session store unless one is passed in to be shared.
 */
async function signedInRepository(name: string, store = new MemorySessionStore()) {
  const repository = new UserRepositoryImpl(devIssuerChoosing(name), new BackendAuth(backend.url, store));
  expect(await repository.signInWithGoogle()).toBe(true);
  return repository;
}

describe('UserRepositoryImpl against the backend', () => {
  it('signs in through the development issuer, keeps the session across restarts and ends it on sign-out', async () => {
    const store = new MemorySessionStore();
    const repository = await signedInRepository('Ann', store);
    const uid = await repository.getUserId();
    expect(uid).not.toBe('');
    expect(await repository.getUserDisplayName()).toBe('Ann');

    // A restart is a new repository over the same store. Its chooser would cancel, so the uid can
    // come just from the saved session.
    const afterRestart = new UserRepositoryImpl(devIssuerChoosing(null), new BackendAuth(backend.url, store));
    expect(await afterRestart.getUserId()).toBe(uid);

    // The token is taken before the sign-out, because the store is empty afterwards.
    const token = (await store.load())!.token;
    expect(await afterRestart.signOut()).toBe(true);
    expect(await afterRestart.getUserId()).toBe('');
    expect(await afterRestart.getUserDisplayName()).toBe('');
    expect(await store.load()).toBeNull();
    // Sending the old token again shows that the session ended on the server too, not merely on
    // the device.
    const me = await fetch(`${backend.url}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('signs in to the same account when the same development name is chosen again', async () => {
    const first = await signedInRepository('Returning');
    // The second sign-in has a store of its own, so the matching uid comes from the backend
    // recognising the account.
    const second = await signedInRepository('Returning');
    expect(await second.getUserId()).toBe(await first.getUserId());
  });

  // Hands over a token the server rejects. `isSignedIn` answers false, so the cleanup after the
  // failure goes past this client and signs out of the backend session alone.
  const refusedTokenClient: GoogleSignInClient = {
    signIn: async () => 'not-an-id-token',
    isSignedIn: async () => false,
    signOut: async () => {},
  };

  // The clients are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has assigned `backend`.
  it.each([
    ['the chooser is cancelled', () => devIssuerChoosing(null)],
    ['the server refuses the token (a stand-in Google client)', () => refusedTokenClient],
    [
      'the server cannot be reached',
      () => new DevIssuerSignInClient('http://127.0.0.1:9', async () => 'Ann'),
    ],
  ])('leaves nobody signed in when %s', async (_, client) => {
    const repository = new UserRepositoryImpl(
      client(),
      new BackendAuth(backend.url, new MemorySessionStore()),
    );
    // The three failures look alike to the caller: `false` and no exception, whether the cause was
    // the user, the server or the network.
    expect(await repository.signInWithGoogle()).toBe(false);
    expect(await repository.getUserId()).toBe('');
  });

  it('renames the account and keeps the name when the server refuses the new one', async () => {
    const repository = await signedInRepository('Ann');
    const uid = await repository.getUserId();

    // The surrounding spaces are gone when the name is read back.
    expect(await repository.setUserDisplayName(uid, '  Bee  ')).toBe(true);
    expect(await repository.getUserDisplayName()).toBe('Bee');
    // Blank text, 41 characters and a tab inside the name are each refused, which shows as `false`
    // and not as a thrown error.
    for (const refused of ['   ', 'x'.repeat(41), 'tab\there']) {
      expect(await repository.setUserDisplayName(uid, refused)).toBe(false);
    }
    expect(await repository.getUserDisplayName()).toBe('Bee');
  });
});
