/*
 * Checks how the repository learns today's date from the server, keeps it, and answers when the
 * server cannot be reached or replies with something unusable. The first group talks to the real
 * backend on a loopback port, with its clock pinned so that the server's day can be moved at will.
 * The others use small local servers with fixed replies, a closed port, or a call that breaks.
 * Throughout, a failed question gives `INVALID_DATE` or `false`, while a fault in the code or the
 * address must come out as an error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../../server/src/config.ts';
import { buildServer, type ServerParts } from '../../../server/src/http/buildServer.ts';
import { DateRepository } from '../domain/repository/DateRepository';
import { BackendFunctions } from '../platform/backend/BackendFunctions';
import { sendFunctionCall } from '../platform/backend/sendFunctionCall';
import { TODAY_FUNCTION } from '../platform/backend/todayCall';
import { FakeScheduler } from '../testing/FakeScheduler';
import { DateRepositoryImpl } from './DateRepositoryImpl';

const MARCH_10 = new Date(2024, 2, 10, 15, 30).getTime();
/**
 * Five minutes past midnight local time, so a day worked out some hours to the west would come out
 * as 1 April.
 */
const APRIL_2 = new Date(2024, 3, 2, 0, 5).getTime();

/** The real backend, which can be stopped and started again on the same loopback port. */
class RestartableBackend {
  private parts: ServerParts | undefined;
  /**
   * Zero lets the system choose a port on the first start; that port is then kept for later
   * starts.
   */
  private port = 0;
  /**
   * Outlives a stop, so a restarted backend finds the same data folder; `dispose` removes it.
   */
  private readonly dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-date-'));

  /**
   * Read when a repository is built, so the backend must have been started once before that or the
   * address has port 0.
   */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(pinnedMillis: number): Promise<void> {
    const config = loadConfig({
      PORT: '0',
      DATA_DIR: this.dataDir,
      WEB_ROOT: this.dataDir,
      LOG_LEVEL: 'warn',
    });
    this.parts = await buildServer(config, { logger: false });
    // Pinned before the server listens, so no request can be answered with the real time.
    this.parts.clock.pin(pinnedMillis);
    await this.parts.app.listen({ host: '127.0.0.1', port: this.port });
    // Remembers the port actually taken, so repositories built while the server is down can reach
    // it once it is back.
    this.port = (this.parts.app.server.address() as AddressInfo).port;
  }

  pin(millis: number): void {
    this.parts?.clock.pin(millis);
  }

  async stop(): Promise<void> {
    await this.parts?.app.close();
    // Makes a second stop do nothing, which matters because `afterEach` and `dispose` both stop
    // the backend.
    this.parts = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * Year, month counted from zero, and day: 10 March 2024 is [2024, 2, 10].
 */
function dayOf(date: Date) {
  return [date.getFullYear(), date.getMonth(), date.getDate()];
}

describe('DateRepositoryImpl against the backend', () => {
  const backend = new RestartableBackend();

  beforeAll(async () => {
    // Started and stopped once to settle the port; the tests then begin with a known address where
    // nothing answers.
    await backend.start(MARCH_10);
    await backend.stop();
  });
  afterAll(() => backend.dispose());
  afterEach(() => backend.stop());

  it('has no today while the server is down, then takes the server day and keeps it without asking again', async () => {
    const repository = new DateRepositoryImpl(new BackendFunctions(backend.url));

    const offline = await repository.getToday();
    // `toBe` asks for the very same object, so callers can recognise the unknown day by identity.
    expect(offline).toBe(DateRepository.INVALID_DATE);
    expect(dayOf(offline)).toEqual([0, 0, 1]);

    await backend.start(MARCH_10);
    // The failed first question was not kept as an answer, so the same repository asks again and
    // succeeds.
    expect(await repository.getToday()).toEqual(new Date(MARCH_10));

    // The server has moved on to April, so the March day below can only come from the cache.
    backend.pin(APRIL_2);
    expect(dayOf(await repository.getToday())).toEqual([2024, 2, 10]);
    await backend.stop();
    expect(dayOf(await repository.getToday())).toEqual([2024, 2, 10]);
  });

  it('replaces the cached day on a sync and keeps it when a sync fails', async () => {
    const repository = new DateRepositoryImpl(new BackendFunctions(backend.url));
    expect(await repository.syncTodayWithServer()).toBe(false);
    expect(await repository.getToday()).toBe(DateRepository.INVALID_DATE);

    await backend.start(MARCH_10);
    expect(dayOf(await repository.getToday())).toEqual([2024, 2, 10]);
    backend.pin(APRIL_2);
    expect(await repository.syncTodayWithServer()).toBe(true);
    expect(dayOf(await repository.getToday())).toEqual([2024, 3, 2]);

    await backend.stop();
    expect(await repository.syncTodayWithServer()).toBe(false);
    expect(dayOf(await repository.getToday())).toEqual([2024, 3, 2]);
  });

  it('takes the answer to the question the page asked as it started once, and asks itself after that', async () => {
    // Sends the question without a repository. The promise is passed to the constructor later, as
    // if the page had asked while it was starting.
    const askEarly = () => sendFunctionCall(backend.url, TODAY_FUNCTION, null, { timeoutMs: 5_000 });
    const unanswered = askEarly();
    // Waits until the question has failed, before the server starts. Catching it also keeps the
    // rejection from being reported as unhandled.
    await unanswered.catch(() => undefined);
    await backend.start(MARCH_10);
    const offlineAtStart = new DateRepositoryImpl(new BackendFunctions(backend.url), undefined, unanswered);
    // The server is up by now, yet the failed early question still counts as the first answer; the
    // next call asks anew and gets the day.
    expect(await offlineAtStart.getToday()).toBe(DateRepository.INVALID_DATE);
    expect(dayOf(await offlineAtStart.getToday())).toEqual([2024, 2, 10]);

    const answered = askEarly();
    await answered;
    // Moved after the early answer arrived, so getting 10 March below shows that the early answer
    // was used and no new question was sent.
    backend.pin(APRIL_2);
    const onlineAtStart = new DateRepositoryImpl(new BackendFunctions(backend.url), undefined, answered);
    expect(dayOf(await onlineAtStart.getToday())).toEqual([2024, 2, 10]);
    expect(await onlineAtStart.syncTodayWithServer()).toBe(true);
    expect(dayOf(await onlineAtStart.getToday())).toEqual([2024, 3, 2]);
  });

  it('hands out copies, so a caller that shifts its date does not shift the cache', async () => {
    await backend.start(MARCH_10);
    const repository = new DateRepositoryImpl(new BackendFunctions(backend.url));
    // Changes the returned date in place; had it been the cached object, the next call would say
    // 1999.
    (await repository.getToday()).setFullYear(1999);
    expect(dayOf(await repository.getToday())).toEqual([2024, 2, 10]);
  });
});

describe('DateRepositoryImpl with a server that answers badly', () => {
  const servers: ReturnType<typeof createServer>[] = [];

  afterEach(async () => {
    for (const server of servers.splice(0)) {
      // `close` waits for open connections to end, and the server that never answers would hold
      // one open, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  async function serve(respond: (response: ServerResponse) => void): Promise<string> {
    const server = createServer((request, response) => {
      // The body has to be read off, or `end` would not fire and no reply would be sent.
      request.resume();
      request.on('end', () => respond(response));
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // All but the last reply arrive with status 200, so the value itself has to be checked. 9e15 is
  // a whole number but lies beyond 8.64e15, the largest millisecond count a `Date` can hold.
  it.each([
    ['a text', 200, '{"result": "abc"}'],
    ['a fraction', 200, '{"result": 1.5}'],
    ['a number as text', 200, '{"result": "1710081000000"}'],
    ['null', 200, '{"result": null}'],
    ['an instant no date can hold', 200, '{"result": 9e15}'],
    ['an error', 500, '{"error": {"status": "INTERNAL", "message": "Internal error"}}'],
  ])('leaves today unknown when the answer is %s', async (_, httpCode, body) => {
    const url = await serve((response) =>
      response.writeHead(httpCode, { 'content-type': 'application/json' }).end(body),
    );
    const repository = new DateRepositoryImpl(new BackendFunctions(url));
    expect(await repository.getToday()).toBe(DateRepository.INVALID_DATE);
    expect(await repository.syncTodayWithServer()).toBe(false);
  });

  it('asks once for callers that ask while the answer is on its way, and again after a failed answer', async () => {
    let requests = 0;
    let answer = '{"result": null}';
    const url = await serve((response) => {
      requests += 1;
      response.writeHead(200, { 'content-type': 'application/json' }).end(answer);
    });
    const repository = new DateRepositoryImpl(new BackendFunctions(url));
    // Both calls start before either has an answer, so they must share one request.
    const offline = await Promise.all([repository.getToday(), repository.getToday()]);
    expect(offline).toEqual([DateRepository.INVALID_DATE, DateRepository.INVALID_DATE]);
    expect(requests).toBe(1);

    answer = `{"result": ${MARCH_10}}`;
    const answered = await Promise.all([repository.getToday(), repository.getToday()]);
    expect(answered).toEqual([new Date(MARCH_10), new Date(MARCH_10)]);
    // One request for the first pair and one for the second: the failed answer was dropped, and
    // the new pair shared its question too.
    expect(requests).toBe(2);
  });

  it('gives up on a server that never answers after the 5-second limit', async () => {
    const url = await serve(() => undefined);
    const scheduler = new FakeScheduler();
    // Not awaited yet, because the answer cannot come before the time limit is made to run out
    // below.
    const today = new DateRepositoryImpl(new BackendFunctions(url, scheduler)).getToday();
    // Waits until the 5-second timer has been set, then fires it by hand, so the test takes no
    // real five seconds.
    await scheduler.whenPending((delayMs) => delayMs === 5_000);
    scheduler.runNext();
    expect(await today).toBe(DateRepository.INVALID_DATE);
  });
});

/** An address on loopback where nothing listens: the port was free a moment ago and is closed again. */
async function closedPortUrl(): Promise<string> {
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Awaited, so the port is closed before anyone tries to connect to it.
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Stands in for a bug below the repository: the call itself breaks before any request goes out. */
class FaultyFunctions extends BackendFunctions {
  constructor() {
    // The address is not used, since the one method called is overridden below.
    super('http://127.0.0.1');
  }

  override async callFunction(): Promise<unknown> {
    throw new TypeError("Cannot read properties of undefined (reading 'timeoutMs')");
  }
}

describe('DateRepositoryImpl telling an unreachable backend from a fault', () => {
  // The last entry is a function, so the free port is looked for when the test runs and not when
  // the table is built.
  it.each([
    ['nothing listens on the port', 'offline', async () => new BackendFunctions(await closedPortUrl())],
    ['the backend address is no URL', 'fault', async () => new BackendFunctions('http://no such host')],
    ['the code below breaks', 'fault', async () => new FaultyFunctions()],
  ])('when %s, gives the %s answer', async (_, outcome, functions) => {
    const repository = new DateRepositoryImpl(await functions());
    if (outcome === 'offline') {
      expect(await repository.getToday()).toBe(DateRepository.INVALID_DATE);
      expect(await repository.syncTodayWithServer()).toBe(false);
    } else {
      // Answering with `INVALID_DATE` here would make a broken address or a bug look like a
      // missing connection, so the error has to reach the caller from both methods.
      await expect(repository.getToday()).rejects.toThrow(TypeError);
      await expect(repository.syncTodayWithServer()).rejects.toThrow(TypeError);
    }
  });
});
