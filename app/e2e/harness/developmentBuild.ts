import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appRoot } from './globalSetup.ts';

/**
 * Builds the app as a development build (the addresses that only development builds have, like the one that
 * opens today's day screen, are in it) into a fresh folder, which `startBackend({ WEB_ROOT: folder })` serves.
 */
export async function buildDevelopmentApp(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-development-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    await build({
      root: appRoot,
      mode: 'development',
      logLevel: 'warn',
      configFile: path.join(appRoot, 'vite.config.ts'),
      // Unminified, its chunks are large by design.
      build: { outDir, emptyOutDir: true, minify: false, chunkSizeWarningLimit: Infinity },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
