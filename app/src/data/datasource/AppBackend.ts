import {
  RANKING_SNAPSHOT_EVENT,
  rankingSnapshotSchema,
  receivedRankingUserInfoDocSchema,
} from '@dayvane/contract';
import { Observable, ReplaySubject, type Subscription } from 'rxjs';
import type { MyRankingPublication } from '../../domain/entity/MyRankingPublication';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { RankingUserInfosEvent } from '../../domain/entity/RankingUserInfosEvent';
import type { BackendAuth } from '../../platform/backend/BackendAuth';
import { BackendFunctionError, type BackendFunctions } from '../../platform/backend/BackendFunctions';
import { isBackendFailure } from '../../platform/backend/isBackendFailure';
import { parseJson } from '../../platform/backend/parseJson';
import { requestBackend } from '../../platform/backend/requestBackend';
import {
  observeServerSentEvents,
  type ServerSentEventsOptions,
} from '../../platform/backend/ServerSentEvents';
import { myRankingUserInfoMapOf, rankingUserInfoOf } from './rankingUserInfoWire';

const TIME_LIMIT_MS = 5_000;
const INITIAL_RANKING_LIMIT = 10;
const RANKING_LIMIT_STEP = 10;
const MAX_RANKING_LIMIT = 20;

export interface AppBackendOptions {
  /** How the live ranking reconnects; the defaults suit a phone. */
  readonly live?: ServerSentEventsOptions;
}

/**
 * The app's remote data source: the ranking collection, its live list and the function that publishes the own
 * row. Every remote failure becomes a result value (false, `RankingUserInfo.INVALID`, no event); nothing is thrown.
 */
export class AppBackend {
  private liveQuerySubscription: Subscription | undefined;
  private rankingUserInfosMaxCount = INITIAL_RANKING_LIMIT;
  private readonly rankingUserInfosEvents = new ReplaySubject<RankingUserInfosEvent>(1);
  private rankingUserInfosListenerCount = 0;
  private readonly baseUrl: string;

  /** `baseUrl` is the backend's origin; empty means the origin that served the app. */
  constructor(
    baseUrl: string,
    private readonly functions: BackendFunctions,
    private readonly auth: BackendAuth,
    private readonly options: AppBackendOptions = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The user's document as a row; INVALID when it is missing, malformed, late or unreachable. */
  async getRankingUserInfo(uid: string): Promise<RankingUserInfo> {
    try {
      const answer = await requestBackend(`${this.baseUrl}/ranking/${encodeURIComponent(uid)}`, {
        method: 'GET',
        timeoutMs: TIME_LIMIT_MS,
      });
      if (answer.httpCode !== 200) return RankingUserInfo.INVALID;
      const document = receivedRankingUserInfoDocSchema.safeParse(answer.body);
      return document.success ? rankingUserInfoOf(document.data) : RankingUserInfo.INVALID;
    } catch (error) {
      if (isBackendFailure(error)) return RankingUserInfo.INVALID;
      throw error;
    }
  }

  /** Publishes the own row through the server function; true when the call completed without error. */
  async setMyRankingUserInfo(publication: MyRankingPublication): Promise<boolean> {
    const signing = await this.auth.sessionHeaders();
    if (!signing) return false;
    try {
      await this.functions.callFunction('setMyRankingUserInfo', myRankingUserInfoMapOf(publication), {
        timeoutMs: TIME_LIMIT_MS,
        headers: signing.headers,
      });
      return true;
    } catch (error) {
      if (!(error instanceof BackendFunctionError)) throw error;
      if (error.httpCode === 401) await this.auth.sessionRejected(signing.session);
      return false;
    }
  }

  /** Deletes the signed-in user's own document, whose id is `uid`; deleting a missing one succeeds. */
  async deleteRankingUserInfo(uid: string): Promise<boolean> {
    try {
      if ((await this.auth.currentUser())?.uid !== uid) return false;
      const answer = await this.auth.signedInRequest('/ranking/me', {
        method: 'DELETE',
        timeoutMs: TIME_LIMIT_MS,
      });
      return answer.httpCode >= 200 && answer.httpCode < 300;
    } catch (error) {
      if (isBackendFailure(error)) return false;
      throw error;
    }
  }

  /**
   * The ranked list, replaying its latest event to each new listener. When the last listener leaves, the live
   * query stops; the next `initRankingUserInfosCount` starts it again.
   */
  observeRankingUserInfos(): Observable<RankingUserInfosEvent> {
    return new Observable<RankingUserInfosEvent>((subscriber) => {
      this.rankingUserInfosListenerCount += 1;
      const subscription = this.rankingUserInfosEvents.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        this.rankingUserInfosListenerCount -= 1;
        if (this.rankingUserInfosListenerCount === 0) this.cancelLiveQuery();
      };
    });
  }

  initRankingUserInfosCount(): void {
    this.setRankingUserInfosMaxCount(INITIAL_RANKING_LIMIT);
  }

  increaseRankingUserInfosCount(): void {
    this.setRankingUserInfosMaxCount(
      Math.min(this.rankingUserInfosMaxCount + RANKING_LIMIT_STEP, MAX_RANKING_LIMIT),
    );
  }

  /**
   * Asks the server to correct the stale ratios of these users. It recomputes each one from that document's own
   * first-launch date and completed days, so a client can only bring a ratio up to date, never set one.
   */
  async updateCompletionRatios(uids: readonly string[]): Promise<void> {
    if (uids.length === 0) return;
    try {
      await this.auth.signedInRequest('/ranking/completion-ratios', {
        method: 'POST',
        body: { uids },
        timeoutMs: TIME_LIMIT_MS,
      });
    } catch (error) {
      // Not retried: the viewer that asked has already noted these users as corrected.
      if (!isBackendFailure(error)) throw error;
    }
  }

  private setRankingUserInfosMaxCount(limit: number): void {
    this.cancelLiveQuery();
    this.liveQuerySubscription = observeServerSentEvents(
      `${this.baseUrl}/ranking/live?limit=${limit}`,
      this.options.live,
    ).subscribe((event) => {
      if (event.type !== RANKING_SNAPSHOT_EVENT) return;
      const rankingEvent = toRankingUserInfosEvent(event.data, limit);
      if (rankingEvent) this.rankingUserInfosEvents.next(rankingEvent);
    });
    this.rankingUserInfosMaxCount = limit;
  }

  private cancelLiveQuery(): void {
    this.liveQuerySubscription?.unsubscribe();
    this.liveQuerySubscription = undefined;
  }
}

/** A snapshot of the live query as an event; undefined for one that is not valid (it is dropped). */
function toRankingUserInfosEvent(data: string, limit: number): RankingUserInfosEvent | undefined {
  const snapshot = rankingSnapshotSchema.safeParse(parseJson(data));
  if (!snapshot.success) return undefined;
  const { docs } = snapshot.data;
  const hasMore = limit >= MAX_RANKING_LIMIT ? false : docs.length === limit;
  return new RankingUserInfosEvent(rankDensely(docs.map(rankingUserInfoOf)), hasMore);
}

/** Rows in query order numbered 1, 2, ...; a row whose ratio equals the previous row's shares its rank. */
function rankDensely(infos: readonly RankingUserInfo[]): RankingUserInfo[] {
  let rank = 0;
  return infos.map((info, index) => {
    if (index === 0 || info.completionRatio !== infos[index - 1].completionRatio) rank += 1;
    return info.buildNew({ rank });
  });
}
