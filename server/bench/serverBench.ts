// Measures the backend on loopback: publications per second on one server process, and how long a publication
// that changes the top rows takes to reach the last of 1 000 live-ranking subscribers.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  closeConnections,
  freePort,
  percentile,
  post,
  publish,
  signIn,
  sleep,
  subscribe,
  waitForHealth,
  type Account,
} from './benchClient.ts';

const SUBSCRIBERS = 1_000;
const THROUGHPUT_SECONDS = 5;
const CONCURRENCY = 64;
/**
 * As many accounts as lanes in throughput(), so each lane publishes for an account of its own;
 * with fewer, lane % writers.length would put several concurrent lanes on one account.
 */
const WRITERS = 64;
const LATENCY_SAMPLES = 100;
/** Longer than the live ranking's coalescing interval, so every sample is an isolated publication. */
const PAUSE_BETWEEN_SAMPLES_MS = 350;

const serverMain = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(dataDir, port);
  try {
    await waitForHealth(base);
    // The day comes from the server rather than this process's clock, and every publication below
    // uses it.
    const now = (await post(base, '/functions/getTodayInMillis', { data: null })).body.result as number;
    const writers = await Promise.all(Array.from({ length: WRITERS }, (_, i) => signIn(base, `Writer ${i}`)));
    // One at a time, with values 10 to 73, so a server that refuses publications stops the run
    // before anything is measured.
    for (const [i, writer] of writers.entries()) {
      const { status } = await publish(base, writer, now, 10 + i);
      if (status !== 200) throw new Error(`a publication failed with HTTP ${status}`);
    }

    console.log(`Dayvane server benchmark on loopback (${os.cpus().length} CPUs, Node ${process.version})`);
    const alone = await throughput(base, writers, now);
    console.log(`publications/s, no subscribers:            ${alone.toFixed(0)}`);

    // Every tenth subscriber asks for 20 and the others for 10: of 1,000 streams, 100 use the
    // larger value.
    const subscribers = await Promise.all(
      Array.from({ length: SUBSCRIBERS }, (_, i) => subscribe(base, i % 10 === 0 ? 20 : 10)),
    );
    const withSubscribers = await throughput(base, writers, now);
    console.log(`publications/s, ${SUBSCRIBERS} live subscribers:       ${withSubscribers.toFixed(0)}`);
    await sleep(500);

    const leader = await signIn(base, 'Leader');
    const latencies: number[] = [];
    // The first five samples warm up the path and are dropped below, so 105 publications yield 100
    // latencies.
    for (let sample = 0; sample < LATENCY_SAMPLES + 5; sample += 1) {
      await sleep(PAUSE_BETWEEN_SAMPLES_MS);
      // A unique completed-days count marks this publication's snapshot (it is the last field of a document);
      // the leader stays on top.
      const marker = `"completed_days_count":${5_000 + sample}}`;
      // The waits are registered before the publication goes out; registered afterwards, they
      // could miss an update that arrives before the HTTP answer.
      const arrived = Promise.all(subscribers.map((subscriber) => subscriber.waitFor(marker)));
      const started = performance.now();
      const { status } = await publish(base, leader, now, 5_000 + sample);
      if (status !== 200) throw new Error(`the leader's publication failed with HTTP ${status}`);
      const times = await arrived;
      // The slowest subscriber decides the sample. The subtraction holds only if waitFor()
      // resolves to times on the performance.now() clock.
      if (sample >= 5) latencies.push(Math.max(...times) - started);
    }
    // Needs the numeric comparator, as the default sort compares numbers as text; the maximum is
    // then read from the last element.
    latencies.sort((a, b) => a - b);
    console.log(
      `publication → last of ${SUBSCRIBERS} subscribers (${LATENCY_SAMPLES} isolated publications): ` +
        `median ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );
    subscribers.forEach((subscriber) => subscriber.close());
  } finally {
    server.kill('SIGTERM');
    // The data folder may be deleted only once the process that uses it has ended.
    await new Promise((resolve) => server.once('exit', resolve));
    closeConnections();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function startServer(dataDir: string, port: number): ChildProcess {
  // The entries after process.env override inherited settings, so a developer's own port or data
  // folder cannot leak in. The raised limits keep the server from refusing the benchmark's own
  // load.
  const child = spawn(process.execPath, [serverMain], {
    env: {
      ...process.env,
      DAYVANE_MODE: 'development',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-build'),
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '1000000000',
      RATE_LIMIT_PER_ACCOUNT_PER_MINUTE: '1000000000',
      // Every subscriber of this benchmark comes from one address.
      LIVE_STREAMS_PER_ADDRESS: String(SUBSCRIBERS),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return child;
}

/** Every writer publishes as fast as the server answers, CONCURRENCY requests in flight at any time. */
async function throughput(base: string, writers: readonly Account[], now: number): Promise<number> {
  let done = 0;
  let failed = 0;
  // Checked only before a request starts, so requests in flight at the deadline still finish and
  // count.
  const deadline = performance.now() + THROUGHPUT_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, lane) => {
      const writer = writers[lane % writers.length];
      for (let n = 0; performance.now() < deadline; n += 1) {
        // The value cycles from 10 to 49, so a writer's successive publications always differ.
        const { status } = await publish(base, writer, now, 10 + (n % 40));
        if (status === 200) done += 1;
        else failed += 1;
      }
    }),
  );
  if (failed > 0) console.log(`  (${failed} publications failed)`);
  // Divides by the time really taken, including the last requests: 10,000 successes in 5.1 s give
  // about 1,961 per second, not 2,000. Failures are left out.
  return done / ((performance.now() - started) / 1000);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
