import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Mode } from '../config.ts';
import type { Store } from '../store/Store.ts';
import { answers } from './routeSchemas.ts';

export interface HealthRouteDependencies {
  readonly mode: Mode;
  readonly store: Store;
}

const mode = z.enum(['development', 'production']);

/**
 * Liveness: the process answers, whatever its database does, so a restart policy never turns a database outage
 * into restarts. Readiness: the database answers too (503 while it cannot be reached).
 */
export const healthRoutes: FastifyPluginAsyncZod<HealthRouteDependencies> = async (app, deps) => {
  app.get(
    '/healthz',
    { schema: { response: answers({ 200: z.strictObject({ ok: z.literal(true), mode }) }) } },
    async () => ({ ok: true as const, mode: deps.mode }),
  );
  app.get(
    '/healthz/ready',
    {
      schema: {
        response: answers({
          200: z.strictObject({ ok: z.literal(true), mode, database: z.literal('available') }),
        }),
      },
    },
    async () => {
      await deps.store.checkAvailable();
      return { ok: true as const, mode: deps.mode, database: 'available' as const };
    },
  );
};
