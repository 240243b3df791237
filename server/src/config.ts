import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'production';

export interface ServerConfig {
  readonly mode: Mode;
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly webRoot: string;
  readonly bodyLimitBytes: number;
  readonly logLevel: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repositoryRoot = path.resolve(serverRoot, '..');

export class ConfigError extends Error {}

/** Every setting has a default that serves a local run; production refuses defaults that would be unsafe. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode = parseMode(env.DAYVANE_MODE);
  return {
    mode,
    host: env.HOST ?? '127.0.0.1',
    port: parsePort(env.PORT ?? '8787'),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repositoryRoot, 'data')),
    webRoot: path.resolve(env.WEB_ROOT ?? path.join(repositoryRoot, 'app', 'dist')),
    bodyLimitBytes: parsePositiveInteger('BODY_LIMIT_BYTES', env.BODY_LIMIT_BYTES ?? '65536'),
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}

function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new ConfigError(`DAYVANE_MODE must be "development" or "production", not "${value}"`);
}

function parsePort(value: string): number {
  const port = parsePositiveInteger('PORT', value, true);
  if (port > 65535) throw new ConfigError(`PORT must be at most 65535, not ${port}`);
  return port;
}

function parsePositiveInteger(name: string, value: string, allowZero = false): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(parsed) || (!allowZero && parsed === 0)) {
    throw new ConfigError(
      `${name} must be a ${allowZero ? 'non-negative' : 'positive'} integer, not "${value}"`,
    );
  }
  return parsed;
}
