import { Observable } from 'rxjs';
import { EventStreamParser, type ServerSentEvent } from './EventStreamParser';

export interface ServerSentEventsOptions {
  /** Read again before every connection, so a reconnection carries the session of that moment. */
  readonly headers?: () => Promise<Record<string, string>> | Record<string, string>;
  /** The first wait after a dropped stream; each further failure doubles it up to `maxRetryDelayMs`. */
  readonly initialRetryDelayMs?: number;
  readonly maxRetryDelayMs?: number;
  /**
   * A stream that stays silent this long is taken as dropped. The server sends a heartbeat comment every
   * 25 seconds, so a silent connection is one that died without a close (a phone changing networks).
   */
  readonly idleTimeoutMs?: number;
}

const DEFAULT_INITIAL_RETRY_DELAY_MS = 1_000;
const DEFAULT_MAX_RETRY_DELAY_MS = 30_000;
const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/**
 * A live `text/event-stream` over `fetch` and a streaming reader. Each subscription holds one connection; when it
 * drops (network error, error status, end of body, silence) it is opened again after a growing, jittered wait,
 * until the subscriber unsubscribes. It never errors: a live view keeps its last data while offline.
 */
export function observeServerSentEvents(
  url: string,
  options: ServerSentEventsOptions = {},
): Observable<ServerSentEvent> {
  const initialDelay = options.initialRetryDelayMs ?? DEFAULT_INITIAL_RETRY_DELAY_MS;
  const maxDelay = options.maxRetryDelayMs ?? DEFAULT_MAX_RETRY_DELAY_MS;
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

  return new Observable<ServerSentEvent>((subscriber) => {
    let closed = false;
    let failures = 0;
    let connection: AbortController | undefined;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    const connect = async (): Promise<void> => {
      const abort = new AbortController();
      connection = abort;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const keepAlive = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => abort.abort(), idleTimeoutMs);
      };
      keepAlive();
      try {
        const headers = { Accept: 'text/event-stream', ...(await options.headers?.()) };
        const response = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
        if (!response.ok || response.body === null) return;
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        const parser = new EventStreamParser();
        for (;;) {
          const { done, value } = await reader.read();
          if (done || closed) return;
          keepAlive();
          for (const event of parser.push(value)) {
            failures = 0;
            if (!closed) subscriber.next(event);
          }
        }
      } catch {
        // A dropped connection or an aborted one: both end in the reconnection below.
      } finally {
        clearTimeout(idleTimer);
        abort.abort();
        if (!closed) scheduleReconnection();
      }
    };

    const scheduleReconnection = () => {
      const ceiling = Math.min(initialDelay * 2 ** failures, maxDelay);
      failures += 1;
      // Half fixed, half random: many phones dropped by one server restart do not all return at once.
      const delay = ceiling / 2 + (Math.random() * ceiling) / 2;
      retryTimer = setTimeout(() => void connect(), delay);
    };

    void connect();
    return () => {
      closed = true;
      clearTimeout(retryTimer);
      connection?.abort();
    };
  });
}
