import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { buildServer } from './buildServer.ts';

/**
 * The OpenAPI description of every route a development server has (the production one lacks the /dev routes),
 * as the routes' own schemas give it. A throwaway server with an empty data folder is built to read it.
 */
export async function describeApi(): Promise<Record<string, unknown>> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-openapi-'));
  try {
    const config = loadConfig({
      DAYVANE_MODE: 'development',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'silent',
    });
    const { app } = await buildServer(config, { logger: false, openApi: true });
    try {
      await app.ready();
      return app.swagger() as unknown as Record<string, unknown>;
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
