import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appRoot } from './globalSetup.ts';

/**
 * Builds a test page (a folder under app/e2e/pages with an index.html) with the app's own Vite settings into a
 * fresh folder, which `startBackend({ WEB_ROOT: folder })` then serves. Test pages never enter the app's build.
 */
export async function buildTestPage(name: string): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `dayvane-page-${name}-`));
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: path.join(appRoot, 'e2e', 'pages', name),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
