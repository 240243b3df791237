/*
 * Keeps accounts, sessions and ranking documents in one SQLite database through Node's synchronous
 * driver. Opening the store follows a fixed order: file permissions, connection settings, schema
 * migration, then statement preparation, because the prepared SQL names tables and columns that
 * the migration creates. The data methods bind their arguments to those statements and convert the
 * rows with the helpers of the rows module. The promises only fit the interface, since the
 * database work is finished before a method returns.
 */
import type { RankingUserInfoDoc } from '@dayvane/contract';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import {
  publishedFields,
  rankingColumns,
  signedInColumns,
  toAccount,
  toRankingUserInfo,
  toSession,
  toSignedIn,
  type Row,
} from './rows.ts';
import type { Account, PublishedRankingUserInfo, Session, SignedInSession, Store } from './Store.ts';

/** The schema, one step per version: a file at version N runs the steps after N, in one transaction. */
const migrations = [
  `
CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  display_name TEXT NOT NULL,
  created_at_millis INTEGER NOT NULL,
  UNIQUE (issuer, subject)
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at_millis INTEGER NOT NULL,
  expires_at_millis INTEGER NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions (expires_at_millis);
CREATE TABLE ranking_user_info (
  uid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  completion_ratio REAL NOT NULL,
  latest_streak INTEGER NOT NULL,
  latest_streak_end_millis INTEGER NOT NULL,
  longest_streak INTEGER NOT NULL,
  longest_streak_end_millis INTEGER NOT NULL,
  thumbs_up INTEGER NOT NULL DEFAULT 0,
  last_updated_millis INTEGER NOT NULL,
  pet_key TEXT NOT NULL,
  pet_phase_index INTEGER NOT NULL,
  first_launch_date_millis INTEGER NOT NULL,
  completed_days_count INTEGER NOT NULL
);
CREATE INDEX ranking_order ON ranking_user_info (completion_ratio DESC, name ASC, uid ASC);
`,
  'CREATE INDEX sessions_by_account ON sessions (uid, created_at_millis)',
  // Sessions made before this step are taken to be signed in through their account's issuer.
  `ALTER TABLE sessions ADD COLUMN issuer TEXT NOT NULL DEFAULT '';
   UPDATE sessions SET issuer = (SELECT issuer FROM accounts WHERE accounts.uid = sessions.uid);`,
];

const IN_MEMORY = ':memory:';

/** The embedded store: one SQLite file in WAL mode, so readers never wait for the writer. */
export class SqliteStore implements Store {
  private readonly db: DatabaseSync;
  private readonly statements: ReturnType<typeof prepareStatements>;

  /** `file` is a path, or `:memory:` for a store that lives in memory only and creates no file. */
  constructor(file: string) {
    if (file !== IN_MEMORY) {
      // SQLite gives the write-ahead log and its index the main file's mode, so owner-only here covers all three.
      closeSync(openSync(file, 'a', 0o600));
      // The mode given to openSync counts only when it creates the file; this also narrows a file
      // that was there already.
      chmodSync(file, 0o600);
    }
    this.db = new DatabaseSync(file);
    this.db.exec('PRAGMA journal_mode = WAL');
    // WAL with NORMAL loses at most the last transactions on a power cut, never the file's integrity.
    this.db.exec('PRAGMA synchronous = NORMAL');
    // The ON DELETE CASCADE on sessions depends on this. SQLite ignores the setting inside a
    // transaction, so it comes before the migration opens one.
    this.db.exec('PRAGMA foreign_keys = ON');
    // A statement waits up to 5 seconds for another connection's lock before it fails as busy, and
    // the wait blocks the thread.
    this.db.exec('PRAGMA busy_timeout = 5000');
    this.migrate();
    this.statements = prepareStatements(this.db);
  }

  /**
   * A new file has user_version 0 and runs all the steps; a file at version 2 runs only the third.
   * No file repeats a step, so a schema change has to be a new step at the end: editing an old one
   * would miss existing files.
   */
  private migrate(): void {
    const row = this.db.prepare('PRAGMA user_version').get() as Row;
    const version = Number(row.user_version);
    if (version === migrations.length) return;
    if (version > migrations.length) {
      throw new Error(`The data file has schema version ${version}, newer than this server`);
    }
    this.transaction(() => {
      for (const step of migrations.slice(version)) this.db.exec(step);
      this.db.exec(`PRAGMA user_version = ${migrations.length}`);
    });
  }

  /**
   * IMMEDIATE takes the write lock before `work` reads, so no other connection changes a row
   * between its read and its write. `work` must be synchronous, or COMMIT would run before it
   * finished, and must not start another transaction, because SQLite refuses a nested BEGIN.
   */
  private transaction<T>(work: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * The insert does nothing for a known issuer and subject, so the look-up after it finds either
   * the old row or the new one. An existing account keeps its uid and display name. A uid already
   * taken by another identity still throws.
   */
  async findOrCreateAccount(candidate: Account): Promise<Account> {
    const s = this.statements;
    s.insertAccountIfMissing.run(
      candidate.uid,
      candidate.issuer,
      candidate.subject,
      candidate.displayName,
      candidate.createdAtMillis,
    );
    return toAccount(s.accountByIdentity.get(candidate.issuer, candidate.subject) as Row);
  }

  async getAccount(uid: string): Promise<Account | null> {
    const row = this.statements.accountByUid.get(uid) as Row | undefined;
    return row ? toAccount(row) : null;
  }

  async listAccounts(issuer: string, limit: number): Promise<Account[]> {
    return (this.statements.accountsOfIssuer.all(issuer, limit) as Row[]).map(toAccount);
  }

  async setDisplayName(uid: string, displayName: string): Promise<Account | null> {
    this.statements.updateDisplayName.run(displayName, uid);
    return this.getAccount(uid);
  }

  async createSession(session: Session): Promise<void> {
    this.statements.insertSession.run(
      session.tokenHash,
      session.uid,
      session.issuer,
      session.createdAtMillis,
      session.expiresAtMillis,
    );
  }

  /**
   * Neither this method nor findSignedIn checks the expiry, so an expired session is returned
   * until it is deleted.
   */
  async findSession(tokenHash: string): Promise<Session | null> {
    const row = this.statements.sessionByHash.get(tokenHash) as Row | undefined;
    return row ? toSession(row) : null;
  }

  async findSignedIn(tokenHash: string): Promise<SignedInSession | null> {
    const row = this.statements.signedIn.get(tokenHash) as Row | undefined;
    return row ? toSignedIn(row) : null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    this.statements.deleteSession.run(tokenHash);
  }

  async deleteExpiredSessions(nowMillis: number): Promise<void> {
    this.statements.deleteExpiredSessions.run(nowMillis);
  }

  /**
   * The uid is bound twice, for the delete and for the inner list of sessions to keep. With `keep`
   * 2 and sessions made at 10, 20 and 30, the inner query picks 30 and 20, so 10 is deleted.
   */
  async trimSessions(uid: string, keep: number): Promise<void> {
    this.statements.trimSessions.run(uid, uid, keep);
  }

  async getRankingUserInfo(uid: string): Promise<RankingUserInfoDoc | null> {
    const row = this.statements.rankingByUid.get(uid) as Row | undefined;
    return row ? toRankingUserInfo(row) : null;
  }

  /**
   * The values are bound in the order of publishedFields, which also builds the statement's column
   * list. It leaves out thumbs_up, so a new row starts at 0 and an update keeps the count.
   */
  async putRankingUserInfo(doc: PublishedRankingUserInfo): Promise<RankingUserInfoDoc> {
    const row = this.statements.upsertRanking.get(...publishedFields.map((field) => doc[field])) as Row;
    return toRankingUserInfo(row);
  }

  async deleteRankingUserInfo(uid: string): Promise<boolean> {
    return Number(this.statements.deleteRanking.run(uid).changes) > 0;
  }

  /**
   * The Set stops a repeated uid from having `ratioOf` applied twice: ['a', 'b', 'a'] with no
   * document for b gives one result, for a. `ratioOf` runs inside the transaction, so if it
   * throws, the ratios already written are rolled back.
   */
  async updateCompletionRatios(
    uids: readonly string[],
    ratioOf: (doc: RankingUserInfoDoc) => number,
  ): Promise<RankingUserInfoDoc[]> {
    const s = this.statements;
    return this.transaction(() => {
      const updated: RankingUserInfoDoc[] = [];
      for (const uid of new Set(uids)) {
        const row = s.rankingByUid.get(uid) as Row | undefined;
        if (!row) continue;
        const after = s.updateRatio.get(ratioOf(toRankingUserInfo(row)), uid) as Row;
        updated.push(toRankingUserInfo(after));
      }
      return updated;
    });
  }

  async topRankingUserInfos(limit: number): Promise<RankingUserInfoDoc[]> {
    return (this.statements.topRanking.all(limit) as Row[]).map(toRankingUserInfo);
  }

  async checkAvailable(): Promise<void> {}

  async close(): Promise<void> {
    if (this.db.isOpen) this.db.close();
  }
}

/**
 * Placeholders are bound by position, so callers must pass arguments in the order of the SQL:
 * updateDisplayName takes the name before the uid. Only column names are put into the text; values
 * are bound.
 */
function prepareStatements(db: DatabaseSync): Record<string, StatementSync> {
  return {
    insertAccountIfMissing: db.prepare(
      `INSERT INTO accounts (uid, issuer, subject, display_name, created_at_millis) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (issuer, subject) DO NOTHING`,
    ),
    accountByIdentity: db.prepare('SELECT * FROM accounts WHERE issuer = ? AND subject = ?'),
    accountByUid: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    accountsOfIssuer: db.prepare(
      'SELECT * FROM accounts WHERE issuer = ? ORDER BY created_at_millis DESC, uid LIMIT ?',
    ),
    updateDisplayName: db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?'),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, uid, issuer, created_at_millis, expires_at_millis) VALUES (?, ?, ?, ?, ?)',
    ),
    sessionByHash: db.prepare('SELECT * FROM sessions WHERE token_hash = ?'),
    signedIn: db.prepare(
      `SELECT ${signedInColumns} FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?`,
    ),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at_millis <= ?'),
    trimSessions: db.prepare(
      `DELETE FROM sessions WHERE uid = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE uid = ? ORDER BY created_at_millis DESC, token_hash LIMIT ?)`,
    ),
    rankingByUid: db.prepare(`SELECT ${rankingColumns} FROM ranking_user_info WHERE uid = ?`),
    upsertRanking: db.prepare(
      `INSERT INTO ranking_user_info (${publishedFields.join(', ')})
       VALUES (${publishedFields.map(() => '?').join(', ')})
       ON CONFLICT (uid) DO UPDATE SET
         ${publishedFields
           .filter((field) => field !== 'uid')
           .map((field) => `${field} = excluded.${field}`)
           .join(', ')}
       RETURNING ${rankingColumns}`,
    ),
    deleteRanking: db.prepare('DELETE FROM ranking_user_info WHERE uid = ?'),
    updateRatio: db.prepare(
      `UPDATE ranking_user_info SET completion_ratio = ? WHERE uid = ? RETURNING ${rankingColumns}`,
    ),
    topRanking: db.prepare(
      `SELECT ${rankingColumns} FROM ranking_user_info ORDER BY completion_ratio DESC, name ASC, uid ASC LIMIT ?`,
    ),
  };
}
