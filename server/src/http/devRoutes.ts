import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Clock } from '../clock.ts';
import { ApiError } from './errors.ts';

const clockBody = z.object({ nowMillis: z.number().int().nonnegative().nullable() }).strict();

/** Routes that exist only in development mode, for local runs and tests. */
export function registerDevRoutes(app: FastifyInstance, clock: Clock): void {
  app.put('/dev/clock', async (request) => {
    const body = clockBody.safeParse(request.body);
    if (!body.success)
      throw new ApiError('INVALID_ARGUMENT', 'The body must be {"nowMillis": integer | null}');
    clock.pin(body.data.nowMillis);
    return { nowMillis: clock.nowMillis() };
  });
}
