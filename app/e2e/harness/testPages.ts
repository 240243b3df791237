import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startBackend } from './backend.ts';
import { appRoot } from './globalSetup.ts';

/**
 * Builds a test page (a folder with an index.html: a name under app/e2e/pages, or any absolute folder path) with
 * the app's own Vite settings into a fresh folder, which `startBackend({ WEB_ROOT: folder })` then serves.
 * Test pages never enter the app's build.
 */
export async function buildTestPage(page: string): Promise<string> {
  const root = path.isAbsolute(page) ? page : path.join(appRoot, 'e2e', 'pages', page);
  const outDir = mkdtempSync(path.join(os.tmpdir(), `dayvane-page-${path.basename(root)}-`));
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export interface TestPageServer {
  /** The page is served at this origin's root. */
  readonly url: string;
  stop(): Promise<void>;
}

/** Builds the test page and serves it from a real backend on loopback (also usable from benchmark scripts). */
export async function serveTestPage(page: string): Promise<TestPageServer> {
  const builtPage = await buildTestPage(page);
  const backend = await startBackend({ WEB_ROOT: builtPage });
  return {
    url: backend.url,
    stop: async () => {
      await backend.stop();
      rmSync(builtPage, { recursive: true, force: true });
    },
  };
}
