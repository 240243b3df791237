import { functionErrorBodySchema } from '@dayvane/contract';
import type { FastifyError, FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';

/**
 * What a route says about input its schemas refuse: the expected form of its `body`, `querystring` or
 * `params`, or of one field of them (`"body.data"`), whose issues are then named from inside that field.
 */
export type InvalidInputMessages = Readonly<Record<string, string>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    readonly invalidInput?: InvalidInputMessages;
  }
}

/** How a route that requires a session names it in the API's description. */
export const sessionSecurity = [{ session: [] }];

/** The answers of a route: its own, and the error body that any of its failures carries. */
export function answers<Own extends object>(own: Own) {
  return { ...own, '4xx': functionErrorBodySchema, '5xx': functionErrorBodySchema };
}

/**
 * The message of an INVALID_ARGUMENT answer to input a route's schema refused: the route's words for what it
 * expects, and the first offending field with what is wrong with it.
 */
export function invalidInputMessage(
  issues: readonly FastifySchemaValidationError[],
  context: FastifyError['validationContext'],
  messages: InvalidInputMessages = {},
): string {
  const issue = issues[0];
  const part = context ?? 'body';
  const path = (issue?.instancePath ?? '').split('/').filter((step) => step !== '');
  const ofField = path.length > 0 ? messages[`${part}.${path[0]}`] : undefined;
  const expected = ofField ?? messages[part] ?? `The request's ${part} is not valid`;
  const where = ofField === undefined ? path : path.slice(1);
  return where.length > 0 ? `${expected} ("${where.join('.')}": ${issue?.message})` : expected;
}

/** The answer of a route that streams events: never serialized, described for the API's readers. */
export function eventStreamAnswer(description: string) {
  return { description, content: { 'text/event-stream': { schema: z.string() } } };
}
