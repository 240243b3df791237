import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Authenticator } from '../auth/Authenticator.ts';
import type { CallableFunction } from '../functions/CallableFunction.ts';
import { answers, sessionSecurity } from './routeSchemas.ts';

export interface FunctionRouteDependencies {
  readonly functions: readonly CallableFunction[];
  readonly authenticator: Authenticator;
}

/**
 * One route for each callable function, `POST /functions/<name>`; a name that none has is answered 404 like
 * any unknown path.
 */
export const functionRoutes: FastifyPluginAsyncZod<FunctionRouteDependencies> = async (app, deps) => {
  for (const fn of deps.functions) {
    app.post(
      `/functions/${fn.name}`,
      {
        schema: {
          body: z.strictObject({ data: fn.data }),
          response: answers({ 200: z.strictObject({ result: fn.result }) }),
          security: fn.requiresSession ? sessionSecurity : [],
        },
        config: {
          invalidInput: { body: 'The request body must be {"data": ...}', 'body.data': fn.invalidData },
        },
        preValidation: fn.requiresSession
          ? [callWithoutData, deps.authenticator.requireSession]
          : [callWithoutData],
      },
      async (request) => ({ result: (await fn.invoke(request.body.data, request)) ?? null }),
    );
  }
};

/** A call without a body, or with an empty one, is a call with null data. */
async function callWithoutData(request: FastifyRequest): Promise<void> {
  const body = request.body;
  const empty =
    body === undefined ||
    (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length === 0);
  if (empty) request.body = { data: null };
}
