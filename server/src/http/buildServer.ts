import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Clock } from '../clock.ts';
import type { ServerConfig } from '../config.ts';
import type { CallableFunction } from '../functions/CallableFunction.ts';
import { getTodayInMillis } from '../functions/getTodayInMillis.ts';
import { registerDevRoutes } from './devRoutes.ts';
import { ApiError, errorBody, statusForClientCode } from './errors.ts';
import { registerFunctionRoutes } from './functionRoutes.ts';
import { registerStaticRoutes } from './staticRoutes.ts';

export interface ServerParts {
  readonly app: FastifyInstance;
  readonly clock: Clock;
}

export async function buildServer(
  config: ServerConfig,
  options: { logger?: boolean } = {},
): Promise<ServerParts> {
  const clock = new Clock();
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    logger:
      options.logger === false ? false : { level: config.logLevel, serializers: { req: requestLogFields } },
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpCode).send(errorBody(error.status, error.message));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send(errorBody(statusForClientCode(code), clientMessage(error)));
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(errorBody('INTERNAL', 'Internal error'));
  });

  const functions: CallableFunction[] = [getTodayInMillis(clock)];
  registerFunctionRoutes(app, functions);
  app.get('/healthz', async () => ({ ok: true, mode: config.mode }));
  if (config.mode === 'development') registerDevRoutes(app, clock);
  await registerStaticRoutes(app, config.webRoot);
  return { app, clock };
}

// Only the method, the path and the peer: query strings and headers may carry credentials.
function requestLogFields(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, path: request.url.split('?')[0], remoteAddress: request.ip };
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON';
    default:
      return error.message;
  }
}
