import pg from 'pg';
import { z } from 'zod';
import { ApiError } from '../ApiError.ts';
import type { RankingChange } from '../ranking/RankingChanges.ts';
import {
  announcementHead,
  MAX_PAYLOAD_BYTES,
  RANKING_CHANNEL,
  rankingAnnouncement,
} from '../store/rankingAnnouncements.ts';
import { StoreUnavailableError } from '../store/Store.ts';
import type { Notice } from './NoticeFeed.ts';

const NOTICE_CHANNEL = 'dayvane_notice';
// A listening connection that is lost is tried again at once and then every quarter second: an attempt against a
// database that is down costs one refused connection, and the live views of this instance are stale until it
// is back.
const RECONNECT_MILLIS = 250;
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
 * LISTEN/NOTIFY. Ranking changes are announced by the store's own writes; notices are sent from here. Each
 * instance delivers its own changes at once and skips its own notifications. The listening connection
 * reconnects by itself.
 */
export class PostgresRelay {
  private readonly url: string;
  private readonly handlers: RelayHandlers;
  private readonly self: string;
  private readonly ownRankingStart: string;
  private readonly ownNoticeStart: string;
  private readonly senders: pg.Pool;
  private listener: pg.Client | null = null;
  /** Whether the failure to listen has been reported since the relay last listened. */
  private failureReported = false;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private closed = false;

  private constructor(url: string, self: string, handlers: RelayHandlers) {
    this.url = url;
    this.self = self;
    this.ownRankingStart = announcementHead(self);
    this.ownNoticeStart = `{"from":${JSON.stringify(self)},`;
    this.handlers = handlers;
    this.senders = new pg.Pool({
      connectionString: url,
      max: 2,
      connectionTimeoutMillis: 2_000,
      // A notice must not hang on a connection that died without a word.
      query_timeout: 5_000,
    });
    this.senders.on('error', (error) => handlers.onError(error));
  }

  /**
   * `self` names this instance, as the store's ranking announcements do. A database that cannot be reached does
   * not stop the start: the relay keeps trying and resyncs once it listens.
   */
  static async start(url: string, self: string, handlers: RelayHandlers): Promise<PostgresRelay> {
    const relay = new PostgresRelay(url, self, handlers);
    await relay.listen().catch((error: unknown) => relay.listenFailed(error));
    return relay;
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

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: 'dayvane-relay',
      // A database host that does not answer at all must not hold up the start, nor the next attempt.
      connectionTimeoutMillis: 2_000,
    });
    client.on('notification', (message) => this.receive(message.channel, message.payload ?? ''));
    client.on('error', (error) => {
      this.handlers.onError(error);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${RANKING_CHANNEL}`);
      await client.query(`LISTEN ${NOTICE_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.listener = client;
    this.failureReported = false;
  }

  private lost(client: pg.Client): void {
    if (this.listener !== client || this.closed) return;
    this.listener = null;
    client.end().catch(() => {});
    this.scheduleReconnect(0);
  }

  private listenFailed(error: unknown): void {
    // One report per outage: the attempts go on every quarter second.
    if (!this.failureReported) this.handlers.onError(error);
    this.failureReported = true;
    this.scheduleReconnect(RECONNECT_MILLIS);
  }

  private scheduleReconnect(delayMillis: number): void {
    if (this.closed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.listen().then(
        () => {
          if (!this.closed) this.handlers.onResync();
        },
        (error: unknown) => this.listenFailed(error),
      );
    }, delayMillis);
    this.reconnectTimer.unref();
  }

  private receive(channel: string, text: string): void {
    // This instance hears its own notifications too; they are known by their first bytes, unparsed.
    if (text.startsWith(channel === RANKING_CHANNEL ? this.ownRankingStart : this.ownNoticeStart)) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (channel === RANKING_CHANNEL) {
      const parsed = rankingAnnouncement.safeParse(json);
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
