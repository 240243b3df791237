import { randomUUID } from 'node:crypto';
import type { RankingUserInfoDoc } from '@dayvane/contract';
import pg from 'pg';
import { Batcher } from './Batcher.ts';
import {
  announcementHead,
  CHANGES_PER_ANNOUNCEMENT,
  RANKING_CHANNEL,
  rankingAnnouncements,
} from './rankingAnnouncements.ts';
import {
  publishedFields,
  rankingColumns,
  rankingFieldKinds,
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
  // Sessions made before this step are taken to be signed in through their account's issuer; a session made
  // without an issuer (by a server of the version before) is trusted by no server.
  `ALTER TABLE sessions ADD COLUMN issuer TEXT NOT NULL DEFAULT '';
   UPDATE sessions SET issuer = accounts.issuer FROM accounts WHERE accounts.uid = sessions.uid;`,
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

/** How long a store that could not reach its database waits before it tries to bring the schema up again. */
const MIGRATION_RETRY_MILLIS = 250;

export interface PostgresStoreOptions {
  readonly poolSize?: number;
  readonly onError?: (error: unknown) => void;
  /** Called once the schema is up to date, when the database could not be reached at the start. */
  readonly onReady?: () => void;
  /** Names this instance in its ranking announcements, so that it can skip its own. */
  readonly instanceId?: string;
}

/** How each kind of field is typed in the table, for reading many documents from one JSON array. */
const postgresTypes = { text: 'text', integer: 'int8', real: 'float8' } as const;

/**
 * Many writers' documents in one statement, hence one durable commit for all of them, announced in that same
 * commit. The documents come as one JSON array, so the statement's text is the same however many it carries
 * and is prepared once per connection; the second parameter is how the instance's announcements begin.
 */
const putRankingUserInfos = {
  name: 'put-ranking-user-infos',
  text: `WITH written AS (
      INSERT INTO ranking_user_info (${publishedFields.join(', ')})
      SELECT ${publishedFields.join(', ')}
      FROM json_to_recordset($1::json) AS docs(${publishedFields.map((field) => `${field} ${postgresTypes[rankingFieldKinds[field]]}`).join(', ')})
      ON CONFLICT (uid) DO UPDATE SET
        ${publishedFields
          .filter((field) => field !== 'uid')
          .map((field) => `${field} = excluded.${field}`)
          .join(', ')}
      RETURNING uid, thumbs_up, completion_ratio
    ), announced AS (
      SELECT pg_notify('${RANKING_CHANNEL}',
        $2::text || string_agg(json_build_array(uid, completion_ratio)::text, ',') || ']}')
      FROM (SELECT uid, completion_ratio, (row_number() OVER () - 1) / ${CHANGES_PER_ANNOUNCEMENT} AS part
            FROM written) AS entries
      GROUP BY part
    )
    -- The announcements are made only if the statement reads them.
    SELECT uid, thumbs_up FROM written WHERE (SELECT count(*) FROM announced) >= 0`,
};

const deleteRankingUserInfo = {
  name: 'delete-ranking-user-info',
  text: `WITH removed AS (DELETE FROM ranking_user_info WHERE uid = $1 RETURNING uid)
    SELECT pg_notify('${RANKING_CHANNEL}', $2::text || json_build_array(uid, NULL::float8)::text || ']}')
    FROM removed`,
};

const findSignedIns = {
  name: 'find-signed-ins',
  text: `SELECT ${signedInColumns} FROM sessions s JOIN accounts a ON a.uid = s.uid
    WHERE s.token_hash = ANY($1::text[])`,
};

/** Calls gathered into one statement at most; enough to carry a busy instance's callers in a few round trips. */
const MAX_BATCH = 256;

/** The shared store for several server instances: one PostgreSQL database, reached through a kept pool. */
export class PostgresStore implements Store {
  readonly instanceId: string;
  private readonly announcementHead: string;
  private readonly pool: pg.Pool;
  private readonly onError: (error: unknown) => void;
  /** Until the schema is known to be up to date, every operation is answered as unavailable. */
  private migrated = false;
  private migrationRetry: NodeJS.Timeout | null = null;
  private readonly signedInLookups: Batcher<string, SignedInSession | null>;
  private readonly rankingWrites: Batcher<PublishedRankingUserInfo, RankingUserInfoDoc>;

  private constructor(
    pool: pg.Pool,
    poolSize: number,
    instanceId: string,
    onError: (error: unknown) => void,
  ) {
    this.instanceId = instanceId;
    this.onError = onError;
    this.announcementHead = announcementHead(instanceId);
    this.pool = pool;
    // Two batches of a kind on their way keep the database busy: one is answered while the next fills. More
    // would only split the callers into smaller batches, each a round trip and a commit of its own, and
    // announcing writes commit one at a time anyway. A small pool keeps most connections for everything else.
    const maxInFlight = Math.min(2, Math.max(1, Math.floor(poolSize / 3)));
    this.signedInLookups = new Batcher((hashes) => this.findSignedIns(hashes), {
      maxInFlight,
      maxSize: MAX_BATCH,
    });
    this.rankingWrites = new Batcher((docs) => this.putRankingUserInfos(docs), {
      maxInFlight,
      maxSize: MAX_BATCH,
      // A statement may not write one row twice.
      keyOf: (doc) => doc.uid,
      retryAlone: (error) => !(error instanceof StoreUnavailableError),
    });
  }

  /**
   * Connects and brings the schema up to date; instances that start together take turns at the migration. A
   * database that cannot be reached does not stop the start: the store answers as unavailable and keeps trying
   * until the schema is up to date. Any other failure of the migration (a newer schema) does stop it.
   */
  static async open(url: string, options: PostgresStoreOptions = {}): Promise<PostgresStore> {
    const poolSize = options.poolSize ?? 10;
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      // A request waits this long for a connection before it is answered as unavailable.
      connectionTimeoutMillis: 2_000,
      idleTimeoutMillis: 30_000,
      application_name: 'dayvane',
    });
    const onError = options.onError ?? (() => {});
    // A kept connection that the server drops (a restart) must not take the process down with it.
    pool.on('error', onError);
    const store = new PostgresStore(pool, poolSize, options.instanceId ?? randomUUID(), onError);
    try {
      await store.migrate();
    } catch (error) {
      if (!(error instanceof StoreUnavailableError)) {
        await pool.end();
        throw error;
      }
      onError(error);
      store.retryMigration(options.onReady ?? (() => {}));
    }
    return store;
  }

  private retryMigration(onReady: () => void): void {
    this.migrationRetry = setTimeout(() => {
      this.migrationRetry = null;
      this.migrate().then(onReady, (error: unknown) => {
        if (this.pool.ended) return;
        if (!(error instanceof StoreUnavailableError)) this.onError(error);
        this.retryMigration(onReady);
      });
    }, MIGRATION_RETRY_MILLIS);
  }

  private async migrate(): Promise<void> {
    await this.inTransaction(async (client) => {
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
    this.migrated = true;
  }

  private requireMigrated(): void {
    if (!this.migrated) throw new StoreUnavailableError('The database has not been reached since the start');
  }

  private async query(
    text: string | { name: string; text: string },
    values: unknown[] = [],
  ): Promise<pg.QueryResult<Row>> {
    this.requireMigrated();
    try {
      return await (typeof text === 'string'
        ? this.pool.query<Row>(text, values)
        : this.pool.query<Row>({ ...text, values }));
    } catch (error) {
      throw asUnavailable(error);
    }
  }

  private transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    this.requireMigrated();
    return this.inTransaction(work);
  }

  private async inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
    let broken = false;
    // The pool listens for a connection's errors only while it is idle: one lost while it is held here (the
    // server stopping) would otherwise be an unhandled error event, which ends the process. Its query fails
    // too, and that failure is what the caller hears.
    const onLost = (error: unknown) => {
      broken = true;
      this.onError(error);
    };
    client.on('error', onLost);
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => (broken = true));
      throw asUnavailable(error);
    } finally {
      client.removeListener('error', onLost);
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
      `INSERT INTO sessions (token_hash, uid, issuer, created_at_millis, expires_at_millis)
       VALUES ($1, $2, $3, $4, $5)`,
      [session.tokenHash, session.uid, session.issuer, session.createdAtMillis, session.expiresAtMillis],
    );
  }

  async findSession(tokenHash: string): Promise<Session | null> {
    const { rows } = await this.query('SELECT * FROM sessions WHERE token_hash = $1', [tokenHash]);
    return rows[0] ? toSession(rows[0]) : null;
  }

  findSignedIn(tokenHash: string): Promise<SignedInSession | null> {
    return this.signedInLookups.add(tokenHash);
  }

  private async findSignedIns(tokenHashes: readonly string[]): Promise<(SignedInSession | null)[]> {
    const { rows } = await this.query(findSignedIns, [[...new Set(tokenHashes)]]);
    const found = new Map(rows.map((row) => [String(row.token_hash), toSignedIn(row)]));
    return tokenHashes.map((hash) => found.get(hash) ?? null);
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
    const { rows } = await this.query(`SELECT ${rankingColumns} FROM ranking_user_info WHERE uid = $1`, [
      uid,
    ]);
    return rows[0] ? toRankingUserInfo(rows[0]) : null;
  }

  putRankingUserInfo(doc: PublishedRankingUserInfo): Promise<RankingUserInfoDoc> {
    return this.rankingWrites.add(doc);
  }

  /** The documents as written: every published field as given, and the thumbs-up count the row holds. */
  private async putRankingUserInfos(
    docs: readonly PublishedRankingUserInfo[],
  ): Promise<RankingUserInfoDoc[]> {
    // Rows are locked in the order given; one order for every batch keeps two batches from deadlocking.
    const ordered = [...docs].sort((x, y) => (x.uid < y.uid ? -1 : 1));
    const json = JSON.stringify(ordered, publishedFields);
    const { rows } = await this.query(putRankingUserInfos, [json, this.announcementHead]);
    const thumbsUp = new Map(rows.map((row) => [String(row.uid), row.thumbs_up]));
    return docs.map((doc) => toRankingUserInfo({ ...doc, thumbs_up: thumbsUp.get(doc.uid) }));
  }

  async deleteRankingUserInfo(uid: string): Promise<boolean> {
    const { rowCount } = await this.query(deleteRankingUserInfo, [uid, this.announcementHead]);
    return (rowCount ?? 0) > 0;
  }

  async updateCompletionRatios(
    uids: readonly string[],
    ratioOf: (doc: RankingUserInfoDoc) => number,
  ): Promise<RankingUserInfoDoc[]> {
    return this.transaction(async (client) => {
      // Locked in one order, so two batches over the same documents cannot deadlock.
      const { rows } = await client.query<Row>(
        `SELECT ${rankingColumns} FROM ranking_user_info WHERE uid = ANY($1) ORDER BY uid FOR UPDATE`,
        [[...new Set(uids)]],
      );
      const updated: RankingUserInfoDoc[] = [];
      for (const row of rows) {
        const doc = toRankingUserInfo(row);
        const after = await client.query<Row>(
          `UPDATE ranking_user_info SET completion_ratio = $1 WHERE uid = $2 RETURNING ${rankingColumns}`,
          [ratioOf(doc), doc.uid],
        );
        updated.push(toRankingUserInfo(after.rows[0]));
      }
      const changes = updated.map((doc) => ({ uid: doc.uid, completionRatio: doc.completion_ratio }));
      for (const payload of rankingAnnouncements(this.instanceId, changes)) {
        await client.query('SELECT pg_notify($1, $2)', [RANKING_CHANNEL, payload]);
      }
      return updated;
    });
  }

  async topRankingUserInfos(limit: number): Promise<RankingUserInfoDoc[]> {
    const { rows } = await this.query(
      `SELECT ${rankingColumns} FROM ranking_user_info ORDER BY completion_ratio DESC, name ASC, uid ASC LIMIT $1`,
      [limit],
    );
    return rows.map(toRankingUserInfo);
  }

  /** Resolves when the database answers and the schema is up to date; throws StoreUnavailableError otherwise. */
  async checkAvailable(): Promise<void> {
    await this.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (this.migrationRetry) clearTimeout(this.migrationRetry);
    this.migrationRetry = null;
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
