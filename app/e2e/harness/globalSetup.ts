import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const webBuildDir = path.join(appRoot, 'dist');

/** Builds the web app once for every browser journey; the journeys serve this build from a real backend. */
export default async function setup(): Promise<void> {
  await build({ root: appRoot, logLevel: 'warn', configFile: path.join(appRoot, 'vite.config.ts') });
}
