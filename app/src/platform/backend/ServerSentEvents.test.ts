/*
 * Runs observeServerSentEvents against a loopback server with scripted answers, while a
 * FakeScheduler holds the retry and idle waits so that no test sits through them. The network
 * traffic is still real, so a test first awaits a request's arrival or a pending wait and only
 * then runs the timer. Both kinds of wait share one scheduler and are told apart by their length.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../testing/FakeScheduler';
import {
  DEFAULT_IDLE_TIMEOUT_MS,
  DEFAULT_INITIAL_RETRY_DELAY_MS,
  DEFAULT_MAX_RETRY_DELAY_MS,
  observeServerSentEvents,
} from './ServerSentEvents';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server | undefined;

/** A loopback server that answers the n-th request with the n-th handler, and the last handler after that. */
async function serve(handlers: Handler[]) {
  const requests: IncomingMessage[] = [];
  const waiters = new Set<() => void>();
  server = createServer((request, response) => {
    requests.push(request);
    // The request is already counted here, so with four handlers request 1 takes index 0, and
    // requests 4 and 5 both take index 3.
    handlers[Math.min(requests.length, handlers.length) - 1](request, response);
    waiters.forEach((wake) => wake());
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const arrived = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (requests.length < count) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      // Checks at once too, since the requests may have arrived before anyone asked.
      check();
    });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/live`, requests, arrived };
}

/**
 * Leaves the response open; a handler that wants the body to end must call end() itself.
 */
function openStream(response: ServerResponse, ...chunks: string[]) {
  response.writeHead(200, { 'content-type': 'text/event-stream' });
  for (const chunk of chunks) response.write(chunk);
}

afterEach(async () => {
  if (!server) return;
  server.closeAllConnections();
  await new Promise((resolve) => server!.close(resolve));
  server = undefined;
});

/**
 * Holds for the default options only: a retry waits at most 30,000 ms, an idle timeout exactly
 * 60,000 ms.
 */
const isReconnection = (delayMs: number) => delayMs < DEFAULT_IDLE_TIMEOUT_MS;
const isIdleTimeout = (delayMs: number) => delayMs === DEFAULT_IDLE_TIMEOUT_MS;

async function reconnect(scheduler: FakeScheduler): Promise<number> {
  // The retry wait is scheduled only after the real connection has failed or ended, so it may not
  // exist yet.
  await scheduler.whenPending(isReconnection);
  return scheduler.runNext(isReconnection);
}

describe('observeServerSentEvents', () => {
  it('reconnects after a silent connection, an error status and an ended body, with fresh headers', async () => {
    let session = 0;
    const scheduler = new FakeScheduler();
    const { url, requests, arrived } = await serve([
      (_, response) => openStream(response, ': connected but then silent\n\n'),
      (_, response) => response.writeHead(503).end(),
      (_, response) => {
        openStream(response, 'data: first\n\n');
        response.end();
      },
      (_, response) => openStream(response, 'data: sec', 'ond\n\n'),
    ]);

    const events = firstValueFrom(
      observeServerSentEvents(url, {
        scheduler,
        // Counts how often the headers are read; the values 1 to 4 below show one reading per
        // connection.
        headers: () => ({ 'x-session': String(++session) }),
      }).pipe(take(2), toArray()),
    );
    await arrived(1);
    // The idle wait starts before the request is sent, so it is sure to be pending once the
    // request has arrived. Running it aborts connection 1, and the three reconnections then meet
    // the 503, the ended body and the split event.
    scheduler.runNext(isIdleTimeout);
    for (let attempt = 0; attempt < 3; attempt += 1) await reconnect(scheduler);

    expect((await events).map((event) => event.data)).toEqual(['first', 'second']);
    expect(requests.map((request) => request.headers['x-session'])).toEqual(['1', '2', '3', '4']);
    expect(requests[0].headers.accept).toBe('text/event-stream');
  });

  it('waits about twice as long after each failure up to a ceiling, and starts over after an event', async () => {
    // Doubling from 1 second gives 32 at the sixth failure, which the 30-second maximum cuts down.
    // Seven 503 answers use up this list, and the eighth request gets the event.
    const ceilings = [1, 2, 4, 8, 16, 30, 30].map((seconds) => seconds * 1_000);
    const { url } = await serve([
      ...ceilings.map((): Handler => (_, response) => response.writeHead(503).end()),
      (_, response) => {
        openStream(response, 'data: back\n\n');
        response.end();
      },
    ]);
    const scheduler = new FakeScheduler();
    const received: string[] = [];
    const subscription = observeServerSentEvents(url, { scheduler }).subscribe((event) =>
      received.push(event.data),
    );

    expect(ceilings.at(-1)).toBe(DEFAULT_MAX_RETRY_DELAY_MS);
    for (const ceiling of ceilings) {
      const delay = await reconnect(scheduler);
      // Half of each wait is random, so many clients dropped at once spread their returns.
      expect(delay).toBeGreaterThanOrEqual(ceiling / 2);
      expect(delay).toBeLessThanOrEqual(ceiling);
    }

    // The event set the failure count back to zero before the body ended, so this wait is between
    // 500 and 1,000 ms. Had the count stayed at seven, it would be at least 15,000 ms.
    await scheduler.whenPending(isReconnection);
    expect(received).toEqual(['back']);
    expect(scheduler.pendingDelays[0]).toBeLessThanOrEqual(DEFAULT_INITIAL_RETRY_DELAY_MS);
    subscription.unsubscribe();
  });

  it('closes the connection when the subscriber leaves and does not reconnect', async () => {
    const scheduler = new FakeScheduler();
    const { url, requests } = await serve([(_, response) => openStream(response, 'data: hello\n\n')]);
    // Registered before subscribing, so the first request cannot slip past. The handler never ends
    // the response, which leaves the closing to the client.
    const closed = new Promise<void>((resolve) => {
      server!.once('request', (request: IncomingMessage) => request.socket.once('close', () => resolve()));
    });

    let subscription: { unsubscribe(): void } | undefined;
    await new Promise<void>((resolve) => {
      subscription = observeServerSentEvents(url, { scheduler }).subscribe(() => resolve());
    });
    subscription!.unsubscribe();
    // The server can see the socket close before the client has finished its own clean-up, which
    // is why the next check polls.
    await closed;

    // The connection's own wait is gone once it has ended, and nothing waits to open another.
    await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([]));
    expect(requests).toHaveLength(1);
  });

  it('reports a fault of the program instead of retrying it', async () => {
    const scheduler = new FakeScheduler();
    // The spaces make the host invalid, so building the Request throws a TypeError before anything
    // is sent.
    const badAddress = observeServerSentEvents('http://no such host/live', { scheduler });

    await expect(firstValueFrom(badAddress)).rejects.toThrow(TypeError);
    // A retry was in fact scheduled on the way out of the failed connection; delivering the error
    // tears the subscription down, and that cancels it.
    expect(scheduler.pendingDelays).toEqual([]);
  });
});
