import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Authenticator } from '../auth/Authenticator.ts';
import { displayNameFromToken, displayNameSchema } from '../auth/displayName.ts';
import type { IdTokenVerifier } from '../auth/IdTokenVerifier.ts';
import type { Sessions } from '../auth/Sessions.ts';
import type { Account, Store } from '../store/Store.ts';
import { ApiError, parseInput } from '../ApiError.ts';

const signInBody = z.object({ idToken: z.string().min(1).max(16_384) }).strict();
const profileBody = z.object({ displayName: displayNameSchema }).strict();

export interface AuthRouteDependencies {
  readonly verifier: IdTokenVerifier;
  readonly store: Store;
  readonly sessions: Sessions;
  readonly authenticator: Authenticator;
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDependencies): void {
  const { verifier, store, sessions, authenticator } = deps;

  app.post('/auth/google', async (request) => {
    const { idToken } = parseInput(signInBody, request.body, 'The body must be {"idToken": string}');
    const identity = await verifier.verify(idToken);
    const account = await store.findOrCreateAccount({
      uid: randomBytes(20).toString('base64url'),
      issuer: identity.issuer,
      subject: identity.subject,
      displayName: displayNameFromToken(identity.name),
      createdAtMillis: Date.now(),
    });
    return { session: await sessions.start(account), user: userOf(account) };
  });

  app.get('/auth/me', async (request) => {
    const { account } = await authenticator.require(request);
    return { user: userOf(account) };
  });

  app.patch('/auth/me', async (request) => {
    const { account } = await authenticator.require(request);
    const { displayName } = parseInput(profileBody, request.body, 'The body must be {"displayName": string}');
    const updated = await store.setDisplayName(account.uid, displayName);
    if (!updated) throw new ApiError('UNAUTHENTICATED', 'The account no longer exists');
    return { user: userOf(updated) };
  });

  app.post('/auth/sign-out', async (request) => {
    const { tokenHash } = await authenticator.require(request);
    await sessions.revoke(tokenHash);
    return { signedOut: true };
  });
}

function userOf(account: Account): { uid: string; displayName: string } {
  return { uid: account.uid, displayName: account.displayName };
}
