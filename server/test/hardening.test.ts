import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  call,
  publish,
  rankingMap,
  signIn,
  signInAs,
  startServer,
  startTestIssuer,
  type TestServer,
} from './harness.ts';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.stop();
  server = undefined;
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    server = await startServer(null);
    const answer = await call(server, 'OPTIONS', '/auth/me', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/i);
    expect(answer.headers.get('vary')).toMatch(/origin/i);
  });

  it('names an allowed origin back on ordinary answers, never another, and refuses a bare OPTIONS', async () => {
    server = await startServer(null);
    const allowed = await call(server, 'GET', '/healthz', { headers: { Origin: 'http://localhost' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost');
    const other = await call(server, 'GET', '/healthz', { headers: { Origin: 'https://evil.example' } });
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(other.headers.get('vary')).toMatch(/origin/i);
    expect((await call(server, 'OPTIONS', '/healthz')).status).toBe(400);
  });

  it('lets an allowed origin read a live stream', async () => {
    server = await startServer(null, { ALLOWED_ORIGINS: 'https://app.example' });
    const response = await fetch(`${server.url}/notices/live`, {
      headers: { Origin: 'https://app.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('https://app.example');
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    await response.body?.cancel();
  });
});

describe('rate limits', () => {
  it('refuse an address that sends too many requests with RESOURCE_EXHAUSTED', async () => {
    server = await startServer(null, { RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '3' });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await call(server, 'GET', '/ranking/someone')).status);
    expect(statuses).toEqual([404, 404, 404, 429]);
    const refused = await call(server, 'GET', '/ranking/someone');
    expect(refused.body).toEqual({ error: { status: 'RESOURCE_EXHAUSTED', message: expect.any(String) } });
    expect(refused.headers.get('retry-after')).not.toBeNull();
  });

  it('refuse an account that sends too many requests, not its neighbours', async () => {
    server = await startServer(null, { RATE_LIMIT_PER_ACCOUNT_PER_MINUTE: '2' });
    const busy = await signInAs(server, 'Busy');
    const calm = await signInAs(server, 'Calm');
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(server, 'GET', '/auth/me', { session: busy.session })).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await publish(server, busy, rankingMap(busy.uid, Date.now()))).status).toBe(429);
    expect(await server.parts.store.getRankingUserInfo(busy.uid)).toBeNull();
    expect((await call(server, 'GET', '/auth/me', { session: calm.session })).status).toBe(200);
  });
});

describe('logs', () => {
  it('never hold an ID token, a session or the admin token', async () => {
    const issuer = await startTestIssuer();
    server = await startServer(issuer, { ADMIN_TOKEN: 'admin-secret-for-the-log-test' });
    const idToken = await issuer.sign({ sub: 'logged' });
    const user = await signIn(server, idToken);
    await call(server, 'GET', `/auth/me?session=${user.session}`, { session: user.session });
    await call(server, 'POST', '/auth/google', { body: { idToken: `${idToken}x` } });
    await call(server, 'POST', '/admin/notices', {
      body: { title: 't', body: 'b' },
      headers: { Authorization: 'Bearer admin-secret-for-the-log-test' },
    });
    const redirect = encodeURIComponent(`${server.url}/#id_token=${idToken}`);
    await call(server, 'GET', `/dev/sign-in?redirect=${redirect}`);
    await call(server, 'POST', '/auth/sign-out', { session: user.session });
    await issuer.stop();

    expect(server.logLines.length).toBeGreaterThan(5);
    for (const secret of [idToken, user.session, 'admin-secret-for-the-log-test']) {
      expect(server.logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('never hold the session of a request the server cannot parse, even at trace level', async () => {
    server = await startServer(null, { LOG_LEVEL: 'trace' });
    const user = await signInAs(server, 'Traced');
    const { port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(
          `GET /auth/me HTTP/1.1\r\nAuthorization: Bearer ${user.session}\r\nBad\u0001: x\r\n\r\n`,
        ),
      );
      socket.on('data', () => {});
      socket.on('close', () => resolve());
    });

    expect(server.logLines.some((line) => line.includes('HPE_INVALID_HEADER_TOKEN'))).toBe(true);
    const asBytes = JSON.stringify([...Buffer.from(user.session)]).slice(1, -1);
    expect(server.logLines.filter((line) => line.includes(user.session) || line.includes(asBytes))).toEqual(
      [],
    );
  });
});
