import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from './harness.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startServer(null);
});

afterAll(async () => {
  await server?.stop();
});

describe('callable functions', () => {
  it('answers getTodayInMillis with the server time as an integer, pinned by the development clock', async () => {
    const before = Date.now();
    const live = await call(server, 'POST', '/functions/getTodayInMillis', { body: { data: null } });
    expect(live.status).toBe(200);
    const result = (live.body as { result: number }).result;
    expect(Number.isInteger(result)).toBe(true);
    expect(result).toBeGreaterThanOrEqual(before);

    const pinned = Date.UTC(2021, 0, 1, 3, 0, 0);
    expect((await call(server, 'PUT', '/dev/clock', { body: { nowMillis: pinned } })).status).toBe(200);
    const answer = await call(server, 'POST', '/functions/getTodayInMillis', { body: { data: null } });
    expect(answer.body).toEqual({ result: pinned });
    await call(server, 'PUT', '/dev/clock', { body: { nowMillis: null } });
  });

  it.each([
    ['an unknown function', '/functions/noSuchFunction', { data: null }, undefined, 404, 'NOT_FOUND'],
    ['malformed JSON', '/functions/getTodayInMillis', '{"data":', undefined, 400, 'INVALID_ARGUMENT'],
    ['a body without data', '/functions/getTodayInMillis', { other: 1 }, undefined, 400, 'INVALID_ARGUMENT'],
    [
      'a body that is not JSON',
      '/functions/getTodayInMillis',
      'data=1',
      'text/plain',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a body over the limit',
      '/functions/getTodayInMillis',
      { data: 'x'.repeat(200_000) },
      undefined,
      413,
      'INVALID_ARGUMENT',
    ],
  ])('rejects %s with a clear error body', async (_case, route, body, contentType, code, status) => {
    const headers = contentType ? { 'Content-Type': contentType } : undefined;
    const answer = await call(server, 'POST', route, { body, headers });
    expect(answer.status).toBe(code);
    expect(answer.body).toMatchObject({ error: { status, message: expect.any(String) } });
  });
});

describe('the service around the functions', () => {
  it('reports its health', async () => {
    const answer = await call(server, 'GET', '/healthz');
    expect(answer).toMatchObject({ status: 200, body: { ok: true, mode: 'development' } });
  });

  it('serves the web build, falling back to the app page for page routes but not for API paths', async () => {
    const webRoot = path.join(server.dataDir, 'web');
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Dayvane</title>');
    const withWeb = await startServer(null, { WEB_ROOT: webRoot });
    try {
      const page = await call(withWeb, 'GET', '/some/page', { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(200);
      expect(String(page.body)).toContain('<title>Dayvane</title>');
      const api = await call(withWeb, 'GET', '/functions/missing', { headers: { Accept: 'text/html' } });
      expect(api.status).toBe(404);
      expect(api.body).toMatchObject({ error: { status: 'NOT_FOUND' } });
    } finally {
      await withWeb.stop();
    }
  });
});
