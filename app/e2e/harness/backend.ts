import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../../server/src/config.ts';
import { buildServer, type ServerParts } from '../../../server/src/http/buildServer.ts';

export interface TestBackend {
  readonly url: string;
  readonly parts: ServerParts;
  /** Pins the backend's clock (development mode only); null returns to the real time. */
  pinNow(millis: number | null): void;
  /** Stops serving, as in a crash or a deployment, keeping the data for `resume`. */
  pause(): Promise<void>;
  /** Serves again on the same port with the same data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A real backend in development mode on a free loopback port, with a fresh data folder of its own, serving the web
 * build in WEB_ROOT.
 */
export async function startBackend(env: { WEB_ROOT: string } & Record<string, string>): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-e2e-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: '0',
    LOG_LEVEL: 'warn',
    // Every phone of a journey file comes from the one loopback address, a page load a second or more, each with
    // all of the web build's files: far more than one person's phone asks for.
    RATE_LIMIT_PER_ADDRESS_PER_MINUTE: '100000',
    ...env,
  });
  let parts: ServerParts | undefined;
  let port = 0;
  const listen = async () => {
    const started = await buildServer(config, { logger: false });
    await started.app.listen({ host: '127.0.0.1', port });
    const address = started.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('backend has no TCP address');
    port = address.port;
    parts = started;
  };
  const pause = async () => {
    await parts?.app.close();
    parts = undefined;
  };
  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    get parts() {
      if (!parts) throw new Error('the backend is paused');
      return parts;
    },
    pinNow: (millis) => parts?.clock.pin(millis),
    pause,
    resume: listen,
    stop: async () => {
      await pause();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
