/*
 * Runs the backend function client over real HTTP connections on loopback, covering how a call is
 * encoded, how its answer is read and how each kind of failure is classified. Most cases start a
 * small server with a scripted answer that records what it received; one starts the project's own
 * backend instead. The small servers gather in a shared list that is emptied after each test,
 * while the backend case cleans up after itself. Failing calls go through one helper that turns
 * the rejection into a value, so status, message and HTTP code can be compared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../../../server/src/config.ts';
import { buildServer } from '../../../../server/src/http/buildServer.ts';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { BackendFunctionError, BackendFunctions } from './BackendFunctions';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const servers: ReturnType<typeof createServer>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // and no server is closed twice.
  for (const server of servers.splice(0)) {
    // `close` waits for open connections to end, so a request left unanswered could hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A server on loopback that records each request and answers it with `respond` (or never, when it returns nothing). */
async function serve(respond: (response: ServerResponse) => void) {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The request is recorded once its body is complete and before the answer goes out, so a test
    // that has its answer can rely on the record being there.
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      respond(response);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

function answer(httpCode: number, body: string) {
  return (response: ServerResponse) =>
    response.writeHead(httpCode, { 'content-type': 'application/json' }).end(body);
}

async function callError(functions: BackendFunctions, timeoutMs = 2_000): Promise<BackendFunctionError> {
  // The catch makes the rejection the resolved value. A call that unexpectedly succeeds yields its
  // plain result, which then fails the instance check below.
  const error = await functions.callFunction('fn', null, { timeoutMs }).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(BackendFunctionError);
  return error as BackendFunctionError;
}

describe('BackendFunctions', () => {
  it('posts the data wrapped in {"data"} with the given headers and returns the result', async () => {
    const server = await serve(answer(200, '{"result": {"ok": [1, 2]}}'));
    // The trailing slash has to be dropped by the client, since the URLs expected below start with
    // a single one.
    const functions = new BackendFunctions(`${server.url}/`);

    const result = await functions.callFunction(
      'setMyRankingUserInfo',
      { a: 1 },
      {
        timeoutMs: 2_000,
        headers: { authorization: 'Bearer s3' },
      },
    );
    // Undefined data must arrive as an explicit null: JSON leaves out undefined properties, so the
    // body would otherwise be `{}`.
    await functions.callFunction('getTodayInMillis', undefined, { timeoutMs: 2_000 });

    expect(result).toEqual({ ok: [1, 2] });
    expect(server.received.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/functions/setMyRankingUserInfo', body: '{"data":{"a":1}}' },
      { method: 'POST', url: '/functions/getTodayInMillis', body: '{"data":null}' },
    ]);
    expect(server.received[0].headers.authorization).toBe('Bearer s3');
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it('returns a null result as null', async () => {
    const server = await serve(answer(200, '{"result": null}'));
    expect(await new BackendFunctions(server.url).callFunction('fn', null, { timeoutMs: 2_000 })).toBeNull();
  });

  // Each row gives the case's name, HTTP code, body, expected status and expected message. A
  // well-formed error body supplies the message even when its status is unknown; otherwise the
  // client words one from the function's name.
  it.each([
    [
      'an error body',
      403,
      '{"error": {"status": "PERMISSION_DENIED", "message": "not yours"}}',
      'PERMISSION_DENIED',
      'not yours',
    ],
    [
      'an error body of an unknown status',
      400,
      '{"error": {"status": "TEAPOT", "message": "m"}}',
      'UNKNOWN',
      'm',
    ],
    ['a proxy page', 502, '<html>bad gateway</html>', 'UNAVAILABLE', '"fn" failed with HTTP 502'],
    ['a 2xx without a result', 200, '{"data": 1}', 'INTERNAL', '"fn" answered without a result'],
    ['a 2xx that is not JSON', 200, 'ok', 'INTERNAL', '"fn" answered without a result'],
  ])('turns %s into an error with a status', async (_, httpCode, body, status, message) => {
    const server = await serve(answer(httpCode, body));
    const error = await callError(new BackendFunctions(server.url));
    expect({ status: error.status, message: error.message, httpCode: error.httpCode }).toEqual({
      status,
      message,
      httpCode,
    });
  });

  it('carries the status and message of the real backend for an unknown function', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-functions-'));
    const config = loadConfig({ PORT: '0', DATA_DIR: dataDir, WEB_ROOT: dataDir, LOG_LEVEL: 'warn' });
    const { app } = await buildServer(config, { logger: false });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const error = await callError(new BackendFunctions(url));
      expect({ status: error.status, message: error.message, httpCode: error.httpCode }).toEqual({
        status: 'NOT_FOUND',
        message: 'No function named "fn"',
        httpCode: 404,
      });
    } finally {
      // The backend is closed before the directory it was given for its data is removed, and both
      // happen even when an expectation fails.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('fails with DEADLINE_EXCEEDED when the answer does not come in time', async () => {
    // The response is never ended, so only the time limit can settle the call.
    const server = await serve(() => undefined);
    const scheduler = new FakeScheduler();
    // Kept as a promise instead of awaited, because the call cannot fail until its 200 ms timer is
    // pending and has been run by hand.
    const failure = callError(new BackendFunctions(server.url, scheduler), 200);
    await scheduler.whenPending((delayMs) => delayMs === 200);
    scheduler.runNext();
    const error = await failure;
    expect(error.status).toBe('DEADLINE_EXCEEDED');
    expect(error.httpCode).toBeUndefined();
  });

  it('fails with UNAVAILABLE when nothing listens', async () => {
    const server = await serve(answer(200, '{"result": 1}'));
    // Starting a server and closing it again gives an address where nothing listens any more.
    // Taking it off the list keeps the cleanup from closing it a second time.
    for (const running of servers.splice(0)) await new Promise((resolve) => running.close(resolve));
    expect((await callError(new BackendFunctions(server.url))).status).toBe('UNAVAILABLE');
  });
});
