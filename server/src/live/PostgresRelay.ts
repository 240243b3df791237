import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { z } from 'zod';
import { ApiError } from '../ApiError.ts';
import { StoreUnavailableError } from '../store/Store.ts';
import type { RankingChange } from '../ranking/RankingChanges.ts';
import type { Notice } from './NoticeFeed.ts';

const RANKING_CHANNEL = 'dayvane_ranking';
const NOTICE_CHANNEL = 'dayvane_notice';
/** PostgreSQL refuses a notification payload of 8 000 bytes or more. */
const MAX_PAYLOAD_BYTES = 7_900;
const RECONNECT_MIN_MILLIS = 200;
const RECONNECT_MAX_MILLIS = 5_000;

const rankingPayload = z.object({
  from: z.string(),
  changes: z.array(z.tuple([z.string(), z.number().nullable()])),
});
const noticePayload = z.object({
  from: z.string(),
  notice: z.object({
    notification: z.object({ title: z.string(), body: z.string() }),
    data: z.object({ id: z.string().optional() }),
  }),
});

export interface RelayHandlers {
  /** Changes written by another instance. */
  onRanking(changes: readonly RankingChange[]): void;
  onNotice(notice: Notice): void;
  /** The relay was cut off and is back: what happened meanwhile is unknown, so live views read afresh. */
  onResync(): void;
  onError(error: unknown): void;
}

/**
 * Carries ranking changes and notices between the server instances that share one database, over
 * LISTEN/NOTIFY. Each instance delivers its own changes at once and skips its own notifications; changes sent
 * in one tick travel together. The listening connection reconnects by itself.
 */
export class PostgresRelay {
  private readonly url: string;
  private readonly handlers: RelayHandlers;
  private readonly self = randomUUID();
  private readonly ownPayloadStart = `{"from":${JSON.stringify(this.self)},`;
  private readonly senders: pg.Pool;
  private listener: pg.Client | null = null;
  private pending: RankingChange[] = [];
  private flushScheduled = false;
  private sending = false;
  private reconnectDelay = RECONNECT_MIN_MILLIS;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private closed = false;

  private constructor(url: string, handlers: RelayHandlers) {
    this.url = url;
    this.handlers = handlers;
    this.senders = new pg.Pool({
      connectionString: url,
      max: 2,
      connectionTimeoutMillis: 2_000,
      // A notification waits for the last one, so none may hang on a connection that died without a word.
      query_timeout: 5_000,
    });
    this.senders.on('error', (error) => handlers.onError(error));
  }

  static async start(url: string, handlers: RelayHandlers): Promise<PostgresRelay> {
    const relay = new PostgresRelay(url, handlers);
    await relay.listen();
    return relay;
  }

  sendRanking(changes: readonly RankingChange[]): void {
    this.pending.push(...changes);
    this.scheduleFlush();
  }

  /**
   * Changes of one turn of the event loop travel together, and so do those made while the last notification
   * was on its way: a busy instance sends one notification per round trip, not one per write.
   */
  private scheduleFlush(): void {
    if (this.flushScheduled || this.sending || this.pending.length === 0) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      const payloads = rankingPayloads(this.self, this.pending.splice(0));
      this.sending = true;
      void Promise.all(payloads.map((payload) => this.notify(RANKING_CHANNEL, payload))).then(() => {
        this.sending = false;
        this.scheduleFlush();
      });
    });
  }

  /** Resolves once the notice is on its way to the other instances. */
  async sendNotice(notice: Notice): Promise<void> {
    const payload = JSON.stringify({ from: this.self, notice });
    if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
      throw new ApiError('INVALID_ARGUMENT', 'The notice is too long to send to every server instance');
    }
    try {
      await this.senders.query('SELECT pg_notify($1, $2)', [NOTICE_CHANNEL, payload]);
    } catch (error) {
      throw new StoreUnavailableError(`The notice could not be relayed: ${(error as Error).message}`);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    await this.listener?.end().catch(() => {});
    await this.senders.end().catch(() => {});
  }

  private async notify(channel: string, payload: string): Promise<void> {
    try {
      await this.senders.query('SELECT pg_notify($1, $2)', [channel, payload]);
    } catch (error) {
      this.handlers.onError(error);
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: 'dayvane-relay' });
    client.on('notification', (message) => this.receive(message.channel, message.payload ?? ''));
    client.on('error', (error) => {
      this.handlers.onError(error);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${RANKING_CHANNEL}`);
    await client.query(`LISTEN ${NOTICE_CHANNEL}`);
    this.listener = client;
    this.reconnectDelay = RECONNECT_MIN_MILLIS;
  }

  private lost(client: pg.Client): void {
    if (this.listener !== client || this.closed) return;
    this.listener = null;
    client.end().catch(() => {});
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.listen().then(
        () => this.handlers.onResync(),
        (error: unknown) => {
          this.handlers.onError(error);
          this.reconnectDelay = Math.min(this.reconnectDelay * 2, RECONNECT_MAX_MILLIS);
          this.scheduleReconnect();
        },
      );
    }, this.reconnectDelay);
    this.reconnectTimer.unref();
  }

  private receive(channel: string, text: string): void {
    // This instance hears its own notifications too; they are known by their first bytes, unparsed.
    if (text.startsWith(this.ownPayloadStart)) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (channel === RANKING_CHANNEL) {
      const parsed = rankingPayload.safeParse(json);
      if (!parsed.success || parsed.data.from === this.self) return;
      this.handlers.onRanking(
        parsed.data.changes.map(([uid, completionRatio]) => ({ uid, completionRatio })),
      );
    } else if (channel === NOTICE_CHANNEL) {
      const parsed = noticePayload.safeParse(json);
      if (!parsed.success || parsed.data.from === this.self) return;
      this.handlers.onNotice(parsed.data.notice);
    }
  }
}

/** The changes as few payloads as fit under PostgreSQL's limit. */
function rankingPayloads(from: string, changes: readonly RankingChange[]): string[] {
  const payloads: string[] = [];
  let entries: string[] = [];
  let size = 0;
  const head = `{"from":${JSON.stringify(from)},"changes":[`;
  for (const change of changes) {
    const entry = JSON.stringify([change.uid, change.completionRatio]);
    if (entries.length > 0 && head.length + size + entry.length + 2 > MAX_PAYLOAD_BYTES) {
      payloads.push(`${head}${entries.join(',')}]}`);
      entries = [];
      size = 0;
    }
    entries.push(entry);
    size += entry.length + 1;
  }
  if (entries.length > 0) payloads.push(`${head}${entries.join(',')}]}`);
  return payloads;
}
