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
    ...env,
  });
  const parts = await buildServer(config, { logger: false });
  await parts.app.listen({ host: '127.0.0.1', port: 0 });
  const address = parts.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('backend has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    parts,
    pinNow: (millis) => parts.clock.pin(millis),
    stop: async () => {
      await parts.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
