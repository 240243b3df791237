/*
 * Serves the ranking over HTTP: a live stream of the top rows, single documents, and two writes
 * that need a session. Reads of one document go straight to the store, while live viewers are
 * handed to the LiveRanking registered for their limit. Both writes keep one order, store first
 * and then publish, so whoever reads again because of a change finds it already stored.
 */
import {
  completionRatiosRequestSchema,
  currentCompletionRatio,
  rankingUserInfoDocSchema,
  uidSchema,
} from '@dayvane/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signedInOf, type Authenticator } from '../auth/Authenticator.ts';
import type { Clock } from '../clock.ts';
import type { LiveRanking } from '../live/LiveRanking.ts';
import type { SseConnections } from '../live/SseStream.ts';
import type { RankingChanges } from '../ranking/RankingChanges.ts';
import type { Store } from '../store/Store.ts';
import { ApiError } from '../ApiError.ts';
import { answers, eventStreamAnswer, sessionSecurity } from './routeSchemas.ts';

/**
 * liveQuery spells these limits again as text, and liveRankings is looked up by them as numbers,
 * so a new limit has to be known to all three.
 */
export const LIVE_RANKING_LIMITS = [10, 20] as const;

const uidParams = z.strictObject({ uid: uidSchema });
const liveQuery = z.strictObject({ limit: z.enum(['10', '20']).default('10') });

export interface RankingRouteDependencies {
  readonly authenticator: Authenticator;
  readonly store: Store;
  readonly clock: Clock;
  readonly changes: RankingChanges;
  readonly connections: SseConnections;
  readonly liveRankings: ReadonlyMap<number, LiveRanking>;
}

/** The live ranking, one document, deleting the own one, and correcting stale ratios. */
export const rankingRoutes: FastifyPluginAsyncZod<RankingRouteDependencies> = async (app, deps) => {
  const { authenticator, store, clock, changes } = deps;

  app.get(
    '/ranking/live',
    {
      schema: {
        querystring: liveQuery,
        response: answers({
          200: eventStreamAnswer('The best documents, as a snapshot event on every change'),
        }),
      },
      config: { invalidInput: { querystring: 'The query must be ?limit=10 or ?limit=20' } },
    },
    async (request, reply) => {
      // The query's "20" becomes the key 20. The lookup comes before the stream is opened, so a
      // limit without a ranking still gets an ordinary error answer.
      const live = deps.liveRankings.get(Number(request.query.limit));
      if (!live) throw new ApiError('INVALID_ARGUMENT', 'The query must be ?limit=10 or ?limit=20');
      live.subscribe(deps.connections.open(request, reply));
    },
  );

  app.get(
    '/ranking/:uid',
    {
      schema: { params: uidParams, response: answers({ 200: rankingUserInfoDocSchema }) },
      config: { invalidInput: { params: 'The path must be /ranking/<uid>' } },
    },
    async (request) => {
      const doc = await store.getRankingUserInfo(request.params.uid);
      if (!doc) throw new ApiError('NOT_FOUND', 'No ranking document for this uid');
      return doc;
    },
  );

  app.delete(
    '/ranking/me',
    {
      schema: {
        response: answers({ 200: z.strictObject({ deleted: z.boolean() }) }),
        security: sessionSecurity,
      },
      preValidation: authenticator.requireSession,
    },
    async (request) => {
      // The uid is taken from the session's account, so a caller can delete no document but their
      // own.
      const { uid } = signedInOf(request).account;
      const deleted = await store.deleteRankingUserInfo(uid);
      // A null ratio says the document is gone, which can alter a live ranking's rows only if it
      // lists that uid. A delete that removed nothing publishes nothing.
      if (deleted) changes.publish([{ uid, completionRatio: null }]);
      return { deleted };
    },
  );

  // Viewers correct ratios that went stale while their owners stayed away; whatever ratio a client has in
  // mind, the stored one is worked out from the document's own fields.
  app.post(
    '/ranking/completion-ratios',
    {
      schema: {
        body: completionRatiosRequestSchema,
        response: answers({ 200: z.strictObject({ updated: z.int() }) }),
        security: sessionSecurity,
      },
      config: { invalidInput: { body: 'The body must be {"uids": [at most 20 uids]}' } },
      preValidation: authenticator.requireSession,
    },
    async (request) => {
      // Read once, so every ratio in the request is worked out for the same moment.
      const now = clock.nowMillis();
      const updated = await store.updateCompletionRatios(request.body.uids, (doc) =>
        currentCompletionRatio(doc, now),
      );
      // What is published and counted is the documents the store handed back, with their new
      // ratios, not the uids the client sent.
      changes.publish(updated.map((doc) => ({ uid: doc.uid, completionRatio: doc.completion_ratio })));
      return { updated: updated.length };
    },
  );
};
