import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { prepareTestChromium } from './testChromium.ts';

export const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const webBuildDir = path.join(appRoot, 'dist');

/**
 * Builds the web app once for every browser journey (the journeys serve this build from a real backend), and makes
 * the test browser ready before the test files start it in parallel.
 */
export default async function setup(): Promise<void> {
  await Promise.all([buildWebApp(), prepareTestChromium()]);
}

/** The test runner sets NODE_ENV=test, which would give a development bundle: the journeys must see what users get. */
async function buildWebApp(): Promise<void> {
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      configFile: path.join(appRoot, 'vite.config.ts'),
    });
  } finally {
    process.env.NODE_ENV = testNodeEnv;
  }
}
