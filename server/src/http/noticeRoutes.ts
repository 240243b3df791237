/*
 * Lets clients hold open a live stream of notices and lets the holder of the admin token send one.
 * Both routes share one feed: the GET adds a stream to it, and the POST writes to the streams
 * subscribed at that moment, so a later subscriber does not get earlier notices from here.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { NoticeFeed } from '../live/NoticeFeed.ts';
import type { SseConnections } from '../live/SseStream.ts';
import { ApiError, parseInput } from '../ApiError.ts';

const noticeBody = z
  .object({
    title: z.string().trim().min(1).max(200),
    body: z.string().trim().min(1).max(2000),
    id: z.number().int().min(0).max(2_147_483_647).optional(),
  })
  .strict();

export interface NoticeRouteDependencies {
  readonly feed: NoticeFeed;
  readonly connections: SseConnections;
  readonly adminToken: string;
}

export function registerNoticeRoutes(app: FastifyInstance, deps: NoticeRouteDependencies): void {
  const { feed, connections } = deps;
  const adminDigest = digest(deps.adminToken);

  app.get('/notices/live', async (request, reply) => {
    feed.subscribe(connections.open(request, reply));
  });

  app.post('/admin/notices', async (request, reply) => {
    // Runs before the schema check, so a caller without the token learns nothing about the body's
    // shape.
    requireAdmin(request, adminDigest);
    const notice = parseInput(
      noticeBody,
      request.body,
      'The body must be {"title": string, "body": string, "id"?: integer}',
    );
    // The id is compared with undefined because 0 is a valid id and is sent as "0". The count
    // covers this instance's streams only.
    const delivered = await feed.broadcast({
      notification: { title: notice.title, body: notice.body },
      data: notice.id === undefined ? {} : { id: String(notice.id) },
    });
    return reply.code(202).send({ delivered });
  });
}

// Digests have one length, so comparing them in constant time also hides the token's length.
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function requireAdmin(request: FastifyRequest, adminDigest: Buffer): void {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  // timingSafeEqual throws on buffers of unequal length, which two SHA-256 digests cannot be.
  if (!match || !timingSafeEqual(digest(match[1]), adminDigest)) {
    throw new ApiError('UNAUTHENTICATED', 'The admin token is missing or wrong');
  }
}
