import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountRateLimit } from '../auth/Authenticator.ts';
import type { ServerConfig } from '../config.ts';
import { ApiError } from '../ApiError.ts';

const MINUTE_MILLIS = 60_000;

/**
 * CORS for the configured app origins only, and a per-address request limit on every route registered after
 * this. Returns the per-account limit, which the authenticator applies once it knows the account.
 */
export async function registerHardening(
  app: FastifyInstance,
  config: ServerConfig,
): Promise<AccountRateLimit> {
  await app.register(fastifyCors, {
    origin: [...config.allowedOrigins],
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  await app.register(fastifyRateLimit, {
    global: true,
    max: config.rateLimitPerAddressPerMinute,
    timeWindow: MINUTE_MILLIS,
    errorResponseBuilder: (_request, context) =>
      new ApiError('RESOURCE_EXHAUSTED', `Too many requests from this address; retry in ${context.after}`),
  });

  const accountOf = new WeakMap<FastifyRequest, string>();
  const perAccount = app.createRateLimit({
    max: config.rateLimitPerAccountPerMinute,
    timeWindow: MINUTE_MILLIS,
    keyGenerator: (request) => `account:${accountOf.get(request) ?? ''}`,
  });
  return async (request, uid) => {
    accountOf.set(request, uid);
    const outcome = await perAccount(request);
    return outcome.isAllowed || !outcome.isExceeded;
  };
}
