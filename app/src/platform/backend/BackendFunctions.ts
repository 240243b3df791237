import {
  functionErrorAnswerSchema,
  isFunctionErrorStatus,
  statusOfHttpCode,
  type FunctionErrorStatus,
} from '@dayvane/contract';
import { z } from '@dayvane/contract/validation';
import { platformScheduler, type Scheduler } from '../clock/Scheduler';
import { BackendUnreachableError, type BackendAnswer } from './requestBackend';
import { sendFunctionCall } from './sendFunctionCall';

/** The statuses the backend sends, plus those the client itself gives a call that got no usable answer. */
export type BackendFunctionErrorStatus =
  FunctionErrorStatus | 'DEADLINE_EXCEEDED' | 'UNAVAILABLE' | 'UNKNOWN';

export class BackendFunctionError extends Error {
  override readonly name = 'BackendFunctionError';

  constructor(
    readonly status: BackendFunctionErrorStatus,
    message: string,
    /** The HTTP code of the answer; absent when no answer came. */
    readonly httpCode?: number,
  ) {
    super(message);
  }
}

export interface CallOptions {
  /** The call fails with DEADLINE_EXCEEDED when the whole answer has not arrived within this time. */
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
}

const successBody = z.object({ result: z.unknown() }).check(z.refine((body) => 'result' in body));

/** Calls the backend's functions: `POST <baseUrl>/functions/<name>` with `{"data": ...}`, answered by `{"result": ...}`. */
export class BackendFunctions {
  private readonly baseUrl: string;

  /** `baseUrl` is the backend's origin, such as "http://127.0.0.1:8787"; empty means the origin that served the app. */
  constructor(
    baseUrl: string,
    /** What times each call's limit. */
    private readonly scheduler: Scheduler = platformScheduler,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * The function's `result`, not yet validated. A failed call throws a `BackendFunctionError`; a call that cannot
   * be built (an address that is no URL, data that is no JSON) throws its own error, as the fault it is.
   */
  async callFunction(name: string, data: unknown, options: CallOptions): Promise<unknown> {
    const sent = sendFunctionCall(this.baseUrl, name, data, options, this.scheduler);
    return this.resultOf(name, sent, options.timeoutMs);
  }

  /** The `result` of a call sent already (see `sendFunctionCall`), failing as `callFunction` fails. */
  async resultOf(name: string, sent: Promise<BackendAnswer>, timeoutMs: number): Promise<unknown> {
    const answer = await sent.catch((error: unknown) => {
      throw error instanceof BackendUnreachableError ? unreachableError(name, error, timeoutMs) : error;
    });
    if (answer.httpCode < 200 || answer.httpCode > 299) {
      throw errorOfFailedAnswer(name, answer.httpCode, answer.body);
    }
    const success = successBody.safeParse(answer.body);
    if (!success.success) {
      throw new BackendFunctionError('INTERNAL', `"${name}" answered without a result`, answer.httpCode);
    }
    return success.data.result;
  }
}

function unreachableError(
  name: string,
  error: BackendUnreachableError,
  timeoutMs: number,
): BackendFunctionError {
  if (error.timedOut) {
    return new BackendFunctionError('DEADLINE_EXCEEDED', `"${name}" did not answer within ${timeoutMs} ms`);
  }
  return new BackendFunctionError('UNAVAILABLE', `"${name}" could not be reached: ${error.message}`);
}

function errorOfFailedAnswer(name: string, httpCode: number, body: unknown): BackendFunctionError {
  const parsed = functionErrorAnswerSchema.safeParse(body);
  if (parsed.success) {
    const { status, message } = parsed.data.error;
    return new BackendFunctionError(isFunctionErrorStatus(status) ? status : 'UNKNOWN', message, httpCode);
  }
  return new BackendFunctionError(
    statusOfFailedAnswer(httpCode),
    `"${name}" failed with HTTP ${httpCode}`,
    httpCode,
  );
}

// A gateway in front of the backend answers 502 to 504 while the backend itself is down or restarting.
function statusOfFailedAnswer(httpCode: number): BackendFunctionErrorStatus {
  if (httpCode === 502 || httpCode === 503 || httpCode === 504) return 'UNAVAILABLE';
  return statusOfHttpCode(httpCode) ?? (httpCode >= 500 ? 'INTERNAL' : 'UNKNOWN');
}
