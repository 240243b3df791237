import type { FastifyInstance } from 'fastify';
import { currentCompletionRatio } from '@dayvane/contract';
import { z } from 'zod';
import type { Authenticator } from '../auth/Authenticator.ts';
import type { Clock } from '../clock.ts';
import type { LiveRanking } from '../live/LiveRanking.ts';
import type { SseConnections } from '../live/SseStream.ts';
import type { RankingChanges } from '../ranking/RankingChanges.ts';
import type { Store } from '../store/Store.ts';
import { ApiError, parseInput } from '../ApiError.ts';

export const LIVE_RANKING_LIMITS = [10, 20] as const;

const uid = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/);
const uidParams = z.object({ uid }).strict();
const ratioBody = z.object({ uids: z.array(uid).max(20) }).strict();
const liveQuery = z.object({ limit: z.enum(['10', '20']).default('10') }).strict();

export interface RankingRouteDependencies {
  readonly authenticator: Authenticator;
  readonly store: Store;
  readonly clock: Clock;
  readonly changes: RankingChanges;
  readonly connections: SseConnections;
  readonly liveRankings: ReadonlyMap<number, LiveRanking>;
}

export function registerRankingRoutes(app: FastifyInstance, deps: RankingRouteDependencies): void {
  const { authenticator, store, clock, changes } = deps;

  app.get('/ranking/live', async (request, reply) => {
    const { limit } = parseInput(liveQuery, request.query, 'The query must be ?limit=10 or ?limit=20');
    const live = deps.liveRankings.get(Number(limit));
    if (!live) throw new ApiError('INVALID_ARGUMENT', 'The query must be ?limit=10 or ?limit=20');
    live.subscribe(deps.connections.open(request, reply));
  });

  app.get('/ranking/:uid', async (request) => {
    const params = parseInput(uidParams, request.params, 'The path must be /ranking/<uid>');
    const doc = await store.getRankingUserInfo(params.uid);
    if (!doc) throw new ApiError('NOT_FOUND', 'No ranking document for this uid');
    return doc;
  });

  app.delete('/ranking/me', async (request) => {
    const { account } = await authenticator.require(request);
    const deleted = await store.deleteRankingUserInfo(account.uid);
    if (deleted) changes.publish([{ uid: account.uid, completionRatio: null }]);
    return { deleted };
  });

  // Viewers correct ratios that went stale while their owners stayed away; whatever ratio a client has in
  // mind, the stored one is worked out from the document's own fields.
  app.post('/ranking/completion-ratios', async (request) => {
    await authenticator.require(request);
    const { uids } = parseInput(ratioBody, request.body, 'The body must be {"uids": [at most 20 uids]}');
    const now = clock.nowMillis();
    const updated = await store.updateCompletionRatios(uids, (doc) => currentCompletionRatio(doc, now));
    changes.publish(updated.map((doc) => ({ uid: doc.uid, completionRatio: doc.completion_ratio })));
    return { updated: updated.length };
  });
}
