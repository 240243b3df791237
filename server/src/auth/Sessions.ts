import { hash, randomBytes } from 'node:crypto';
import type { SignedInSession, Store } from '../store/Store.ts';

export const SESSION_LIFETIME_MILLIS = 60 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  // One call with no hash object to build: this runs for every signed-in request.
  return hash('sha256', token, 'hex');
}

/**
 * Session tokens: 256 random bits, handed to the client once; the store keeps only their hash, so a leaked
 * data file signs nobody in. Session ages run on real time, never on a pinned test clock.
 */
export class Sessions {
  private readonly store: Store;
  private readonly perAccount: number;
  private readonly now: () => number;

  /** An account holds at most `perAccount` sessions; a new one revokes the oldest beyond that. */
  constructor(store: Store, perAccount: number, now: () => number = Date.now) {
    this.store = store;
    this.perAccount = perAccount;
    this.now = now;
  }

  async start(uid: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.store.deleteExpiredSessions(now);
    await this.store.createSession({
      tokenHash: hashToken(token),
      uid,
      createdAtMillis: now,
      expiresAtMillis: now + SESSION_LIFETIME_MILLIS,
    });
    await this.store.trimSessions(uid, this.perAccount);
    return token;
  }

  /** The live session of a token and its account; null when it is unknown, revoked or expired. */
  async resolve(token: string): Promise<SignedInSession | null> {
    const tokenHash = hashToken(token);
    const signedIn = await this.store.findSignedIn(tokenHash);
    if (!signedIn) return null;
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
