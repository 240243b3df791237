import { RANKING_SNAPSHOT_EVENT, type RankingSnapshot, type RankingUserInfoDoc } from '@dayvane/contract';
import { realScheduler, type Scheduler } from '../clock.ts';
import type { RankingChange } from '../ranking/RankingChanges.ts';
import type { Store } from '../store/Store.ts';
import { sseEvent, type SseStream } from './SseStream.ts';

interface Snapshot {
  readonly docs: readonly RankingUserInfoDoc[];
  readonly json: string;
  readonly bytes: Buffer;
}

interface Subscriber {
  readonly stream: SseStream;
  lastSent: Snapshot | null;
}

export interface LiveRankingOptions {
  /** Snapshots of one limit are at least this far apart; the first change after a quiet spell goes out at once. */
  readonly minIntervalMillis?: number;
  readonly scheduler?: Scheduler;
  readonly onError?: (error: unknown) => void;
  /** How long a read that failed waits before it is tried again, while anyone is subscribed. */
  readonly retryMillis?: number;
}

/**
 * The best `limit` documents, live. Each snapshot is read and serialized once and the same bytes go to every
 * subscriber. Changes are coalesced with a leading edge, and a change that cannot touch the listed rows costs
 * no read at all.
 */
export class LiveRanking {
  private readonly limit: number;
  private readonly store: Store;
  private readonly minIntervalMillis: number;
  private readonly scheduler: Scheduler;
  private readonly onError: (error: unknown) => void;
  private readonly retryMillis: number;
  private readonly subscribers = new Set<Subscriber>();
  private snapshot: Snapshot | null = null;
  private dirty = false;
  private computing = false;
  private cancelTimer: (() => void) | null = null;
  private lastEmitAt = Number.NEGATIVE_INFINITY;
  /** Whether the last read failed, so the next failure in a row goes unreported. */
  private failing = false;

  constructor(limit: number, store: Store, options: LiveRankingOptions = {}) {
    this.limit = limit;
    this.store = store;
    this.minIntervalMillis = options.minIntervalMillis ?? 250;
    this.scheduler = options.scheduler ?? realScheduler;
    this.onError = options.onError ?? (() => {});
    this.retryMillis = options.retryMillis ?? 500;
  }

  subscribe(stream: SseStream): void {
    const subscriber: Subscriber = { stream, lastSent: null };
    this.subscribers.add(subscriber);
    stream.onClose(() => {
      this.subscribers.delete(subscriber);
      if (this.subscribers.size === 0) this.forget();
    });
    if (this.snapshot) this.send(subscriber, this.snapshot);
    else this.markDirty(true);
  }

  onChanges(changes: readonly RankingChange[]): void {
    if (this.subscribers.size === 0) return;
    if (this.snapshot !== null && !this.computing && !changes.some((change) => this.mayAffect(change)))
      return;
    this.markDirty(false);
  }

  /** Reads the rows afresh at once, for when changes may have gone unseen. */
  refresh(): void {
    if (this.subscribers.size > 0) this.markDirty(true);
  }

  close(): void {
    this.forget();
    this.subscribers.clear();
  }

  /**
   * Whether a change can alter the listed rows: it touches one of them, or it lands at or above the last
   * one. Ties on the ratio count as touching, so names never need comparing here.
   */
  private mayAffect(change: RankingChange): boolean {
    const docs = this.snapshot?.docs ?? [];
    if (docs.some((doc) => doc.uid === change.uid)) return true;
    if (change.completionRatio === null) return false;
    if (docs.length < this.limit) return true;
    return change.completionRatio >= docs[docs.length - 1].completion_ratio;
  }

  private markDirty(immediately: boolean): void {
    this.dirty = true;
    if (this.computing) return;
    if (this.cancelTimer) {
      if (!immediately) return;
      this.cancelTimer();
      this.cancelTimer = null;
    }
    const wait = immediately ? 0 : this.lastEmitAt + this.minIntervalMillis - this.scheduler.now();
    if (wait <= 0) {
      void this.recompute();
    } else {
      this.cancelTimer = this.scheduler.schedule(() => {
        this.cancelTimer = null;
        void this.recompute();
      }, wait);
    }
  }

  private async recompute(): Promise<void> {
    this.computing = true;
    this.dirty = false;
    try {
      const docs = await this.store.topRankingUserInfos(this.limit);
      if (this.subscribers.size === 0) return;
      const json = JSON.stringify({ docs } satisfies RankingSnapshot);
      if (this.snapshot === null || this.snapshot.json !== json) {
        this.snapshot = { docs, json, bytes: sseEvent(RANKING_SNAPSHOT_EVENT, json) };
        this.lastEmitAt = this.scheduler.now();
      }
      for (const subscriber of this.subscribers) this.send(subscriber, this.snapshot);
      this.failing = false;
    } catch (error) {
      // The database is away: the read is tried again until it succeeds, so no subscriber keeps a stale list.
      if (!this.failing) this.onError(error);
      this.failing = true;
    } finally {
      this.computing = false;
      if (this.failing) this.retryLater();
      else if (this.dirty && this.subscribers.size > 0) this.markDirty(false);
    }
  }

  private retryLater(): void {
    if (this.subscribers.size === 0 || this.cancelTimer) return;
    this.dirty = true;
    this.cancelTimer = this.scheduler.schedule(() => {
      this.cancelTimer = null;
      void this.recompute();
    }, this.retryMillis);
  }

  private send(subscriber: Subscriber, snapshot: Snapshot): void {
    if (subscriber.lastSent === snapshot) return;
    subscriber.lastSent = snapshot;
    subscriber.stream.write(snapshot.bytes);
  }

  private forget(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.snapshot = null;
    this.dirty = false;
    this.lastEmitAt = Number.NEGATIVE_INFINITY;
  }
}
