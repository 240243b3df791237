// A throwaway PostgreSQL server on loopback for the tests and the benchmarks: the machine's own binaries when it
// has them, else the ones the npm package ships. Its data lives in a temporary folder that goes when it stops.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface LocalPostgres {
  /** The URL of the `postgres` database; `createDatabase` makes fresh ones beside it. */
  readonly url: string;
  readonly port: number;
  createDatabase(name: string): Promise<string>;
  /**
   * Stops the server, at once (as a crash would) unless told `fast` (its own orderly shutdown, which ends every
   * session first), and starts it again on the same port and data.
   */
  restart(options?: { downMillis?: number; shutdown?: Shutdown }): Promise<void>;
  /** Stops the server until `resume`. */
  halt(shutdown?: Shutdown): Promise<void>;
  /** Starts a halted server again; resolves once it answers. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export type Shutdown = 'immediate' | 'fast';
const shutdownSignals: Record<Shutdown, NodeJS.Signals> = { immediate: 'SIGQUIT', fast: 'SIGINT' };

export interface LocalPostgresOptions {
  /**
   * Commits reach the disk before they are acknowledged. Without it the server is faster, but one that is
   * killed loses its last commits: fine for tests that never kill it.
   */
  readonly durable?: boolean;
  readonly maxConnections?: number;
}

const SUPERUSER = 'dayvane';

export async function startLocalPostgres(options: LocalPostgresOptions = {}): Promise<LocalPostgres> {
  const binDir = findBinDir();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-pg-'));
  const runAs = unprivilegedUser();
  if (runAs) chownSync(dataDir, runAs.uid, runAs.gid);
  run(
    path.join(binDir, 'initdb'),
    ['-D', dataDir, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
    runAs,
  );

  const port = await freePort();
  const settings = [
    'listen_addresses=127.0.0.1',
    `port=${port}`,
    'unix_socket_directories=',
    `max_connections=${options.maxConnections ?? 200}`,
    'shared_buffers=128MB',
    ...(options.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ];
  let server = await launch(binDir, dataDir, settings, runAs);
  const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
  await waitUntilReady(url);

  let stopped = false;
  return {
    url,
    port,
    createDatabase: async (name) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      } finally {
        await client.end();
      }
      return `postgres://${SUPERUSER}@127.0.0.1:${port}/${encodeURIComponent(name)}`;
    },
    halt: (shutdown = 'immediate') => halt(server, shutdownSignals[shutdown]),
    resume: async () => {
      server = await launch(binDir, dataDir, settings, runAs);
      await waitUntilReady(url);
    },
    restart: async ({ downMillis = 0, shutdown = 'immediate' } = {}) => {
      await halt(server, shutdownSignals[shutdown]);
      await new Promise((resolve) => setTimeout(resolve, downMillis));
      server = await launch(binDir, dataDir, settings, runAs);
      await waitUntilReady(url);
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await halt(server, 'SIGINT');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** PostgreSQL refuses to run as root, so a root run hands the server to the `postgres` user or to `nobody`. */
function unprivilegedUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { uid, gid };
    } catch {
      // no such user
    }
  }
  throw new Error('Running as root, and neither a "postgres" nor a "nobody" user exists to run PostgreSQL');
}

function findBinDir(): string {
  const candidates: string[] = [];
  if (process.env.DAYVANE_PG_BIN === 'packaged') return packagedBinDir();
  if (process.env.DAYVANE_PG_BIN) candidates.push(process.env.DAYVANE_PG_BIN);
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // no pg_config on PATH
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, 'bin')));
  }
  const found = candidates.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres')),
  );
  return found ?? packagedBinDir();
}

/** The binaries of the `@embedded-postgres/<platform>` package, with the library links its install would make. */
function packagedBinDir(): string {
  const name = `@embedded-postgres/${process.platform}-${process.arch}`;
  let root: string;
  try {
    // The package exports only its entry point, dist/index.js.
    root = path.resolve(path.dirname(createRequire(import.meta.url).resolve(name)), '..');
  } catch {
    throw new Error(`No PostgreSQL on this machine and no ${name} package installed to start one`);
  }
  const links = JSON.parse(readFileSync(path.join(root, 'native', 'pg-symlinks.json'), 'utf8')) as {
    source: string;
    target: string;
  }[];
  for (const { source, target } of links) {
    const at = path.join(root, target);
    if (!existsSync(at)) symlinkSync(path.relative(path.dirname(at), path.join(root, source)), at);
  }
  return path.join(root, 'native', 'bin');
}

function run(command: string, args: string[], runAs: { uid: number; gid: number } | null): void {
  execFileSync(command, args, { stdio: 'pipe', cwd: os.tmpdir(), ...(runAs ?? {}) });
}

async function launch(
  binDir: string,
  dataDir: string,
  settings: readonly string[],
  runAs: { uid: number; gid: number } | null,
): Promise<ChildProcess> {
  const child = spawn(path.join(binDir, 'postgres'), ['-D', dataDir, ...settings.flatMap((s) => ['-c', s])], {
    stdio: ['ignore', 'ignore', 'pipe'],
    cwd: os.tmpdir(),
    ...(runAs ?? {}),
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  child.once('exit', (code) => {
    if (code !== 0 && code !== null && !child.killed)
      console.error(`PostgreSQL exited with ${code}:\n${log}`);
  });
  return child;
}

function halt(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

async function waitUntilReady(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.query('SELECT 1');
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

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
