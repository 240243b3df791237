import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from '@dayvane/contract';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { jsonSchemaTransform, serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { Authenticator, decorateSignedIn } from '../auth/Authenticator.ts';
import { DevIssuer } from '../auth/DevIssuer.ts';
import { googleTrust, IdTokenVerifier, remoteKeys, type IssuerTrust } from '../auth/IdTokenVerifier.ts';
import { Sessions } from '../auth/Sessions.ts';
import { Clock, type Scheduler } from '../clock.ts';
import type { ServerConfig } from '../config.ts';
import type { CallableFunction } from '../functions/CallableFunction.ts';
import { getTodayInMillis } from '../functions/getTodayInMillis.ts';
import { setMyRankingUserInfo } from '../functions/setMyRankingUserInfo.ts';
import { LiveRanking } from '../live/LiveRanking.ts';
import { NoticeFeed } from '../live/NoticeFeed.ts';
import { PostgresRelay } from '../live/PostgresRelay.ts';
import { SseConnections, streamsWithinDescriptorLimit } from '../live/SseStream.ts';
import { RankingChanges } from '../ranking/RankingChanges.ts';
import { developmentAdminTokenFile, readOrCreateSecretFile } from '../secretFile.ts';
import { PostgresStore } from '../store/PostgresStore.ts';
import { SqliteStore } from '../store/SqliteStore.ts';
import { StoreUnavailableError, type Store } from '../store/Store.ts';
import { authRoutes } from './authRoutes.ts';
import { devRoutes } from './devRoutes.ts';
import { ApiError } from '../ApiError.ts';
import { statusForClientCode } from './errors.ts';
import { functionRoutes } from './functionRoutes.ts';
import { registerHardening } from './hardening.ts';
import { healthRoutes } from './healthRoutes.ts';
import { noticeRoutes } from './noticeRoutes.ts';
import { LIVE_RANKING_LIMITS, rankingRoutes } from './rankingRoutes.ts';
import { invalidInputMessage } from './routeSchemas.ts';
import { registerStaticRoutes } from './staticRoutes.ts';

export interface ServerParts {
  readonly app: FastifyInstance;
  readonly clock: Clock;
  readonly store: Store;
  /** The open event streams. */
  readonly connections: SseConnections;
  /** The development issuer; null in production mode. */
  readonly devIssuer: DevIssuer | null;
  readonly adminToken: string;
}

export interface BuildOptions {
  readonly logger?: boolean;
  /** Where log lines go instead of standard output. */
  readonly logStream?: NodeJS.WritableStream;
  /** How often open event streams get a heartbeat comment. */
  readonly heartbeatMillis?: number;
  /** What spaces out the snapshots of the live ranking; the real timers unless a test moves its own. */
  readonly liveRankingScheduler?: Scheduler;
  /** Collects the routes' schemas into an OpenAPI description, `app.swagger()`. */
  readonly openApi?: boolean;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<ServerParts> {
  const development = config.mode === 'development';
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(config.dataDir, 0o700);
  const clock = new Clock();
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustedProxies(config.trustProxy),
    // A client that sends its request slowly holds a socket only this long; event streams are answers, which
    // these limits do not cover. Node looks for overdue requests every `connectionsCheckingInterval` (30 s unless
    // told), so a limit holds within that much. Given here, the settings reach every server Fastify makes, one
    // for each address a host name resolves to included.
    requestTimeout: config.requestTimeoutMillis,
    http: {
      requestTimeout: config.requestTimeoutMillis,
      headersTimeout: Math.min(config.headersTimeoutMillis, config.requestTimeoutMillis),
      connectionsCheckingInterval: Math.min(500, config.headersTimeoutMillis),
    },
    // Closing the server ends every connection, a client's idle or just-opened one included: the event streams,
    // which outlive any request, are closed first and their clients reconnect at once.
    forceCloseConnections: true,
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            serializers: { req: requestLogFields, err: errorLogFields },
            stream: options.logStream,
          },
    // A path the router cannot decode is the client's mistake like any other, with the same error body.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.code(400).send(errorBody('INVALID_ARGUMENT', `The request is malformed: ${error.message}`));
    },
  });

  // A JSON content type over an empty body (a bodiless POST or DELETE from some clients) means "no body".
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, String(body), done);
  });

  // Routes declare their input and answers with zod schemas: their input is checked against them before the
  // handler runs, and what the handler returns is sent as they describe it.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  decorateSignedIn(app);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      request.log.error({ err: { message: error.message } }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send(errorBody('INTERNAL', 'The service is unavailable for a moment; retry shortly'));
    }
    if (error instanceof ApiError) {
      if (error.httpCode === 503) reply.header('Retry-After', '5');
      if (error.httpCode >= 500) request.log.error({ err: { message: error.message } }, 'request failed');
      return reply.code(error.httpCode).send(errorBody(error.status, error.message));
    }
    if (error.validation) {
      const message = invalidInputMessage(
        error.validation,
        error.validationContext,
        request.routeOptions.config.invalidInput,
      );
      return reply.code(400).send(errorBody('INVALID_ARGUMENT', message));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send(errorBody(statusForClientCode(code), clientMessage(error)));
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(errorBody('INTERNAL', 'Internal error'));
  });

  const logError = (what: string) => (error: unknown) =>
    app.log.error({ err: { message: error instanceof Error ? error.message : String(error) } }, what);
  const postgres = config.databaseUrl
    ? await PostgresStore.open(config.databaseUrl, {
        poolSize: config.databasePoolSize,
        onError: logError('database connection lost'),
        onReady: () => app.log.info('database reached: the schema is up to date'),
      })
    : null;
  const store: Store = postgres ?? new SqliteStore(path.join(config.dataDir, 'dayvane.db'));
  const devIssuer = development
    ? await DevIssuer.loadOrCreate(config.dataDir, config.googleClientIds[0])
    : null;
  const adminToken = config.adminToken ?? developmentAdminToken(config);
  const trusts: IssuerTrust[] = [googleTrust(config.googleClientIds)];
  if (devIssuer) trusts.push(devIssuer.trust());
  for (const extra of development ? config.devTrustedIssuers : []) {
    trusts.push({
      issuers: [extra.issuer],
      keys: remoteKeys(extra.jwksUrl),
      audiences: config.googleClientIds,
      algorithms: ['RS256', 'ES256'],
    });
  }

  if (options.openApi) {
    await app.register(fastifySwagger, {
      openapi: {
        info: { title: 'Dayvane backend', version: '1', description: 'Every route of a development server' },
        components: {
          securitySchemes: {
            session: {
              type: 'http',
              scheme: 'bearer',
              description: 'The session token of POST /auth/google',
            },
            admin: { type: 'http', scheme: 'bearer', description: 'The ADMIN_TOKEN of the server' },
          },
        },
      },
      transform: jsonSchemaTransform,
    });
  }
  const accountRateLimit = registerHardening(app, config);
  const sessions = new Sessions(
    store,
    config.sessionsPerAccount,
    trusts.flatMap((trust) => trust.issuers),
  );
  const authenticator = new Authenticator(sessions, accountRateLimit);
  const changes = new RankingChanges();
  const noticeFeed = new NoticeFeed();
  const connections = new SseConnections(
    {
      perAddress: config.liveStreamsPerAddress,
      total: Math.min(config.liveStreamsTotal ?? Infinity, streamsWithinDescriptorLimit()),
      bufferBytes: config.liveBufferBytes,
    },
    options.heartbeatMillis,
  );
  const liveRankings = new Map(
    LIVE_RANKING_LIMITS.map((limit) => [
      limit,
      new LiveRanking(limit, store, {
        onError: logError('live ranking failed'),
        scheduler: options.liveRankingScheduler,
      }),
    ]),
  );
  changes.listen((batch) => liveRankings.forEach((live) => live.onChanges(batch)));
  const relay =
    postgres && config.databaseUrl
      ? await PostgresRelay.start(config.databaseUrl, postgres.instanceId, {
          onRanking: (batch) => changes.publish(batch),
          onNotice: (notice) => noticeFeed.deliver(notice),
          onResync: () => liveRankings.forEach((live) => live.refresh()),
          onError: logError('relay between instances failed'),
        })
      : null;
  if (relay) noticeFeed.relayTo((notice) => relay.sendNotice(notice));

  const functions: CallableFunction[] = [
    getTodayInMillis(clock),
    setMyRankingUserInfo({ store, clock, changes }),
  ];
  await app.register(functionRoutes, { functions, authenticator });
  await app.register(authRoutes, { verifier: new IdTokenVerifier(trusts), store, sessions, authenticator });
  await app.register(rankingRoutes, { authenticator, store, clock, changes, connections, liveRankings });
  await app.register(noticeRoutes, { feed: noticeFeed, connections, adminToken });
  await app.register(healthRoutes, { mode: config.mode, store });
  if (devIssuer) {
    await app.register(devRoutes, { clock, devIssuer, store, allowedOrigins: config.allowedOrigins });
  }
  await registerStaticRoutes(app, config.webRoot);

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => {
    liveRankings.forEach((live) => live.close());
    connections.closeAll();
  });
  app.addHook('onClose', async () => {
    await relay?.close();
    await store.close();
  });
  return { app, clock, store, connections, devIssuer, adminToken };
}

/** A hop count trusts the nearest proxies, however they are addressed. */
function trustedProxies(
  setting: ServerConfig['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

/** Without ADMIN_TOKEN a development server makes one of its own, kept in the data folder for the notice CLI. */
function developmentAdminToken(config: ServerConfig): string {
  if (config.mode !== 'development') throw new Error('ADMIN_TOKEN is required outside development mode');
  return readOrCreateSecretFile(developmentAdminTokenFile(config.dataDir), () =>
    randomBytes(32).toString('base64url'),
  ).text.trim();
}

// Only the method, the path and the peer: query strings and headers may carry credentials.
function requestLogFields(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, path: request.url.split('?')[0], remoteAddress: request.ip };
}

// Only what names the error: Node hangs the raw bytes of a request it cannot parse, headers and all, on its error.
function errorLogFields(error: FastifyError) {
  return { type: error.name, message: error.message, code: error.code, stack: error.stack ?? '' };
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON';
    default:
      return error.message;
  }
}
