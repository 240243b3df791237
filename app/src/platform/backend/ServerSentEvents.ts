import { Observable } from 'rxjs';
import { platformScheduler, type Scheduler } from '../clock/Scheduler';

/** One dispatched Server-Sent Event: its type ("message" unless the server named one) and its data lines. */
export interface ServerSentEvent {
  readonly type: string;
  readonly data: string;
}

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
  /** What times the waits; the platform's timers unless a test moves its own. */
  readonly scheduler?: Scheduler;
}

export const DEFAULT_INITIAL_RETRY_DELAY_MS = 1_000;
export const DEFAULT_MAX_RETRY_DELAY_MS = 30_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/**
 * A live `text/event-stream` over `fetch` and a streaming reader. Each subscription holds one connection; when it
 * drops (network error, error status, end of body, silence) it is opened again after a growing, jittered wait,
 * until the subscriber unsubscribes. A lost connection never errors, so a live view keeps its last data while
 * offline; a fault of the program (a bad URL, headers that throw) does.
 */
export function observeServerSentEvents(
  url: string,
  options: ServerSentEventsOptions = {},
): Observable<ServerSentEvent> {
  const initialDelay = options.initialRetryDelayMs ?? DEFAULT_INITIAL_RETRY_DELAY_MS;
  const maxDelay = options.maxRetryDelayMs ?? DEFAULT_MAX_RETRY_DELAY_MS;
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const scheduler = options.scheduler ?? platformScheduler;

  return new Observable<ServerSentEvent>((subscriber) => {
    let closed = false;
    let failures = 0;
    let connection: AbortController | undefined;
    let cancelRetry: (() => void) | undefined;

    const connect = async (): Promise<void> => {
      const abort = new AbortController();
      connection = abort;
      let cancelIdle: (() => void) | undefined;
      const keepAlive = () => {
        cancelIdle?.();
        cancelIdle = scheduler.schedule(() => abort.abort(), idleTimeoutMs);
      };
      keepAlive();
      try {
        const headers = { Accept: 'text/event-stream', ...(await options.headers?.()) };
        const request = new Request(url, { headers, signal: abort.signal, cache: 'no-store' });
        // The parser is fetched with the first stream, not with the first screen.
        const parsing = await import('eventsource-parser').catch(() => undefined);
        if (!parsing) return;
        const parser = parsing.createParser({
          onEvent: (event) => {
            failures = 0;
            if (!closed) subscriber.next({ type: event.event ?? 'message', data: event.data });
          },
        });
        const reader = await openStream(request);
        if (!reader) return;
        for (;;) {
          const chunk = await nextChunk(reader);
          if (chunk === undefined || closed) return;
          keepAlive();
          parser.feed(chunk);
        }
      } finally {
        cancelIdle?.();
        abort.abort();
        if (!closed) scheduleReconnection();
      }
    };

    const scheduleReconnection = () => {
      const ceiling = Math.min(initialDelay * 2 ** failures, maxDelay);
      failures += 1;
      // Half fixed, half random: many phones dropped by one server restart do not all return at once.
      const delay = ceiling / 2 + (Math.random() * ceiling) / 2;
      cancelRetry = scheduler.schedule(start, delay);
    };

    const start = () => void connect().catch((error: unknown) => subscriber.error(error));

    start();
    return () => {
      closed = true;
      cancelRetry?.();
      connection?.abort();
    };
  });
}

/** The decoded body of an event stream; undefined when the server could not be reached or did not open one. */
async function openStream(request: Request): Promise<ReadableStreamDefaultReader<string> | undefined> {
  // A request that cannot be sent (no network, the backend down, aborted) ends like a dropped stream.
  const response = await fetch(request).catch(() => undefined);
  if (!response?.ok || response.body === null) return undefined;
  return response.body.pipeThrough(new TextDecoderStream()).getReader();
}

/** The next piece of the body; undefined once it has ended, broken off or been aborted. */
async function nextChunk(reader: ReadableStreamDefaultReader<string>): Promise<string | undefined> {
  // A connection that breaks mid-stream rejects the read; it ends the stream like its regular end.
  const read = await reader.read().catch(() => undefined);
  return read === undefined || read.done ? undefined : read.value;
}
