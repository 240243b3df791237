import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { observeServerSentEvents } from './ServerSentEvents';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server | undefined;

async function serve(handlers: Handler[]): Promise<{ url: string; requests: IncomingMessage[] }> {
  const requests: IncomingMessage[] = [];
  server = createServer((request, response) => {
    requests.push(request);
    handlers[Math.min(requests.length, handlers.length) - 1](request, response);
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/live`, requests };
}

function openStream(response: ServerResponse, ...chunks: string[]) {
  response.writeHead(200, { 'content-type': 'text/event-stream' });
  for (const chunk of chunks) response.write(chunk);
}

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

const fastRetry = { initialRetryDelayMs: 20, maxRetryDelayMs: 40, idleTimeoutMs: 300 };

describe('observeServerSentEvents', () => {
  it('reconnects after a silent connection, an error status and an ended body, with fresh headers', async () => {
    let session = 0;
    const { url, requests } = await serve([
      (_, response) => openStream(response, ': connected but then silent\n\n'),
      (_, response) => response.writeHead(503).end(),
      (_, response) => {
        openStream(response, 'data: first\n\n');
        response.end();
      },
      (_, response) => openStream(response, 'data: sec', 'ond\n\n'),
    ]);

    const events = await firstValueFrom(
      observeServerSentEvents(url, {
        ...fastRetry,
        headers: () => ({ 'x-session': String(++session) }),
      }).pipe(take(2), toArray()),
    );

    expect(events.map((event) => event.data)).toEqual(['first', 'second']);
    expect(requests.map((request) => request.headers['x-session'])).toEqual(['1', '2', '3', '4']);
    expect(requests[0].headers.accept).toBe('text/event-stream');
  });

  it('closes the connection when the subscriber leaves and does not reconnect', async () => {
    const { url, requests } = await serve([(_, response) => openStream(response, 'data: hello\n\n')]);
    const closed = new Promise<void>((resolve) => {
      server!.once('request', (request: IncomingMessage) => request.socket.once('close', () => resolve()));
    });

    const subscription = observeServerSentEvents(url, fastRetry).subscribe();
    await new Promise((resolve) => setTimeout(resolve, 100));
    subscription.unsubscribe();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(requests).toHaveLength(1);
  });
});
