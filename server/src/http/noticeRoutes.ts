/*
 * Opens live notice streams to clients and lets whoever holds the admin token broadcast to them.
 * Both routes meet in the shared feed: the GET adds a stream to it, the POST writes through it. A
 * broadcast passes the token check, then the body's schema, and only then reaches the feed.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { NoticeFeed } from '../live/NoticeFeed.ts';
import type { SseConnections } from '../live/SseStream.ts';
import { ApiError } from '../ApiError.ts';
import { answers, eventStreamAnswer } from './routeSchemas.ts';

/**
 * Trimming runs before the length checks, so a title of three spaces becomes empty and is refused.
 */
const noticeBody = z.strictObject({
  title: z.string().trim().min(1).max(200),
  body: z.string().trim().min(1).max(2000),
  id: z.int().min(0).max(2_147_483_647).optional(),
});

export interface NoticeRouteDependencies {
  readonly feed: NoticeFeed;
  readonly connections: SseConnections;
  readonly adminToken: string;
}

/** The live notice stream of every open app, and the administrator's broadcast. */
export const noticeRoutes: FastifyPluginAsyncZod<NoticeRouteDependencies> = async (app, deps) => {
  const { feed, connections } = deps;
  const adminDigest = digest(deps.adminToken);

  app.get(
    '/notices/live',
    { schema: { response: answers({ 200: eventStreamAnswer('A notice event for every broadcast') }) } },
    async (request, reply) => {
      feed.subscribe(connections.open(request, reply));
    },
  );

  app.post(
    '/admin/notices',
    {
      schema: {
        body: noticeBody,
        response: answers({ 202: z.strictObject({ delivered: z.int() }) }),
        security: [{ admin: [] }],
      },
      config: {
        invalidInput: { body: 'The body must be {"title": string, "body": string, "id"?: integer}' },
      },
      // The token is checked before the body is looked at.
      preValidation: async (request) => requireAdmin(request, adminDigest),
    },
    async (request, reply) => {
      const notice = request.body;
      // The feed relays to the other instances before it writes here, so a relay that fails
      // rejects the request with nothing delivered on this instance. The id goes out as text, 7 as
      // "7", and the test against undefined keeps an id of 0.
      const delivered = await feed.broadcast({
        notification: { title: notice.title, body: notice.body },
        data: notice.id === undefined ? {} : { id: String(notice.id) },
      });
      return reply.code(202).send({ delivered });
    },
  );
};

// Digests have one length, so comparing them in constant time also hides the token's length.
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function requireAdmin(request: FastifyRequest, adminDigest: Buffer): void {
  // A missing header becomes an empty text, which fails the match and gets the same answer as a
  // wrong token.
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  if (!match || !timingSafeEqual(digest(match[1]), adminDigest)) {
    throw new ApiError('UNAUTHENTICATED', 'The admin token is missing or wrong');
  }
}
