import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

export type Mode = 'development' | 'production';

/** An extra ID-token issuer trusted in development mode only (a test issuer with its own keys). */
export interface TrustedIssuer {
  readonly issuer: string;
  readonly jwksUrl: string;
}

export interface ServerConfig {
  readonly mode: Mode;
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly webRoot: string;
  readonly bodyLimitBytes: number;
  readonly logLevel: string;
  /** Accepted audiences of ID tokens: the app's OAuth client ids. */
  readonly googleClientIds: readonly string[];
  /** Origins that browsers may call the API from. */
  readonly allowedOrigins: readonly string[];
  /** The token of `POST /admin/notices`; null in development mode means "generate one in the data folder". */
  readonly adminToken: string | null;
  readonly devTrustedIssuers: readonly TrustedIssuer[];
  readonly rateLimitPerAddressPerMinute: number;
  readonly rateLimitPerAccountPerMinute: number;
  /** The shared PostgreSQL database; null keeps the embedded SQLite file in `dataDir`. */
  readonly databaseUrl: string | null;
  readonly databasePoolSize: number;
  /** Which proxies' `X-Forwarded-For` names the client: false, a hop count, or their addresses. */
  readonly trustProxy: false | number | string[];
  readonly liveStreamsPerAddress: number;
  /** Open event streams in all; null means "as many as the descriptor limit leaves room for". */
  readonly liveStreamsTotal: number | null;
  /** What all event streams together may hold unsent before the slowest are dropped. */
  readonly liveBufferBytes: number;
  readonly requestTimeoutMillis: number;
  readonly headersTimeoutMillis: number;
  readonly sessionsPerAccount: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repositoryRoot = path.resolve(serverRoot, '..');

/** The audience of the development issuer's tokens when no client ids are configured. */
export const DEVELOPMENT_CLIENT_ID = 'dayvane-development';

const appOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export class ConfigError extends Error {}

const MIN_ADMIN_TOKEN_LENGTH = 32;

/** Every setting has a default that serves a local run; production refuses defaults that would be unsafe. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode = parseMode(env.DAYVANE_MODE);
  const host = env.HOST ?? '127.0.0.1';
  const port = parsePort(env.PORT ?? '8787');
  const production = mode === 'production';

  const googleClientIds = parseList('GOOGLE_CLIENT_IDS', env.GOOGLE_CLIENT_IDS);
  const allowedOrigins = parseList('ALLOWED_ORIGINS', env.ALLOWED_ORIGINS).map(parseOrigin);
  const adminToken = nonEmpty(env.ADMIN_TOKEN);
  const devTrustedIssuers = parseTrustedIssuers(env.DEV_TRUSTED_ISSUERS);
  const integer = (name: string, fallback: number) =>
    parsePositiveInteger(name, nonEmpty(env[name]) ?? String(fallback));

  if (!production && !isLoopback(host)) {
    throw new ConfigError(
      `development mode listens on loopback only (its test clock and sign-in would be open to the network); ` +
        `HOST is "${host}": set DAYVANE_MODE=production to serve other machines`,
    );
  }

  if (production) {
    const missing = [
      googleClientIds.length === 0 && 'GOOGLE_CLIENT_IDS',
      allowedOrigins.length === 0 && 'ALLOWED_ORIGINS',
      adminToken === null && 'ADMIN_TOKEN',
    ].filter((name): name is string => name !== false);
    if (missing.length > 0) {
      throw new ConfigError(`production mode needs ${missing.join(', ')}; they have no safe default`);
    }
    if (adminToken !== null && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
      throw new ConfigError(
        `ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters in production mode`,
      );
    }
    if (devTrustedIssuers.length > 0) {
      throw new ConfigError('DEV_TRUSTED_ISSUERS is refused in production mode');
    }
  }

  return {
    mode,
    host,
    port,
    dataDir: givenPath(env, 'DATA_DIR') ?? path.join(repositoryRoot, 'data'),
    webRoot: givenPath(env, 'WEB_ROOT') ?? path.join(repositoryRoot, 'app', 'dist'),
    bodyLimitBytes: parsePositiveInteger('BODY_LIMIT_BYTES', env.BODY_LIMIT_BYTES ?? '65536'),
    logLevel: parseLogLevel(env.LOG_LEVEL ?? 'info'),
    googleClientIds: googleClientIds.length > 0 ? googleClientIds : [DEVELOPMENT_CLIENT_ID],
    allowedOrigins: allowedOrigins.length > 0 ? allowedOrigins : defaultOrigins(host, port),
    adminToken,
    devTrustedIssuers,
    rateLimitPerAddressPerMinute: parsePositiveInteger(
      'RATE_LIMIT_PER_ADDRESS_PER_MINUTE',
      env.RATE_LIMIT_PER_ADDRESS_PER_MINUTE ?? '1200',
    ),
    rateLimitPerAccountPerMinute: parsePositiveInteger(
      'RATE_LIMIT_PER_ACCOUNT_PER_MINUTE',
      env.RATE_LIMIT_PER_ACCOUNT_PER_MINUTE ?? '240',
    ),
    databaseUrl: parseDatabaseUrl(nonEmpty(env.DATABASE_URL)),
    databasePoolSize: integer('DATABASE_POOL_SIZE', 10),
    trustProxy: parseTrustProxy(nonEmpty(env.TRUST_PROXY)),
    liveStreamsPerAddress: integer('LIVE_STREAMS_PER_ADDRESS', 20),
    liveStreamsTotal: nonEmpty(env.LIVE_STREAMS_TOTAL) === null ? null : integer('LIVE_STREAMS_TOTAL', 1),
    liveBufferBytes: integer('LIVE_BUFFER_BYTES', 32 * 1024 * 1024),
    requestTimeoutMillis: integer('REQUEST_TIMEOUT_MS', 30_000),
    headersTimeoutMillis: integer('HEADERS_TIMEOUT_MS', 10_000),
    sessionsPerAccount: integer('SESSIONS_PER_ACCOUNT', 10),
  };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function parseDatabaseUrl(value: string | null): string | null {
  if (value === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (url === null || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    throw new ConfigError(
      'DATABASE_URL must be a PostgreSQL URL: postgres://user:password@host:port/database',
    );
  }
  return value;
}

function parseTrustProxy(value: string | null): false | number | string[] {
  if (value === null || value === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const addresses = parseList('TRUST_PROXY', value);
  if (addresses.some((address) => !/^[0-9a-fA-F.:/]+$/.test(address))) {
    throw new ConfigError(
      'TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses (CIDR allowed)',
    );
  }
  return addresses;
}

/** The phone shells' origins and the local run's own. */
function defaultOrigins(host: string, port: number): string[] {
  const own = [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  if (host === '127.0.0.1') own.push(`http://localhost:${port}`);
  return [...appOrigins, ...own];
}

/**
 * A folder named by the user, relative to where they typed the command: `npm start` runs the server in
 * server/, but npm keeps the directory it was started from in INIT_CWD.
 */
function givenPath(env: NodeJS.ProcessEnv, name: 'DATA_DIR' | 'WEB_ROOT'): string | undefined {
  const value = env[name];
  if (value === undefined || value.trim() === '') return undefined;
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseLogLevel(value: string): string {
  if (!logLevels.includes(value))
    throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${value}"`);
  return value;
}

function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new ConfigError(`DAYVANE_MODE must be "development" or "production", not "${value}"`);
}

function parsePort(value: string): number {
  const port = parsePositiveInteger('PORT', value, true);
  if (port > 65535) throw new ConfigError(`PORT must be at most 65535, not ${port}`);
  return port;
}

function parsePositiveInteger(name: string, value: string, allowZero = false): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(parsed) || (!allowZero && parsed === 0)) {
    throw new ConfigError(
      `${name} must be a ${allowZero ? 'non-negative' : 'positive'} integer, not "${value}"`,
    );
  }
  return parsed;
}

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function parseList(name: string, value: string | undefined): string[] {
  if (value === undefined) return [];
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (items.some((item) => /\s/.test(item))) throw new ConfigError(`${name} is a comma-separated list`);
  return items;
}

function parseOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`ALLOWED_ORIGINS holds "${value}", which is not an origin`);
  }
  // `URL.origin` is "null" for schemes such as capacitor:, so the origin is rebuilt from its parts.
  const origin = `${url.protocol}//${url.host}`;
  if (origin !== value.replace(/\/$/, '') || url.pathname.replace(/^\/$/, '') !== '') {
    throw new ConfigError(`ALLOWED_ORIGINS holds "${value}", which is not an origin (scheme://host[:port])`);
  }
  return origin;
}

const trustedIssuersSchema = z.array(
  z.object({ issuer: z.string().min(1), jwksUrl: z.url({ protocol: /^https?$/ }) }).strict(),
);

function parseTrustedIssuers(value: string | undefined): TrustedIssuer[] {
  if (value === undefined || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new ConfigError('DEV_TRUSTED_ISSUERS must be JSON: [{"issuer": "...", "jwksUrl": "..."}]');
  }
  const result = trustedIssuersSchema.safeParse(parsed);
  if (!result.success) {
    throw new ConfigError('DEV_TRUSTED_ISSUERS must be JSON: [{"issuer": "...", "jwksUrl": "..."}]');
  }
  return result.data;
}
