/*
 * Exchanges a verified ID token for an account and a session, then lets the holder of that session
 * read the account, rename it or sign out. Sign-in is the one route here that needs no session.
 * The other three run requireSession in preValidation, and their handlers depend on it: signedInOf
 * gives them the account or the token hash of the request. Answers that carry a user are built by
 * userOf.
 */
import { randomBytes } from 'node:crypto';
import {
  profileRequestSchema,
  signInAnswerSchema,
  signInRequestSchema,
  userAnswerSchema,
  type SignedInUser,
} from '@dayvane/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signedInOf, type Authenticator } from '../auth/Authenticator.ts';
import { displayNameFromToken } from '../auth/displayName.ts';
import type { IdTokenVerifier } from '../auth/IdTokenVerifier.ts';
import type { Sessions } from '../auth/Sessions.ts';
import type { Account, Store } from '../store/Store.ts';
import { ApiError } from '../ApiError.ts';
import { answers, sessionSecurity } from './routeSchemas.ts';

export interface AuthRouteDependencies {
  readonly verifier: IdTokenVerifier;
  readonly store: Store;
  readonly sessions: Sessions;
  readonly authenticator: Authenticator;
}

/** Signing in with an ID token, the signed-in account, and signing out. */
export const authRoutes: FastifyPluginAsyncZod<AuthRouteDependencies> = async (app, deps) => {
  const { verifier, store, sessions, authenticator } = deps;

  app.post(
    '/auth/google',
    {
      schema: {
        body: signInRequestSchema,
        response: answers({ 200: signInAnswerSchema }),
      },
      config: { invalidInput: { body: 'The body must be {"idToken": string}' } },
    },
    async (request) => {
      const identity = await verifier.verify(request.body.idToken);
      // The uid, name and time are made anew at each sign-in, whether or not the account exists
      // already, so the answer is built from the account the store returns and not from these
      // values. Twenty random bytes give a uid of 27 base64url characters.
      const account = await store.findOrCreateAccount({
        uid: randomBytes(20).toString('base64url'),
        issuer: identity.issuer,
        subject: identity.subject,
        displayName: displayNameFromToken(identity.name),
        createdAtMillis: Date.now(),
      });
      return { session: await sessions.start(account), user: userOf(account) };
    },
  );

  app.get(
    '/auth/me',
    {
      schema: { response: answers({ 200: userAnswerSchema }), security: sessionSecurity },
      preValidation: authenticator.requireSession,
    },
    async (request) => ({ user: userOf(signedInOf(request).account) }),
  );

  // preValidation runs before the body is checked against its schema, so a caller without a
  // session is refused for that, whatever the body holds.
  app.patch(
    '/auth/me',
    {
      schema: {
        body: profileRequestSchema,
        response: answers({ 200: userAnswerSchema }),
        security: sessionSecurity,
      },
      config: { invalidInput: { body: 'The body must be {"displayName": string}' } },
      preValidation: authenticator.requireSession,
    },
    async (request) => {
      // The uid comes from the session and not from the body, so callers can rename only their own
      // account.
      const updated = await store.setDisplayName(signedInOf(request).account.uid, request.body.displayName);
      // The account can disappear between the session check and this write; the empty result is
      // then answered as a lost sign-in.
      if (!updated) throw new ApiError('UNAUTHENTICATED', 'The account no longer exists');
      return { user: userOf(updated) };
    },
  );

  app.post(
    '/auth/sign-out',
    {
      schema: {
        response: answers({ 200: z.strictObject({ signedOut: z.literal(true) }) }),
        security: sessionSecurity,
      },
      preValidation: authenticator.requireSession,
    },
    async (request) => {
      // The session is named by the hash of the token this request carried. Awaiting the call
      // means a failed revocation is answered as an error and not as signedOut.
      await sessions.revoke(signedInOf(request).tokenHash);
      return { signedOut: true as const };
    },
  );
};

/**
 * Picks the fields by hand, so the account's other fields, such as its subject, stay out of the
 * answer.
 */
function userOf(account: Account): SignedInUser {
  return { uid: account.uid, displayName: account.displayName };
}
