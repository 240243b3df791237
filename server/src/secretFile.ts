import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Reads a secret kept in the data folder, creating it on first use. The file is readable by its owner only;
 * one left readable by others is narrowed again.
 */
export function readOrCreateSecretFile(
  file: string,
  create: () => string,
): { text: string; created: boolean } {
  mkdirSync(path.dirname(file), { recursive: true });
  let created = true;
  try {
    writeFileSync(file, create(), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    created = false;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return { text: readFileSync(file, 'utf8'), created };
}

/** Where a development server keeps the admin token it made for itself. */
export function developmentAdminTokenFile(dataDir: string): string {
  return path.join(dataDir, 'dev-admin-token');
}
