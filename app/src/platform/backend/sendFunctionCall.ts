import { platformScheduler, type Scheduler } from '../clock/Scheduler';
import { requestBackend, type BackendAnswer } from './requestBackend';
import type { CallOptions } from './BackendFunctions';

/**
 * Sends `POST <baseUrl>/functions/<name>` with `{"data": ...}` and answers the backend's reply as it came, which
 * `BackendFunctions` reads. Apart from it, so that the page's first chunk can ask before the rest of the app has
 * loaded.
 */
export function sendFunctionCall(
  baseUrl: string,
  name: string,
  data: unknown,
  options: CallOptions,
  scheduler: Scheduler = platformScheduler,
): Promise<BackendAnswer> {
  return requestBackend(`${baseUrl.replace(/\/+$/, '')}/functions/${encodeURIComponent(name)}`, {
    method: 'POST',
    body: { data: data ?? null },
    headers: options.headers,
    timeoutMs: options.timeoutMs,
    scheduler,
  });
}
