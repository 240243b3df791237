import { platformScheduler, type Scheduler } from '../clock/Scheduler';
import { parseJson } from './parseJson';

export interface BackendRequest {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Sent as JSON when present. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** The request fails when the whole answer has not arrived within this time. */
  readonly timeoutMs: number;
  /** What times the limit; the platform's timers unless a test moves its own. */
  readonly scheduler?: Scheduler;
}

export interface BackendAnswer {
  readonly httpCode: number;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  readonly body: unknown;
}

/** A request that got no answer in time, or none at all. */
export class BackendUnreachableError extends Error {
  override readonly name = 'BackendUnreachableError';

  constructor(
    message: string,
    /** True when the time limit passed; false when the backend could not be reached at all. */
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

/**
 * One JSON request to the backend. Any HTTP answer resolves; only a missing or late one rejects, with a
 * `BackendUnreachableError`. A request that cannot even be built (an address that is no URL, a body that is
 * no JSON) is a fault of the caller and throws as it is.
 */
export async function requestBackend(url: string, request: BackendRequest): Promise<BackendAnswer> {
  const controller = new AbortController();
  const hasBody = request.body !== undefined;
  const outgoing = new Request(url, {
    method: request.method,
    headers: { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...request.headers },
    body: hasBody ? JSON.stringify(request.body) : undefined,
    signal: controller.signal,
    cache: 'no-store',
  });
  const scheduler = request.scheduler ?? platformScheduler;
  const cancelTimeLimit = scheduler.schedule(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(outgoing);
    const text = await response.text();
    return { httpCode: response.status, body: text === '' ? undefined : parseJson(text) };
  } catch (error) {
    // Past the request's construction, fetch and the body read fail only for the network or the time limit.
    const reason = controller.signal.aborted
      ? `no answer within ${request.timeoutMs} ms`
      : error instanceof Error
        ? error.message
        : String(error);
    throw new BackendUnreachableError(`${request.method} ${url}: ${reason}`, controller.signal.aborted);
  } finally {
    cancelTimeLimit();
  }
}
