import { rankingUserInfoFields, type RankingUserInfoDoc } from '@dayvane/contract';
import pg from 'pg';
import {
  publishedFields,
  signedInColumns,
  toAccount,
  toRankingUserInfo,
  toSession,
  toSignedIn,
  type Row,
} from './rows.ts';
import {
  StoreUnavailableError,
  type Account,
  type PublishedRankingUserInfo,
  type Session,
  type SignedInSession,
  type Store,
} from './Store.ts';

/**
 * The schema, one step per version. Every text that orders rows is compared byte by byte (`COLLATE "C"`), as
 * SQLite does, so both stores rank ties alike whatever locale the database was made with.
 */
const migrations = [
  `CREATE TABLE accounts (
     uid TEXT COLLATE "C" PRIMARY KEY,
     issuer TEXT NOT NULL,
     subject TEXT NOT NULL,
     display_name TEXT NOT NULL,
     created_at_millis BIGINT NOT NULL,
     UNIQUE (issuer, subject)
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT COLLATE "C" NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     created_at_millis BIGINT NOT NULL,
     expires_at_millis BIGINT NOT NULL
   );
   CREATE INDEX sessions_by_expiry ON sessions (expires_at_millis);
   CREATE INDEX sessions_by_account ON sessions (uid, created_at_millis);
   CREATE TABLE ranking_user_info (
     uid TEXT COLLATE "C" PRIMARY KEY,
     name TEXT COLLATE "C" NOT NULL,
     completion_ratio DOUBLE PRECISION NOT NULL,
     latest_streak BIGINT NOT NULL,
     latest_streak_end_millis BIGINT NOT NULL,
     longest_streak BIGINT NOT NULL,
     longest_streak_end_millis BIGINT NOT NULL,
     thumbs_up BIGINT NOT NULL DEFAULT 0,
     last_updated_millis BIGINT NOT NULL,
     pet_key TEXT NOT NULL,
     pet_phase_index BIGINT NOT NULL,
     first_launch_date_millis BIGINT NOT NULL,
     completed_days_count BIGINT NOT NULL
   );
   CREATE INDEX ranking_order ON ranking_user_info (completion_ratio DESC, name ASC, uid ASC);`,
];

/** Any number will do as long as it is the same for every instance: it names the lock that migrations take. */
const MIGRATION_LOCK = 0x64617976;

/**
 * SQLSTATE classes and driver errors that mean "the database is not there right now" rather than "this query is
 * wrong": connection exceptions, the server shutting down or starting, too many connections.
 */
const unavailableStates = /^(08|53|57P)/;
const unavailableMessages =
  /ECONNREFUSED|ECONNRESET|EPIPE|timeout exceeded|Connection terminated|connection error/i;

export interface PostgresStoreOptions {
  readonly poolSize?: number;
  readonly onError?: (error: unknown) => void;
}

/** The shared store for several server instances: one PostgreSQL database, reached through a kept pool. */
export class PostgresStore implements Store {
  private readonly pool: pg.Pool;
  private readonly columns = rankingUserInfoFields.join(', ');

  private constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  /** Connects and brings the schema up to date; instances that start together take turns at the migration. */
  static async open(url: string, options: PostgresStoreOptions = {}): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      // A request waits this long for a connection before it is answered as unavailable.
      connectionTimeoutMillis: 2_000,
      idleTimeoutMillis: 30_000,
      application_name: 'dayvane',
    });
    // A kept connection that the server drops (a restart) must not take the process down with it.
    pool.on('error', (error) => options.onError?.(error));
    const store = new PostgresStore(pool);
    try {
      await store.migrate();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  private async migrate(): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
      const version = rows[0]?.version ?? 0;
      if (version > migrations.length) {
        throw new Error(`The database has schema version ${version}, newer than this server`);
      }
      for (const step of migrations.slice(version)) await client.query(step);
      if (rows.length === 0)
        await client.query('INSERT INTO schema_version VALUES ($1)', [migrations.length]);
      else await client.query('UPDATE schema_version SET version = $1', [migrations.length]);
    });
  }

  private async query(text: string, values: unknown[] = []): Promise<pg.QueryResult<Row>> {
    try {
      return await this.pool.query<Row>(text, values);
    } catch (error) {
      throw asUnavailable(error);
    }
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => (broken = true));
      throw asUnavailable(error);
    } finally {
      client.release(broken);
    }
  }

  async findOrCreateAccount(candidate: Account): Promise<Account> {
    const { rows } = await this.query(
      `WITH inserted AS (
         INSERT INTO accounts (uid, issuer, subject, display_name, created_at_millis) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (issuer, subject) DO NOTHING RETURNING *)
       SELECT * FROM inserted UNION ALL SELECT * FROM accounts WHERE issuer = $2 AND subject = $3`,
      [candidate.uid, candidate.issuer, candidate.subject, candidate.displayName, candidate.createdAtMillis],
    );
    if (rows[0]) return toAccount(rows[0]);
    // Another instance created it in the same instant: its row was not yet in this statement's snapshot.
    const again = await this.query('SELECT * FROM accounts WHERE issuer = $1 AND subject = $2', [
      candidate.issuer,
      candidate.subject,
    ]);
    return toAccount(again.rows[0]);
  }

  async getAccount(uid: string): Promise<Account | null> {
    const { rows } = await this.query('SELECT * FROM accounts WHERE uid = $1', [uid]);
    return rows[0] ? toAccount(rows[0]) : null;
  }

  async listAccounts(issuer: string, limit: number): Promise<Account[]> {
    const { rows } = await this.query(
      'SELECT * FROM accounts WHERE issuer = $1 ORDER BY created_at_millis DESC, uid LIMIT $2',
      [issuer, limit],
    );
    return rows.map(toAccount);
  }

  async setDisplayName(uid: string, displayName: string): Promise<Account | null> {
    const { rows } = await this.query('UPDATE accounts SET display_name = $1 WHERE uid = $2 RETURNING *', [
      displayName,
      uid,
    ]);
    return rows[0] ? toAccount(rows[0]) : null;
  }

  async createSession(session: Session): Promise<void> {
    await this.query(
      'INSERT INTO sessions (token_hash, uid, created_at_millis, expires_at_millis) VALUES ($1, $2, $3, $4)',
      [session.tokenHash, session.uid, session.createdAtMillis, session.expiresAtMillis],
    );
  }

  async findSession(tokenHash: string): Promise<Session | null> {
    const { rows } = await this.query('SELECT * FROM sessions WHERE token_hash = $1', [tokenHash]);
    return rows[0] ? toSession(rows[0]) : null;
  }

  async findSignedIn(tokenHash: string): Promise<SignedInSession | null> {
    const { rows } = await this.query(
      `SELECT ${signedInColumns} FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = $1`,
      [tokenHash],
    );
    return rows[0] ? toSignedIn(rows[0]) : null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async deleteExpiredSessions(nowMillis: number): Promise<void> {
    await this.query('DELETE FROM sessions WHERE expires_at_millis <= $1', [nowMillis]);
  }

  async trimSessions(uid: string, keep: number): Promise<void> {
    await this.query(
      `DELETE FROM sessions WHERE uid = $1 AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE uid = $1 ORDER BY created_at_millis DESC, token_hash LIMIT $2)`,
      [uid, keep],
    );
  }

  async getRankingUserInfo(uid: string): Promise<RankingUserInfoDoc | null> {
    const { rows } = await this.query(`SELECT ${this.columns} FROM ranking_user_info WHERE uid = $1`, [uid]);
    return rows[0] ? toRankingUserInfo(rows[0]) : null;
  }

  async putRankingUserInfo(doc: PublishedRankingUserInfo): Promise<RankingUserInfoDoc> {
    const { rows } = await this.query(
      `INSERT INTO ranking_user_info (${publishedFields.join(', ')})
       VALUES (${publishedFields.map((_, i) => `$${i + 1}`).join(', ')})
       ON CONFLICT (uid) DO UPDATE SET
         ${publishedFields
           .filter((field) => field !== 'uid')
           .map((field) => `${field} = excluded.${field}`)
           .join(', ')}
       RETURNING ${this.columns}`,
      publishedFields.map((field) => doc[field]),
    );
    return toRankingUserInfo(rows[0]);
  }

  async deleteRankingUserInfo(uid: string): Promise<boolean> {
    const { rowCount } = await this.query('DELETE FROM ranking_user_info WHERE uid = $1', [uid]);
    return (rowCount ?? 0) > 0;
  }

  async updateCompletionRatios(
    uids: readonly string[],
    ratioOf: (doc: RankingUserInfoDoc) => number,
  ): Promise<RankingUserInfoDoc[]> {
    return this.transaction(async (client) => {
      // Locked in one order, so two batches over the same documents cannot deadlock.
      const { rows } = await client.query<Row>(
        `SELECT ${this.columns} FROM ranking_user_info WHERE uid = ANY($1) ORDER BY uid FOR UPDATE`,
        [[...new Set(uids)]],
      );
      const updated: RankingUserInfoDoc[] = [];
      for (const row of rows) {
        const doc = toRankingUserInfo(row);
        const after = await client.query<Row>(
          `UPDATE ranking_user_info SET completion_ratio = $1 WHERE uid = $2 RETURNING ${this.columns}`,
          [ratioOf(doc), doc.uid],
        );
        updated.push(toRankingUserInfo(after.rows[0]));
      }
      return updated;
    });
  }

  async topRankingUserInfos(limit: number): Promise<RankingUserInfoDoc[]> {
    const { rows } = await this.query(
      `SELECT ${this.columns} FROM ranking_user_info ORDER BY completion_ratio DESC, name ASC, uid ASC LIMIT $1`,
      [limit],
    );
    return rows.map(toRankingUserInfo);
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}

export function isUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (
    (typeof code === 'string' && unavailableStates.test(code)) || unavailableMessages.test(error.message)
  );
}

function asUnavailable(error: unknown): unknown {
  if (error instanceof StoreUnavailableError || !isUnavailable(error)) return error;
  return new StoreUnavailableError(`The database cannot be reached: ${(error as Error).message}`);
}
