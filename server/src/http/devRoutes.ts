/*
 * Lets a local run set the server's clock, obtain ID tokens for any valid display name, and choose
 * an account on an HTML page. The token route only issues a token; a session still has to be
 * started by the sign-in route, which accepts the development issuer among its trusts. The chooser
 * first settles where its result may go, through signInTarget, and only then reads the accounts
 * and renders the page. The clock is shared with the rest of the server, so pinning it also
 * changes the time that callable functions see.
 */
import { displayNameSchema } from '@dayvane/contract';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { DEV_ISSUER, type DevIssuer } from '../auth/DevIssuer.ts';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/Store.ts';
import { devSignInPage, type SignInTarget } from './devSignInPage.ts';
import { ApiError } from '../ApiError.ts';
import { answers } from './routeSchemas.ts';

const clockBody = z.strictObject({ nowMillis: z.int().nonnegative().nullable() });
const idTokenBody = z.strictObject({ name: displayNameSchema });
/**
 * Both fields are optional here because the schema only checks their form and length; signInTarget
 * enforces that exactly one is given.
 */
const signInQuery = z.strictObject({
  origin: z.string().max(2048).optional(),
  redirect: z.string().max(2048).optional(),
});

export interface DevRouteDependencies {
  readonly clock: Clock;
  readonly devIssuer: DevIssuer;
  readonly store: Store;
  readonly allowedOrigins: readonly string[];
}

/** Routes that exist only in development mode, for local runs and tests. */
export const devRoutes: FastifyPluginAsyncZod<DevRouteDependencies> = async (app, deps) => {
  const { clock, devIssuer, store } = deps;

  app.put(
    '/dev/clock',
    {
      schema: { body: clockBody, response: answers({ 200: z.strictObject({ nowMillis: z.int() }) }) },
      config: { invalidInput: { body: 'The body must be {"nowMillis": integer | null}' } },
    },
    async (request) => {
      clock.pin(request.body.nowMillis);
      // Reads the clock back instead of echoing the body, which may hold null while the answer
      // must be an integer.
      return { nowMillis: clock.nowMillis() };
    },
  );

  // The account is named by the token's subject, so the same name always signs in to the same account.
  app.post(
    '/dev/id-token',
    {
      schema: { body: idTokenBody, response: answers({ 200: z.strictObject({ idToken: z.string() }) }) },
      config: { invalidInput: { body: 'The body must be {"name": string}' } },
    },
    async (request) => {
      const { name } = request.body;
      return { idToken: await devIssuer.issueIdToken(name, name) };
    },
  );

  // The account chooser, an HTML page.
  app.get(
    '/dev/sign-in',
    {
      schema: {
        querystring: signInQuery,
        response: answers({
          200: { description: 'The account chooser page', content: { 'text/html': { schema: z.string() } } },
        }),
      },
      config: { invalidInput: { querystring: 'The query is ?origin=<origin> or ?redirect=<url>' } },
    },
    async (request, reply) => {
      // Refuses a bad target by throwing before the store is read, so such a request gets no
      // account list. The server's own origin is added per request, which lets pages it serves
      // itself use the chooser without being configured.
      const target = signInTarget(request.query, [...deps.allowedOrigins, ownOrigin(request)]);
      const accounts = await store.listAccounts(DEV_ISSUER, 50);
      return (
        reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .header('X-Frame-Options', 'DENY')
          // The chooser is one page with its own inline script and styles, opened as a popup of the app's origin.
          .header(
            'Content-Security-Policy',
            "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; " +
              "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
          )
          .header('Cross-Origin-Opener-Policy', 'unsafe-none')
          .send(
            devSignInPage(
              accounts.map((a) => ({ subject: a.subject, displayName: a.displayName })),
              target,
            ),
          )
      );
    },
  );
};

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A token is only ever handed to an allowed origin, so no other site can open the chooser and take one. */
function signInTarget(
  query: { origin?: string; redirect?: string },
  origins: readonly string[],
): SignInTarget {
  // The two sides are equal when both parameters are missing (true === true) or both are given
  // (false === false), so one test refuses both cases.
  if ((query.origin === undefined) === (query.redirect === undefined)) {
    throw new ApiError('INVALID_ARGUMENT', 'Give exactly one of ?origin=<origin> and ?redirect=<url>');
  }
  if (query.origin !== undefined) {
    // The match is on the exact string: a trailing slash or another port makes it a different
    // origin.
    if (!origins.includes(query.origin)) throw new ApiError('PERMISSION_DENIED', 'The origin is not allowed');
    return { kind: 'opener', origin: query.origin };
  }
  // URL.parse returns null for text it cannot parse instead of throwing, and a relative path
  // counts as such because no base is given.
  const url = URL.parse(query.redirect ?? '');
  // Only scheme, host and port are compared, so any path or query on an allowed origin passes.
  // Parsing drops a default port: https with :443 matches an entry without it.
  if (url === null || !origins.includes(`${url.protocol}//${url.host}`)) {
    throw new ApiError('PERMISSION_DENIED', 'The redirect is not on an allowed origin');
  }
  // Hands on the parsed URL's own text, so the page gets the same reading of the address that was
  // checked.
  return { kind: 'redirect', url: url.href };
}
