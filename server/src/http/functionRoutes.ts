/*
 * Dispatches a POST on /functions/:name to the function registered under that name, hands it the
 * body's data together with the request, and wraps the outcome in a result field.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CallableFunction } from '../functions/CallableFunction.ts';
import { ApiError } from '../ApiError.ts';

const callBody = z.object({ data: z.unknown() }).strict();

export function registerFunctionRoutes(app: FastifyInstance, functions: readonly CallableFunction[]): void {
  const byName = new Map(functions.map((fn) => [fn.name, fn]));

  app.post<{ Params: { name: string } }>('/functions/:name', async (request) => {
    const fn = byName.get(request.params.name);
    if (!fn) throw new ApiError('NOT_FOUND', `No function named "${request.params.name}"`);
    const body = callBody.safeParse(request.body ?? {});
    if (!body.success) throw new ApiError('INVALID_ARGUMENT', 'The request body must be {"data": ...}');
    const result = await fn.invoke(body.data.data ?? null, request);
    // JSON drops undefined fields, so without the fallback a function returning nothing would
    // answer {}.
    return { result: result ?? null };
  });
}
