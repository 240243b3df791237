import { httpCodeOfStatus, type FunctionErrorStatus } from '@dayvane/contract';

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
