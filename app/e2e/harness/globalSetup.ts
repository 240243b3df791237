import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { prepareTestChromium } from './testChromium.ts';

export const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of the web build that the journeys serve. */
    webBuildDir: string;
  }
}

/**
 * Builds the web app once for every browser journey (the journeys serve this build from a real backend), and makes
 * the test browser ready before the test files start it in parallel. The build goes to a folder of this run's own,
 * so that test runs going on at the same time in one clone never serve each other's half-written build.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const webBuildDir = mkdtempSync(path.join(os.tmpdir(), 'dayvane-e2e-web-'));
  await Promise.all([buildWebApp(webBuildDir), prepareTestChromium()]);
  project.provide('webBuildDir', webBuildDir);
  return () => rmSync(webBuildDir, { recursive: true, force: true });
}

/** The test runner sets NODE_ENV=test, which would give a development bundle: the journeys must see what users get. */
async function buildWebApp(outDir: string): Promise<void> {
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      configFile: path.join(appRoot, 'vite.config.ts'),
      // How large its chunks are is for the start-up benchmark to judge, not a warning in the journeys' log.
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Infinity },
    });
  } finally {
    process.env.NODE_ENV = testNodeEnv;
  }
}
