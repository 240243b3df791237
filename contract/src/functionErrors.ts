import { z } from './validation.ts';

/** The statuses a failed function call or request can carry in `{"error": {"status", "message"}}`. */
export const functionErrorStatuses = [
  'INVALID_ARGUMENT',
  'UNAUTHENTICATED',
  'PERMISSION_DENIED',
  'NOT_FOUND',
  'RESOURCE_EXHAUSTED',
  'INTERNAL',
] as const;

export type FunctionErrorStatus = (typeof functionErrorStatuses)[number];

export const httpCodeOfStatus: Readonly<Record<FunctionErrorStatus, number>> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
};

export function isFunctionErrorStatus(status: string): status is FunctionErrorStatus {
  return functionErrorStatuses.some((known) => known === status);
}

/** The status that answers with this HTTP code; undefined for a code that no status uses. */
export function statusOfHttpCode(httpCode: number): FunctionErrorStatus | undefined {
  return functionErrorStatuses.find((status) => httpCodeOfStatus[status] === httpCode);
}

export interface FunctionErrorBody {
  readonly error: { readonly status: FunctionErrorStatus; readonly message: string };
}

export function errorBody(status: FunctionErrorStatus, message: string): FunctionErrorBody {
  return { error: { status, message } };
}

/** The body of a failed answer as the server sends it. */
export const functionErrorBodySchema = z.lazy(() =>
  z.strictObject({
    error: z.strictObject({ status: z.enum(functionErrorStatuses), message: z.string() }),
  }),
);

/** The body of a failed answer as a client reads it: a status it does not know is still an error. */
export const functionErrorAnswerSchema = z.lazy(() =>
  z.object({ error: z.object({ status: z.string(), message: z.string() }) }),
);

// The body the server sends and the type it is built from cannot drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _errorBodyChecked: Same<z.output<typeof functionErrorBodySchema>, FunctionErrorBody> = true;
