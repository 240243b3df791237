import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

/**
 * A function the app calls by name: `{"data": ...}` in, `{"result": ...}` out. Its data is checked against
 * `data` before it runs (refused with INVALID_ARGUMENT in the words of `invalidData`), and its result is sent
 * as `result` describes it.
 */
export interface CallableFunction<Data extends z.core.$ZodType = z.core.$ZodType> {
  readonly name: string;
  readonly data: Data;
  readonly invalidData: string;
  readonly result: z.core.$ZodType;
  /** Only a caller with a live session may call it; the session is checked before the data. */
  readonly requiresSession: boolean;
  invoke(data: z.output<Data>, request: FastifyRequest): Promise<unknown>;
}
