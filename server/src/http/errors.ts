import { httpCodeOfStatus, statusOfHttpCode, type FunctionErrorStatus } from '@dayvane/contract';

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

/** Maps a 4xx HTTP code raised by the framework (bad JSON, body too large, ...) to an error status. */
export function statusForClientCode(httpCode: number): FunctionErrorStatus {
  const status = statusOfHttpCode(httpCode);
  return status === undefined || status === 'INTERNAL' ? 'INVALID_ARGUMENT' : status;
}
