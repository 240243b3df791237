import type { FastifyInstance } from 'fastify';
import type { AccountRateLimit } from '../auth/Authenticator.ts';
import type { ServerConfig } from '../config.ts';
import { ApiError } from '../ApiError.ts';
import { clientKey, RateLimiter } from './RateLimiter.ts';

const MINUTE_MILLIS = 60_000;
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

// Google's sign-in script, its button frame and its styles come from the gsi paths of its accounts host.
const appContentSecurityPolicy = [
  "default-src 'self'",
  // The diary's SQLite is WebAssembly, compiled in the page and in its worker.
  `script-src 'self' 'wasm-unsafe-eval' ${GOOGLE_SIGN_IN}`,
  "worker-src 'self' blob:",
  // The app's components set their styles at run time.
  `style-src 'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}`,
  `frame-src ${GOOGLE_SIGN_IN}`,
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // A picture chosen from the gallery arrives as a blob address of the page, which the app reads to scale it.
  `connect-src 'self' blob: ${GOOGLE_SIGN_IN}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * What the web app's files are served with: the page and its worker scripts need their policy, and Google's
 * sign-in popup reports back to the page that opened it.
 */
export const appSecurityHeaders = {
  'content-security-policy': appContentSecurityPolicy,
  'cross-origin-opener-policy': 'same-origin-allow-popups',
};

// Written once, sent with every answer. An API answer is data that nothing may load, run or frame, so its
// policy allows nothing; the app's files get theirs when they are served.
const securityHeaders = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Google's sign-in reads the origin of the page from the referrer.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
};

/**
 * A per-address request limit on every request the server answers (unknown paths, the web app's fallback
 * page and CORS preflights too), CORS for the configured app origins only, and security headers. Returns the
 * per-account limit, which the authenticator applies once it knows the account. Each instance counts on its own.
 *
 * The limiter and the CORS hook are the server's own rather than @fastify/rate-limit and @fastify/cors: they
 * run on every request, and in the publication benchmark these two plain hooks cost measurably less per request
 * than the plugins, which do more than this server asks of them (stores, key generators, per-route options,
 * origin callbacks).
 */
export function registerHardening(app: FastifyInstance, config: ServerConfig): AccountRateLimit {
  const perAddress = new RateLimiter(config.rateLimitPerAddressPerMinute, MINUTE_MILLIS);
  // Added before CORS, whose own hook answers preflights, so they count as well.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(securityHeaders);
    const retryAfterSeconds = perAddress.take(clientKey(request.ip));
    if (retryAfterSeconds === 0) {
      done();
      return;
    }
    reply.header('Retry-After', String(retryAfterSeconds));
    done(
      new ApiError(
        'RESOURCE_EXHAUSTED',
        `Too many requests from this address; retry in ${retryAfterSeconds} seconds`,
      ),
    );
  });

  registerCors(app, config.allowedOrigins);

  const perAccount = new RateLimiter(config.rateLimitPerAccountPerMinute, MINUTE_MILLIS);
  return (uid) => perAccount.take(uid) === 0;
}

const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept',
  'access-control-max-age': '600',
};

/**
 * CORS for the app's origins only: every answer varies by Origin and names an allowed one back, and a
 * preflight (any OPTIONS request) is answered at once, before anything that would ask for a session.
 */
function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      void reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    void reply.code(204).headers(preflightHeaders).header('content-length', '0').send();
  });
  // Preflights reach the hook above whatever their path.
  app.options('*', { schema: { hide: true } }, (_request, reply) => reply.code(204).send());
}
