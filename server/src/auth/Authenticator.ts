import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError.ts';
import type { Account } from '../store/Store.ts';
import type { Sessions } from './Sessions.ts';

export interface SignedIn {
  readonly account: Account;
  /**
   * Lets a caller revoke this very session through Sessions.revoke() without handling the raw
   * token.
   */
  readonly tokenHash: string;
}

/** Counts one call against the account's allowance; false once it is spent. */
export type AccountRateLimit = (uid: string) => boolean;

/**
 * Anchored and case-sensitive, so a malformed header costs no store lookup. Tokens from
 * Sessions.start() are 32 bytes in base64url, 43 characters, well inside the range.
 */
const bearer = /^Bearer ([A-Za-z0-9_-]{16,256})$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** Who sent the request, on routes that require a session; null elsewhere. */
    signedIn: SignedIn | null;
  }
}

/** Gives every request its `signedIn` slot, empty until a route's session check fills it. */
export function decorateSignedIn(app: FastifyInstance): void {
  app.decorateRequest('signedIn', null);
}

/** Who sent a request of a route that requires a session. */
export function signedInOf(request: FastifyRequest): SignedIn {
  if (request.signedIn === null) throw new Error(`${request.routeOptions.url} has no session check`);
  return request.signedIn;
}

/** Finds the account behind `Authorization: Bearer <session>`, or refuses the request. */
export class Authenticator {
  private readonly sessions: Sessions;
  private readonly withinRateLimit: AccountRateLimit;

  constructor(sessions: Sessions, withinRateLimit: AccountRateLimit) {
    this.sessions = sessions;
    this.withinRateLimit = withinRateLimit;
  }

  /**
   * The session check of a route that requires one, as its `preValidation` hook: a request without a live
   * session is refused before its input is looked at.
   */
  readonly requireSession = async (request: FastifyRequest): Promise<void> => {
    request.signedIn = await this.require(request);
  };

  async require(request: FastifyRequest): Promise<SignedIn> {
    const header = request.headers.authorization;
    if (header === undefined) throw new ApiError('UNAUTHENTICATED', 'Sign in first: no session was sent');
    const token = bearer.exec(header)?.[1];
    if (token === undefined) {
      throw new ApiError('UNAUTHENTICATED', 'The Authorization header must be "Bearer <session>"');
    }
    const signedIn = await this.sessions.resolve(token);
    if (!signedIn) throw new ApiError('UNAUTHENTICATED', 'The session is unknown, expired or signed out');
    const { account, session } = signedIn;
    // Comes after the lookup because the uid is known only then; unknown tokens use up nobody's
    // allowance.
    if (!this.withinRateLimit(account.uid)) {
      throw new ApiError('RESOURCE_EXHAUSTED', 'Too many requests for this account; try again in a minute');
    }
    return { account, tokenHash: session.tokenHash };
  }
}
