import type { FastifyRequest } from 'fastify';

/** A function the app calls by name: `{"data": ...}` in, `{"result": ...}` out. */
export interface CallableFunction {
  readonly name: string;
  invoke(data: unknown, request: FastifyRequest): Promise<unknown>;
}
