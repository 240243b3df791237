/*
 * Starts the server on loopback and checks its bounds on live streams, buffered bytes, request
 * time and request rate, and then its security headers and file modes. Apart from the descriptor
 * test, which spawns and cleans up its own process, a test leaves its server in the shared
 * `server` for the hook to stop. `requestFrom` binds a chosen local address, so one test can act
 * as several clients. Effects the server notices a little later, such as a closed stream, are
 * awaited by polling with `until`.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { call, openStream, startServer, type TestServer } from './harness.ts';

let server: TestServer | undefined;

afterEach(async () => {
  // Runs after a failed test too. The descriptor test never sets the variable, hence the optional
  // call, and clearing it prevents a second stop.
  await server?.stop();
  server = undefined;
});

/** Loopback has a whole /8 on Linux: each of these is another client address. */
const NEIGHBOUR = '127.0.0.2';
const STRANGER = '127.0.0.3';

interface RawAnswer {
  readonly status: number;
  readonly body: string;
  readonly headers: http.IncomingHttpHeaders;
}

/** One request from a chosen local address; a live stream's answer resolves at its headers and stays open. */
function requestFrom(
  address: string,
  target: { url: string },
  route: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer & { close(): void }> {
  return new Promise((resolve, reject) => {
    // With `agent: false` a request gets a connection of its own instead of a pooled one, so
    // destroying it in `close` ends this stream and no other.
    const request = http.request(
      `${target.url}${route}`,
      { localAddress: address, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (response) => {
        const answer = {
          status: response.statusCode ?? 0,
          headers: response.headers,
          close: () => request.destroy(),
        };
        if (String(response.headers['content-type']).startsWith('text/event-stream')) {
          response.on('error', () => {});
          resolve({ ...answer, body: '' });
          return;
        }
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ ...answer, body }));
      },
    );
    // A refused connection rejects the promise; the descriptor test turns that into another try
    // while its server is still starting.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Opens the streams one after another, so the server meets them in a known order. Refused ones are
 * returned like the others, not thrown.
 */
async function openStreams(address: string, count: number): Promise<(RawAnswer & { close(): void })[]> {
  const answers = [];
  for (let i = 0; i < count; i += 1) answers.push(await requestFrom(address, server!, '/notices/live'));
  return answers;
}

/**
 * The deadline is looked at only after a check came out false, so a condition that hangs is not
 * cut short, and one that rejects ends the wait with its own error.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMillis = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMillis;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('live streams', () => {
  it('are capped per address with RESOURCE_EXHAUSTED, leaving other addresses their streams', async () => {
    server = await startServer(null, { LIVE_STREAMS_PER_ADDRESS: '3' });
    const held = await openStreams('127.0.0.1', 3);
    expect(held.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // The held streams are on the other live route, so this refusal shows that both routes count
    // against one cap.
    const refused = await requestFrom('127.0.0.1', server, '/ranking/live?limit=10');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({
      error: { status: 'RESOURCE_EXHAUSTED', message: expect.stringContaining('live streams') },
    });
    expect((await requestFrom(NEIGHBOUR, server, '/ranking/live?limit=10')).status).toBe(200);

    held[0].close();
    // Three held plus the neighbour's one make 4, and closing one leaves 3. The server learns of
    // the close a little later, so a new stream asked for at once could still meet the full cap.
    await until(() => server!.parts.connections.size === 3);
    expect((await requestFrom('127.0.0.1', server, '/notices/live')).status).toBe(200);
  });

  it('are capped in total with 503, while ordinary requests still answer', async () => {
    server = await startServer(null, { LIVE_STREAMS_PER_ADDRESS: '3', LIVE_STREAMS_TOTAL: '4' });
    await openStreams('127.0.0.1', 3);
    await openStreams(NEIGHBOUR, 1);
    // 3 + 1 streams fill the total of 4. The stranger holds none, so its own cap of 3 cannot be
    // what refuses it.
    const refused = await requestFrom(STRANGER, server, '/notices/live');
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body).error.status).toBe('RESOURCE_EXHAUSTED');
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await requestFrom(STRANGER, server, '/healthz')).status).toBe(200);
    expect((await call(server, 'POST', '/functions/getTodayInMillis', { body: { data: null } })).status).toBe(
      200,
    );
  });

  it('stay within the descriptor limit of the process, so it can still answer', async () => {
    // The server runs as its own process with 200 descriptors; streams are opened from many addresses.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-fd-'));
    const port = await freePort();
    const main = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');
    // `exec` replaces the shell with Node, so the server keeps the limit of 200 and the later kill
    // reaches it rather than a shell in front of it.
    const child = spawn('bash', ['-c', `ulimit -n 200 && exec "${process.execPath}" "${main}"`], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), LOG_LEVEL: 'silent' },
      stdio: 'ignore',
    });
    const target = { url: `http://127.0.0.1:${port}` };
    try {
      await until(() =>
        requestFrom('127.0.0.1', target, '/healthz').then(
          (a) => a.status === 200,
          () => false,
        ),
      );
      const statuses: number[] = [];
      const streams = [];
      for (let i = 0; i < 220; i += 1) {
        const answer = await requestFrom(`127.0.1.${1 + (i % 200)}`, target, '/notices/live');
        statuses.push(answer.status);
        streams.push(answer);
      }
      expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(50);
      // The refusals must come as HTTP answers: a connection that failed for lack of descriptors
      // would make `requestFrom` reject and end the test.
      expect(statuses.slice(-20)).toEqual(Array(20).fill(503));
      expect((await requestFrom('127.0.0.1', target, '/healthz')).status).toBe(200);
      streams.forEach((stream) => stream.close());
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
    // A server process of its own starts and serves 220 streams: more than a unit test's time on a busy machine.
  }, 30_000);

  it('that are not read are dropped and their sockets destroyed once all streams hold too much', async () => {
    const adminToken = 'the-admin-token-of-the-slow-reader-test';
    // The rate limit is raised so that the notices this test posts, up to 3,000 of them, do not
    // run into it.
    server = await startServer(null, {
      ADMIN_TOKEN: adminToken,
      LIVE_BUFFER_BYTES: '1000000',
      RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '100000',
    });
    const slowAddresses = [NEIGHBOUR, STRANGER, '127.0.0.4'];
    const serverSockets: net.Socket[] = [];
    server.parts.app.server.on('connection', (socket: net.Socket) => serverSockets.push(socket));
    const { port } = new URL(server.url);
    const slow = await Promise.all(
      slowAddresses.map(
        (address) =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(
              { port: Number(port), host: '127.0.0.1', localAddress: address },
              () => {
                socket.write('GET /notices/live HTTP/1.1\r\nHost: x\r\n\r\n');
                // Never read: whatever the server sends piles up.
                socket.pause();
                resolve(socket);
              },
            );
            // The server is expected to cut this connection, and an `error` event without a
            // listener would be thrown as an uncaught exception.
            socket.on('error', () => {});
          }),
      ),
    );
    const reader = await openStream(server, '/notices/live');
    // Three slow streams and the reader. Without this wait the loop below could see a count of 1
    // and end before sending anything.
    await until(() => server!.parts.connections.size === 4);

    // Six kilobytes a notice, eight notices at a time, until the slow streams are gone.
    const body = '가'.repeat(2_000);
    let sent = 0;
    // Each '가' is three bytes in UTF-8, so a body is 6,000 bytes. `sent` grows while the eight
    // calls are created, before any answer, so the titles stay distinct. The cap of 3,000, or 375
    // rounds, ends the loop if the slow streams are never dropped.
    while (server.parts.connections.size > 1 && sent < 3_000) {
      await Promise.all(
        Array.from({ length: 8 }, () =>
          call(server!, 'POST', '/admin/notices', {
            body: { title: `#${(sent += 1)}`, body },
            headers: { Authorization: `Bearer ${adminToken}` },
          }),
        ),
      );
    }
    expect(server.parts.connections.size).toBe(1);
    const slowOnServer = serverSockets.filter((socket) => slowAddresses.includes(socket.remoteAddress ?? ''));
    expect(slowOnServer.map((socket) => socket.destroyed)).toEqual([true, true, true]);
    // The reader that keeps up got every notice.
    await until(() => reader.events.length === sent);
    slow.forEach((socket) => socket.destroy());
    reader.close();
  }, 30_000);
});

describe('slow requests', () => {
  // Both cases send something every 200 ms, so an idle timeout would not catch them. The body
  // promises 100 bytes, which would take 20 seconds at this pace, and the headers lack the blank
  // line that ends them.
  it.each([
    [
      'a body sent a byte at a time',
      'POST /functions/getTodayInMillis HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      () => ' ',
      3_000,
    ],
    [
      'headers that never end',
      'GET /healthz HTTP/1.1\r\nHost: x\r\n',
      (i: number) => `X-Slow-${i}: y\r\n`,
      1_000,
    ],
  ])('lose their socket when %s outlasts its limit, within a second', async (_case, head, drip, limit) => {
    server = await startServer(null, { REQUEST_TIMEOUT_MS: '3000', HEADERS_TIMEOUT_MS: '1000' });
    const { port } = new URL(server.url);
    const started = Date.now();
    let written = 0;
    const closedAfter = await new Promise<number>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
      const dripping = setInterval(() => socket.write(drip((written += 1))), 200);
      // Consumes any answer, because a socket with unread data may not get to its end and its
      // `close` event.
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(dripping);
        resolve(Date.now() - started);
      });
    });
    // Still sending when it was cut off.
    expect(closedAfter).toBeGreaterThanOrEqual(limit - 50);
    // With the 50 ms of slack below, the body case must close between 2,950 and 4,000 ms and the
    // header case between 950 and 2,000 ms.
    expect(closedAfter).toBeLessThan(limit + 1_000);
    expect((await call(server, 'GET', '/healthz')).status).toBe(200);
  });
});

describe('the per-address rate limit', () => {
  it.each<[string, { method: string; route: string; headers?: Record<string, string> }]>([
    ['an unknown path', { method: 'GET', route: '/no/such/path' }],
    ['the web app page', { method: 'GET', route: '/some/screen', headers: { Accept: 'text/html' } }],
    [
      'a CORS preflight',
      {
        method: 'OPTIONS',
        route: '/auth/me',
        headers: { Origin: 'http://localhost', 'Access-Control-Request-Method': 'PATCH' },
      },
    ],
  ])('counts %s, and other addresses go on', async (_case, { method, route, headers }) => {
    const webRoot = mkdtempSync(path.join(os.tmpdir(), 'dayvane-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer(null, { RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '3', WEB_ROOT: webRoot });
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await requestFrom('127.0.0.1', server, route, { method, headers })).status);
    // The routes answer with different codes, so the first three need only be below 429; the
    // fourth goes over the limit of 3.
    expect(statuses.slice(0, 3).every((status) => status < 429)).toBe(true);
    expect(statuses[3]).toBe(429);
    // The health check is refused too: one count covers the address across routes.
    expect((await requestFrom('127.0.0.1', server, '/healthz')).status).toBe(429);
    expect((await requestFrom(NEIGHBOUR, server, '/healthz')).status).toBe(200);
    rmSync(webRoot, { recursive: true, force: true });
  });
});

describe('security headers', () => {
  it('give the web app its policy and every other answer one that allows nothing', async () => {
    const webRoot = mkdtempSync(path.join(os.tmpdir(), 'dayvane-web-'));
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'assets', 'worker-Ab12.js'), 'self.onmessage = () => {};');
    server = await startServer(null, { WEB_ROOT: webRoot });
    const html = { Accept: 'text/html' };
    // No file matches /some/screen, yet it must answer 200 with the same policy as the root page
    // and the script.
    for (const route of ['/', '/some/screen', '/assets/worker-Ab12.js']) {
      const answer = await call(server, 'GET', route, { headers: html });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toMatch(
        /default-src 'self'.*'wasm-unsafe-eval'.*frame-ancestors 'none'/,
      );
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
    for (const [method, route] of [
      ['GET', '/healthz'],
      ['GET', '/ranking/nobody'],
      ['POST', '/functions/getTodayInMillis'],
    ]) {
      const answer = await call(server, method, route, method === 'POST' ? { body: { data: null } } : {});
      expect(answer.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
    rmSync(webRoot, { recursive: true, force: true });
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, and so are the database files', async () => {
    server = await startServer(null);
    // The mask drops the file type bits: a folder's mode of 0o40700 becomes 0o700.
    expect(statSync(server.dataDir).mode & 0o777).toBe(0o700);
    // SQLite keeps the -wal file beside a database that is open in write-ahead mode, so this has
    // to run before the server stops; `statSync` throws on a missing file.
    for (const name of ['dayvane.db', 'dayvane.db-wal']) {
      expect(statSync(path.join(server.dataDir, name)).mode & 0o777).toBe(0o600);
    }
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only after
 * the probe has closed, as the spawned server could not bind it before.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
