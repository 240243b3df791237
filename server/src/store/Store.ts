import type { RankingUserInfoDoc } from '@dayvane/contract';

export interface Account {
  readonly uid: string;
  /** The ID-token issuer and subject that the account signs in with. */
  readonly issuer: string;
  readonly subject: string;
  readonly displayName: string;
  readonly createdAtMillis: number;
}

export interface Session {
  /** SHA-256 of the session token, hex; the token itself is never stored. */
  readonly tokenHash: string;
  readonly uid: string;
  /** The ID-token issuer the session was signed in through: only a server that trusts it accepts the session. */
  readonly issuer: string;
  readonly createdAtMillis: number;
  readonly expiresAtMillis: number;
}

export interface SignedInSession {
  readonly session: Session;
  readonly account: Account;
}

/** A ranking document as the owner publishes it; the store keeps the document's thumbs-up count. */
export type PublishedRankingUserInfo = Omit<RankingUserInfoDoc, 'thumbs_up'>;

/** Everything the service keeps. Each operation is atomic on its own. */
export interface Store {
  /** The account of this issuer and subject, created from `candidate` when there is none. */
  findOrCreateAccount(candidate: Account): Promise<Account>;
  getAccount(uid: string): Promise<Account | null>;
  /** The accounts of one issuer, newest first (the development account chooser). */
  listAccounts(issuer: string, limit: number): Promise<Account[]>;
  setDisplayName(uid: string, displayName: string): Promise<Account | null>;

  createSession(session: Session): Promise<void>;
  findSession(tokenHash: string): Promise<Session | null>;
  /** The session and its account in one look-up; null when either is missing. */
  findSignedIn(tokenHash: string): Promise<SignedInSession | null>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteExpiredSessions(nowMillis: number): Promise<void>;
  /** Revokes the account's oldest sessions until at most `keep` are left. */
  trimSessions(uid: string, keep: number): Promise<void>;

  getRankingUserInfo(uid: string): Promise<RankingUserInfoDoc | null>;
  putRankingUserInfo(doc: PublishedRankingUserInfo): Promise<RankingUserInfoDoc>;
  /** True when a document was there to delete. */
  deleteRankingUserInfo(uid: string): Promise<boolean>;
  /** Sets the ratio of each listed document that exists to `ratioOf(document)`, all in one transaction. */
  updateCompletionRatios(
    uids: readonly string[],
    ratioOf: (doc: RankingUserInfoDoc) => number,
  ): Promise<RankingUserInfoDoc[]>;
  /** Best first: "completion_ratio" descending, then "name" ascending (then uid, so ties are stable). */
  topRankingUserInfos(limit: number): Promise<RankingUserInfoDoc[]>;

  /** Resolves when the store can serve; throws StoreUnavailableError while its database cannot be reached. */
  checkAvailable(): Promise<void>;
  close(): Promise<void>;
}

/** The store cannot reach its database for now (a server restarting, a network fault); retrying may succeed. */
export class StoreUnavailableError extends Error {}
