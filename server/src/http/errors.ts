import { statusOfHttpCode, type FunctionErrorStatus } from '@dayvane/contract';

/** Maps a 4xx HTTP code raised by the framework (bad JSON, body too large, ...) to an error status. */
export function statusForClientCode(httpCode: number): FunctionErrorStatus {
  const status = statusOfHttpCode(httpCode);
  return status === undefined || status === 'INTERNAL' ? 'INVALID_ARGUMENT' : status;
}
