import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { createParser } from 'eventsource-parser';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import pg from 'pg';
import { inject } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { buildServer, type BuildOptions, type ServerParts } from '../src/http/buildServer.ts';

export const TEST_CLIENT_ID = 'dayvane-test-client';

/** An ID-token issuer of the tests' own, publishing its key set on loopback the way Google does. */
export interface TestIssuer {
  readonly issuer: string;
  readonly jwksUrl: string;
  /** A token signed with the published key; claims override the defaults (valid for an hour, our audience). */
  sign(claims?: JWTPayload): Promise<string>;
  /** A token that names the published key but is signed with another one. */
  signWithForeignKey(claims?: JWTPayload): Promise<string>;
  stop(): Promise<void>;
}

export async function startTestIssuer(): Promise<TestIssuer> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const foreign = await generateKeyPair('RS256');
  const jwks = JSON.stringify({ keys: [{ ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256' }] });
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(jwks);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const issuer = `${base}/issuer`;
  const signWith = (key: CryptoKey, claims: JWTPayload) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ name: 'Test User', ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(claims.iss ?? issuer)
      .setAudience(claims.aud ?? TEST_CLIENT_ID)
      .setSubject(claims.sub ?? 'subject-1')
      .setIssuedAt(claims.iat ?? now)
      .setExpirationTime(claims.exp ?? now + 3600)
      .sign(key);
  };
  return {
    issuer,
    jwksUrl: `${base}/jwks`,
    sign: (claims = {}) => signWith(privateKey, claims),
    signWithForeignKey: (claims = {}) => signWith(foreign.privateKey, claims),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A fresh, empty database on this test run's PostgreSQL server; its URL. */
export async function createTestDatabase(): Promise<string> {
  const url = new URL(inject('postgresUrl'));
  const name = `test_${randomUUID().replaceAll('-', '')}`;
  const client = new pg.Client({ connectionString: url.href });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  url.pathname = `/${name}`;
  return url.href;
}

export interface TestServer {
  readonly url: string;
  readonly parts: ServerParts;
  readonly dataDir: string;
  /** Every log line the server wrote. */
  readonly logLines: string[];
  stop(): Promise<void>;
}

/** A real server in development mode on a loopback port, with a fresh data folder, trusting the test issuer. */
export async function startServer(
  issuer: TestIssuer | null,
  env: Record<string, string> = {},
  options: BuildOptions & { dataDir?: string } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'dayvane-server-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_ROOT: path.join(dataDir, 'no-web-build'),
    PORT: '0',
    LOG_LEVEL: 'info',
    GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
    ...(issuer
      ? { DEV_TRUSTED_ISSUERS: JSON.stringify([{ issuer: issuer.issuer, jwksUrl: issuer.jwksUrl }]) }
      : {}),
    ...env,
  });
  const logLines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const parts = await buildServer(config, { logStream, ...options });
  await parts.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = parts.app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    parts,
    dataDir,
    logLines,
    stop: async () => {
      await parts.app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** One HTTP call; a JSON body is sent as JSON, a string body as it stands. */
export async function call(
  server: { url: string },
  method: string,
  route: string,
  options: { body?: unknown; session?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.session !== undefined) headers.Authorization = `Bearer ${options.session}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${server.url}${route}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export interface SignedInUser {
  readonly session: string;
  readonly uid: string;
  readonly displayName: string;
}

export async function signIn(server: TestServer, idToken: string): Promise<SignedInUser> {
  const answer = await call(server, 'POST', '/auth/google', { body: { idToken } });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  const body = answer.body as { session: string; user: { uid: string; displayName: string } };
  return { session: body.session, ...body.user };
}

/** Signs in a new account through the development issuer. */
export async function signInAs(server: TestServer, name: string): Promise<SignedInUser> {
  const answer = await call(server, 'POST', '/dev/id-token', { body: { name } });
  return signIn(server, (answer.body as { idToken: string }).idToken);
}

/** The map the app publishes, with a first launch `days` days before `nowMillis`. */
export function rankingMap(
  uid: string,
  nowMillis: number,
  { days = 10, completed = 4, ...rest }: { days?: number; completed?: number } & Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    uid,
    name: 'whatever the app says',
    completion_ratio: 0.5,
    latest_streak: 2,
    latest_streak_end_millis: nowMillis - 86_400_000,
    longest_streak: 3,
    longest_streak_end_millis: nowMillis - 5 * 86_400_000,
    pet_key: 'a',
    pet_phase_index: 1,
    first_launch_date_millis: nowMillis - days * 86_400_000,
    completed_days_count: completed,
    ...rest,
  };
}

export async function publish(server: TestServer, user: SignedInUser, data: unknown): Promise<Answer> {
  return call(server, 'POST', '/functions/setMyRankingUserInfo', { body: { data }, session: user.session });
}

export interface SseEvent {
  readonly type: string;
  readonly data: string;
}

/** A live event stream read over a plain HTTP connection. */
export interface SseClient {
  readonly status: number;
  readonly events: SseEvent[];
  readonly comments: string[];
  /** Resolves with the first event at index `index` or later, waiting up to `timeoutMillis`. */
  eventAt(index: number, timeoutMillis?: number): Promise<SseEvent>;
  /** Resolves once this comment has come, waiting up to `timeoutMillis`. */
  comment(text: string, timeoutMillis?: number): Promise<void>;
  close(): void;
}

export function openStream(server: { url: string }, route: string): Promise<SseClient> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${server.url}${route}`,
      { headers: { Accept: 'text/event-stream' } },
      (response) => {
        const events: SseEvent[] = [];
        const comments: string[] = [];
        const waiters = new Set<() => void>();
        const parser = createParser({
          onEvent: (event) => events.push({ type: event.event ?? 'message', data: event.data }),
          onComment: (comment) => comments.push(comment.trim()),
        });
        response.setEncoding('utf8');
        response.on('error', () => {});
        response.on('data', (chunk: string) => {
          parser.feed(chunk);
          waiters.forEach((wake) => wake());
        });
        const waitFor = <T>(take: () => T | undefined, what: string, timeoutMillis: number) =>
          new Promise<T>((resolveWait, rejectWait) => {
            const check = () => {
              const taken = take();
              if (taken === undefined) return;
              waiters.delete(check);
              clearTimeout(timer);
              resolveWait(taken);
            };
            const timer = setTimeout(() => {
              waiters.delete(check);
              rejectWait(new Error(`${what} within ${timeoutMillis} ms (have ${events.length} events)`));
            }, timeoutMillis);
            waiters.add(check);
            check();
          });
        resolve({
          status: response.statusCode ?? 0,
          events,
          comments,
          eventAt: (index, timeoutMillis = 3000) =>
            waitFor(() => events[index], `no event #${index}`, timeoutMillis),
          comment: (text, timeoutMillis = 3000) =>
            waitFor(
              () => (comments.includes(text) ? true : undefined),
              `no comment "${text}"`,
              timeoutMillis,
            ).then(() => undefined),
          close: () => request.destroy(),
        });
      },
    );
    request.on('error', reject);
  });
}

export function docsOf(event: SseEvent): Record<string, unknown>[] {
  return (JSON.parse(event.data) as { docs: Record<string, unknown>[] }).docs;
}
