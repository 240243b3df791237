import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ApiError } from '../ApiError.ts';
import type { Authenticator } from '../auth/Authenticator.ts';
import type { CallableFunction } from '../functions/CallableFunction.ts';
import { answers, sessionSecurity } from './routeSchemas.ts';

export interface FunctionRouteDependencies {
  readonly functions: readonly CallableFunction[];
  readonly authenticator: Authenticator;
}

/**
 * One route for each callable function, `POST /functions/<name>`; a name that none has is answered 404 with the
 * name in the message, so a client built against a newer server says which function this one lacks.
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
  // Fastify tries the static routes above first, so this answers only names that no function has.
  app.post(
    '/functions/:name',
    { schema: { hide: true, params: z.strictObject({ name: z.string() }) } },
    async (request) => {
      throw new ApiError('NOT_FOUND', `No function named "${request.params.name}"`);
    },
  );
};

/** A call without a body, or with an empty one, is a call with null data. */
async function callWithoutData(request: FastifyRequest): Promise<void> {
  const body = request.body;
  const empty =
    body === undefined ||
    (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length === 0);
  if (empty) request.body = { data: null };
}
