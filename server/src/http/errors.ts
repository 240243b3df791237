export type ErrorStatus =
  | 'INVALID_ARGUMENT'
  | 'UNAUTHENTICATED'
  | 'PERMISSION_DENIED'
  | 'NOT_FOUND'
  | 'RESOURCE_EXHAUSTED'
  | 'INTERNAL';

const httpCodeOf: Record<ErrorStatus, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
};

/** An error that reaches the client as `{"error": {"status", "message"}}` with the matching HTTP code. */
export class ApiError extends Error {
  readonly status: ErrorStatus;
  readonly httpCode: number;

  constructor(status: ErrorStatus, message: string, httpCode = httpCodeOf[status]) {
    super(message);
    this.status = status;
    this.httpCode = httpCode;
  }
}

export function errorBody(
  status: ErrorStatus,
  message: string,
): { error: { status: ErrorStatus; message: string } } {
  return { error: { status, message } };
}

/** Maps a 4xx HTTP code raised by the framework (bad JSON, body too large, ...) to an error status. */
export function statusForClientCode(httpCode: number): ErrorStatus {
  if (httpCode === 401) return 'UNAUTHENTICATED';
  if (httpCode === 403) return 'PERMISSION_DENIED';
  if (httpCode === 404) return 'NOT_FOUND';
  if (httpCode === 429) return 'RESOURCE_EXHAUSTED';
  return 'INVALID_ARGUMENT';
}
