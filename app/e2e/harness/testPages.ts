import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startBackend, type TestBackend } from './backend.ts';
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

/**
 * Builds a fixture under app/e2e/fixtures (a small React page around one component, outside the app's Vite
 * settings) into a fresh folder, which the test serves itself.
 */
export async function buildFixture(name: string): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `dayvane-${name}-`));
  await build({
    root: path.join(appRoot, 'e2e/fixtures', name),
    base: './',
    configFile: false,
    // Ionic makes one large chunk; the size does not matter for a fixture.
    logLevel: 'error',
    plugins: [react()],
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

/**
 * Serves the app's web build (a journey gets it from `inject('webBuildDir')`) together with a test page under
 * `/<mountPath>/` of the same origin, so the page reaches the storage of the app (its database and preferences)
 * before the app is opened.
 */
export async function serveAppWithTestPage(
  webBuildDir: string,
  page: string,
  mountPath: string,
  env: Record<string, string> = {},
): Promise<TestBackend> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'dayvane-app-with-page-'));
  cpSync(webBuildDir, root, { recursive: true });
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: path.join(appRoot, 'e2e', 'pages', page),
    base: `/${mountPath}/`,
    logLevel: 'warn',
    build: { outDir: path.join(root, mountPath), emptyOutDir: true },
  });
  const backend = await startBackend({ ...env, WEB_ROOT: root });
  return {
    ...backend,
    stop: async () => {
      await backend.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
