import { hash, randomBytes } from 'node:crypto';
import type { Account, SignedInSession, Store } from '../store/Store.ts';

export const SESSION_LIFETIME_MILLIS = 60 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  // One call with no hash object to build: this runs for every signed-in request.
  return hash('sha256', token, 'hex');
}

/**
 * Session tokens: 256 random bits, handed to the client once; the store keeps only their hash, so a leaked
 * data file signs nobody in. Session ages run on real time, never on a pinned test clock. Each session records
 * the issuer it was signed in through, and servers that share one store accept only sessions of the issuers
 * they trust: a development server's sessions sign nobody in to a production server.
 */
export class Sessions {
  private readonly store: Store;
  private readonly perAccount: number;
  private readonly trustedIssuers: ReadonlySet<string>;
  private readonly now: () => number;

  /** An account holds at most `perAccount` sessions; a new one revokes the oldest beyond that. */
  constructor(
    store: Store,
    perAccount: number,
    trustedIssuers: Iterable<string>,
    now: () => number = Date.now,
  ) {
    this.store = store;
    this.perAccount = perAccount;
    this.trustedIssuers = new Set(trustedIssuers);
    this.now = now;
  }

  /** A session for an account that has just signed in through its own issuer. */
  async start(account: Account): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.store.deleteExpiredSessions(now);
    await this.store.createSession({
      tokenHash: hashToken(token),
      uid: account.uid,
      issuer: account.issuer,
      createdAtMillis: now,
      expiresAtMillis: now + SESSION_LIFETIME_MILLIS,
    });
    await this.store.trimSessions(account.uid, this.perAccount);
    return token;
  }

  /**
   * The live session of a token and its account; null when it is unknown, revoked, expired or signed in through
   * an issuer this server does not trust.
   */
  async resolve(token: string): Promise<SignedInSession | null> {
    const tokenHash = hashToken(token);
    const signedIn = await this.store.findSignedIn(tokenHash);
    if (!signedIn || !this.trustedIssuers.has(signedIn.session.issuer)) return null;
    if (signedIn.session.expiresAtMillis <= this.now()) {
      await this.store.deleteSession(tokenHash);
      return null;
    }
    return signedIn;
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.store.deleteSession(tokenHash);
  }
}
