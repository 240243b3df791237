// Measures two server instances over one PostgreSQL database on loopback, then breaks them: publications per
// second with live subscribers on both, how long an isolated publication takes to reach the last subscriber,
// what the instances hold in memory, and what survives killing an instance and restarting the database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { startLocalPostgres, type LocalPostgres } from '../test/localPostgres.ts';
import { mergeTallies, type Tally } from './publishWorker.ts';
import {
  closeConnections,
  freePort,
  percentile,
  post,
  publish,
  signIn,
  sleep,
  waitForHealth,
  type Account,
} from './benchClient.ts';

const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 60);
const SUBSCRIBERS = Number(process.env.BENCH_SCALE_SUBSCRIBERS ?? 2_000);
/** Publishing clients, half on each instance; each publishes again as soon as it is answered. */
const PUBLISHERS = 128;
const LATENCY_SAMPLES = 100;
const PAUSE_BETWEEN_SAMPLES_MS = 350;
const FAULT_SECONDS = 6;
/** Longer than any wait of a working run: past it the run ends with an error instead of waiting for ever. */
const WAIT_LIMIT_MS = 20_000;
const POOL_SIZE = 24;

/** What /proc counts processor time in on Linux. */
const CLOCK_TICKS_PER_SECOND = 100;

const serverMain = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');
/** Set, each instance leaves a processor profile there when it stops (one killed by the fault test leaves none). */
const PROFILE_DIR = process.env.BENCH_SCALE_PROFILE_DIR;
const profileArgs = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];

/** One server process on a fixed port, which can be killed and started again. */
class Instance {
  readonly base: string;
  private readonly env: NodeJS.ProcessEnv;
  private child: ChildProcess | null = null;

  constructor(port: number, env: NodeJS.ProcessEnv) {
    this.base = `http://127.0.0.1:${port}`;
    this.env = { ...process.env, ...env, PORT: String(port) };
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, [...profileArgs, serverMain], {
      env: this.env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForHealth(this.base);
  }

  /** Resident memory of the process, in MiB. */
  residentMiB(): number {
    const status = readFileSync(`/proc/${this.child?.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  }

  /** Processor time the process has used so far, in milliseconds: in its own code and in the kernel's. */
  cpuMillis(): { user: number; system: number } {
    // Fields 14 and 15 of /proc/<pid>/stat, after the command name in parentheses: user and system ticks.
    const stat = readFileSync(`/proc/${this.child?.pid}/stat`, 'utf8');
    const [utime, stime] = stat
      .slice(stat.lastIndexOf(')') + 2)
      .split(' ')
      .slice(11, 13)
      .map(Number);
    return { user: (utime * 1000) / CLOCK_TICKS_PER_SECOND, system: (stime * 1000) / CLOCK_TICKS_PER_SECOND };
  }

  async kill(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill(signal);
    });
  }
}

/** A live-ranking subscriber that reconnects when its stream ends, as the app does. */
class Follower {
  private readonly instance: Instance;
  private readonly limit: number;
  private request: http.ClientRequest | null = null;
  private waiting: { marker: string; resolve: (time: number) => void } | null = null;
  private closed = false;
  last = '';
  reconnects = 0;

  constructor(instance: Instance, limit: number) {
    this.instance = instance;
    this.limit = limit;
  }

  connect(): Promise<void> {
    return new Promise((resolve) => {
      const request = http.get(
        `${this.instance.base}/ranking/live?limit=${this.limit}`,
        { agent: false },
        (response) => {
          let pending = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            const time = performance.now();
            pending += chunk;
            let end: number;
            while ((end = pending.indexOf('\n\n')) >= 0) {
              const event = pending.slice(0, end);
              pending = pending.slice(end + 2);
              if (!event.startsWith('event:')) continue;
              this.last = event;
              if (this.waiting && event.includes(this.waiting.marker)) {
                this.waiting.resolve(time);
                this.waiting = null;
              }
            }
          });
          response.on('error', () => {});
          response.on('close', () => this.again());
          resolve();
        },
      );
      request.on('error', () => {
        this.again();
        resolve();
      });
      this.request = request;
    });
  }

  waitFor(marker: string): Promise<number> {
    return new Promise((resolve) => (this.waiting = { marker, resolve }));
  }

  close(): void {
    this.closed = true;
    this.request?.destroy();
  }

  private again(): void {
    if (this.closed) return;
    this.reconnects += 1;
    setTimeout(() => void this.connect(), 200 + Math.random() * 300);
  }
}

/** Publishers run in worker threads, so the clients are not what limits the figure. */
const PUBLISHING_THREADS = 4;
const publishWorker = new URL('./publishWorker.ts', import.meta.url);

/** Every publisher publishes as fast as it is answered until the deadline, each with a rising count. */
async function burst(
  instances: readonly Instance[],
  writers: readonly Account[],
  now: number,
  seconds: number,
  during?: () => Promise<void>,
): Promise<{ tally: Tally; perSecond: number }> {
  const started = performance.now();
  const shares = Array.from({ length: PUBLISHING_THREADS }, (_, t) =>
    writers
      .map((writer, lane) => ({ writer, base: instances[lane % instances.length].base }))
      .filter((_, lane) => lane % PUBLISHING_THREADS === t),
  );
  const results = Promise.all(
    shares.map(
      (lanes) =>
        new Promise<Tally>((resolve, reject) => {
          const worker = new Worker(publishWorker, { workerData: { lanes, now, seconds } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const [tallies] = await Promise.all([results, during?.()]);
  const tally = mergeTallies(tallies);
  return { tally, perSecond: tally.ok / ((performance.now() - started) / 1000) };
}

/** Writers whose stored document holds less than the server acknowledged. */
async function lostWrites(base: string, tally: Tally): Promise<number> {
  let lost = 0;
  for (const [uid, count] of Object.entries(tally.acknowledged)) {
    const stored = await getJson(`${base}/ranking/${uid}`);
    if (Number(stored.completed_days_count) < count) lost += 1;
  }
  return lost;
}

function getJson(url: string): Promise<Record<string, unknown>> {
  return fetch(url).then((response) => response.json() as Promise<Record<string, unknown>>);
}

function describeOthers(tally: Tally): string {
  const others = Object.entries(tally.other);
  if (others.length === 0) return 'none';
  return others.map(([what, n]) => `${n} × ${what.slice(0, 160)}`).join('; ');
}

async function main(): Promise<void> {
  const postgres: LocalPostgres = await startLocalPostgres({ durable: true, maxConnections: 300 });
  const dataDirs: string[] = [];
  const instances: Instance[] = [];
  const followers: Follower[] = [];
  try {
    const databaseUrl = await postgres.createDatabase('bench');
    for (let i = 0; i < 2; i += 1) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-scale-'));
      dataDirs.push(dataDir);
      instances.push(
        new Instance(await freePort(), {
          DAYVANE_MODE: 'development',
          DATABASE_URL: databaseUrl,
          DATABASE_POOL_SIZE: String(POOL_SIZE),
          DATA_DIR: dataDir,
          WEB_ROOT: path.join(dataDir, 'no-web-build'),
          HOST: '127.0.0.1',
          LOG_LEVEL: 'fatal',
          RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '1000000000',
          RATE_LIMIT_PER_ACCOUNT_PER_MINUTE: '1000000000',
          // Every client of this benchmark comes from one address.
          LIVE_STREAMS_PER_ADDRESS: String(SUBSCRIBERS * 2),
        }),
      );
    }
    // One at a time, so the second finds the schema the first made; starting together is covered by the tests.
    for (const instance of instances) await instance.start();
    const [a, b] = instances;
    const now = (await post(a.base, '/functions/getTodayInMillis', { data: null })).body.result as number;
    const writers = await Promise.all(
      Array.from({ length: PUBLISHERS }, (_, i) => signIn(a.base, `Writer ${i}`)),
    );
    for (const writer of writers) await publish(b.base, writer, now, 1);

    console.log(
      `Dayvane two-instance benchmark on loopback (${os.cpus().length} CPUs, Node ${process.version}, ` +
        `PostgreSQL on 127.0.0.1, ${PUBLISHERS} publishers, ${SUBSCRIBERS} subscribers, ${SECONDS} s)`,
    );
    const before = instances.map((instance) => instance.residentMiB());
    for (let i = 0; i < SUBSCRIBERS; i += 1) {
      const follower = new Follower(instances[i % 2], topTwentyAt(i) ? 20 : 10);
      followers.push(follower);
      await follower.connect();
    }
    await sleep(1_000);
    const withSubscribers = instances.map((instance) => instance.residentMiB());
    console.log(
      `memory (resident): ${before.map((m) => m.toFixed(0)).join(' / ')} MiB idle, ` +
        `${withSubscribers.map((m) => m.toFixed(0)).join(' / ')} MiB with ${SUBSCRIBERS / 2} subscribers each`,
    );

    const cpuBefore = instances.map((instance) => instance.cpuMillis());
    const load = await burst(instances, writers, now, SECONDS);
    const cpuPerPublication = instances.map((instance, i) => {
      const after = instance.cpuMillis();
      const publications = load.tally.ok / instances.length;
      return {
        user: (after.user - cpuBefore[i].user) / publications,
        system: (after.system - cpuBefore[i].system) / publications,
      };
    });
    console.log(`publications/s in total, ${SUBSCRIBERS} live subscribers: ${load.perSecond.toFixed(0)}`);
    // Steadier than the rate on a busy machine: what each publication costs the instance that answers it.
    console.log(
      `  instance processor time per publication: ` +
        cpuPerPublication
          .map(
            ({ user, system }) =>
              `${(user + system).toFixed(3)} (user ${user.toFixed(3)}, system ${system.toFixed(3)})`,
          )
          .join(' / ') +
        ' ms',
    );
    const burstMillis = (load.tally.ok / load.perSecond) * 1000;
    console.log(
      `  instance processor use: ${cpuPerPublication
        .map(
          ({ user, system }) =>
            `${((100 * (user + system) * load.tally.ok) / instances.length / burstMillis).toFixed(0)} %`,
        )
        .join(' / ')} of one core`,
    );
    console.log(`  errors: ${load.tally.unavailable} unavailable, others: ${describeOthers(load.tally)}`);
    console.log(
      `  memory after the run: ${instances.map((i) => i.residentMiB().toFixed(0)).join(' / ')} MiB`,
    );
    await sleep(1_000);

    // Its ratio is 1 and its name sorts before every writer's, so it heads every list however far the load took
    // the writers' ratios.
    const leader = await signIn(a.base, 'Leader');
    const latencies: number[] = [];
    for (let sample = 0; sample < LATENCY_SAMPLES + 5; sample += 1) {
      await sleep(PAUSE_BETWEEN_SAMPLES_MS);
      const marker = `"completed_days_count":${5_000 + sample}}`;
      let reached = 0;
      const arrived = Promise.all(
        followers.map((follower) => follower.waitFor(marker).then((time) => ((reached += 1), time))),
      );
      const started = performance.now();
      // Alternately on each instance: half the subscribers are always on the other one.
      const { status } = await publish(instances[sample % 2].base, leader, now, 5_000 + sample, 1);
      if (status !== 200) throw new Error(`the leader's publication failed with HTTP ${status}`);
      const times = await within(
        arrived,
        () =>
          `sample ${sample}: the leader's publication reached ${reached} of ${followers.length} subscribers`,
      );
      if (sample >= 5) latencies.push(Math.max(...times) - started);
    }
    latencies.sort((x, y) => x - y);
    console.log(
      `isolated publication → last of ${SUBSCRIBERS} subscribers on both instances (${LATENCY_SAMPLES} samples): ` +
        `p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );

    console.log(`fault: kill -9 of one instance during a ${FAULT_SECONDS} s burst, restarted after 1 s`);
    const reconnectsBefore = followers.reduce((sum, f) => sum + f.reconnects, 0);
    const killed = await burst(instances, writers, now, FAULT_SECONDS, async () => {
      await sleep(2_000);
      await a.kill('SIGKILL');
      await sleep(1_000);
      await a.start();
    });
    await sleep(2_000);
    const reconnected = followers.reduce((sum, f) => sum + f.reconnects, 0) - reconnectsBefore;
    // Subscribers on the instance that stayed up hold the current snapshots: one of each limit.
    const current = [followers[3].last, followers[1].last];
    const stale = followers.filter((follower, i) => follower.last !== current[topTwentyAt(i) ? 1 : 0]).length;
    console.log(
      `  acknowledged ${killed.tally.ok}, lost ${await lostWrites(b.base, killed.tally)}; refused without an answer ` +
        `or with an error: ${describeOthers(killed.tally)}`,
    );
    console.log(
      `  ${reconnected} subscriber reconnection attempts; subscribers whose last snapshot is not the current one: ${stale}`,
    );

    console.log(
      `fault: PostgreSQL stopped at once (as by a crash) during a ${FAULT_SECONDS} s burst, back after 2 s`,
    );
    let firstAnswerAfter = 0;
    const restarted = await burst(instances, writers, now, FAULT_SECONDS, async () => {
      await sleep(1_500);
      await postgres.restart({ downMillis: 2_000 });
      const back = performance.now();
      await waitUntil(async () => (await publish(b.base, leader, now, 9_000, 1)).status === 200);
      firstAnswerAfter = performance.now() - back;
    });
    console.log(
      `  acknowledged ${restarted.tally.ok}, lost ${await lostWrites(b.base, restarted.tally)}; ` +
        `503 "unavailable" answers ${restarted.tally.unavailable}; other errors: ${describeOthers(restarted.tally)}; ` +
        `first success ${firstAnswerAfter.toFixed(0)} ms after the database was back`,
    );
  } finally {
    followers.forEach((follower) => follower.close());
    closeConnections();
    await Promise.all(instances.map((instance) => instance.kill('SIGTERM')));
    await postgres.stop();
    dataDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  }
}

/** One subscriber in five follows the top 20, on both instances alike. */
function topTwentyAt(index: number): boolean {
  return index % 10 < 2;
}

/** What `promise` resolves with, or an error naming what did not happen once WAIT_LIMIT_MS have passed. */
async function within<T>(promise: Promise<T>, what: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what()} within ${WAIT_LIMIT_MS} ms`)), WAIT_LIMIT_MS);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function waitUntil(condition: () => Promise<boolean>): Promise<void> {
  const deadline = performance.now() + WAIT_LIMIT_MS;
  for (;;) {
    if (performance.now() > deadline) throw new Error(`no success within ${WAIT_LIMIT_MS} ms`);
    try {
      if (await condition()) return;
    } catch {
      // not answering yet
    }
    await sleep(50);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
