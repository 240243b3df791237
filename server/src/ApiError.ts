import { httpCodeOfStatus, type FunctionErrorStatus } from '@dayvane/contract';
import { z } from 'zod';

/** An error that reaches the client as `{"error": {"status", "message"}}` with the matching HTTP code. */
export class ApiError extends Error {
  readonly status: FunctionErrorStatus;
  readonly httpCode: number;

  constructor(status: FunctionErrorStatus, message: string, httpCode = httpCodeOfStatus[status]) {
    super(message);
    this.status = status;
    this.httpCode = httpCode;
  }
}

/** Parses outside input or refuses it with INVALID_ARGUMENT, naming the first offending field. */
export function parseInput<T extends z.core.$ZodType>(
  schema: T,
  input: unknown,
  expected: string,
): z.output<T> {
  // The schemas shared with the app are of zod's small form, the server's own of its full form.
  const result = z.safeParse(schema, input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` ("${issue.path.join('.')}": ${issue.message})` : '';
  throw new ApiError('INVALID_ARGUMENT', `${expected}${where}`);
}
