import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEVELOPMENT_CLIENT_ID, loadConfig } from './config.ts';

const production = {
  DAYVANE_MODE: 'production',
  GOOGLE_CLIENT_IDS: 'web-client.apps.googleusercontent.com, android-client.apps.googleusercontent.com',
  ALLOWED_ORIGINS: 'https://dayvane.example,capacitor://localhost',
  ADMIN_TOKEN: 'a-long-random-admin-token',
};

describe('loadConfig', () => {
  it('serves a local run with development defaults', () => {
    const config = loadConfig({});
    expect(config.mode).toBe('development');
    expect(config.googleClientIds).toEqual([DEVELOPMENT_CLIENT_ID]);
    expect(config.allowedOrigins).toEqual([
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      'http://127.0.0.1:8787',
      'http://localhost:8787',
    ]);
    expect(config.adminToken).toBeNull();
  });

  it('starts in production mode with every setting given', () => {
    const config = loadConfig(production);
    expect(config.googleClientIds).toEqual([
      'web-client.apps.googleusercontent.com',
      'android-client.apps.googleusercontent.com',
    ]);
    expect(config.allowedOrigins).toEqual(['https://dayvane.example', 'capacitor://localhost']);
  });

  it.each(['GOOGLE_CLIENT_IDS', 'ALLOWED_ORIGINS', 'ADMIN_TOKEN'])(
    'refuses production mode without %s',
    (name) => {
      expect(() => loadConfig({ ...production, [name]: ' ' })).toThrow(new RegExp(`needs ${name}`));
    },
  );

  it.each([
    [
      'trusted development issuers in production',
      { ...production, DEV_TRUSTED_ISSUERS: '[{"issuer":"i","jwksUrl":"http://x/jwks"}]' },
    ],
    ['an origin with a path', { ALLOWED_ORIGINS: 'https://dayvane.example/app' }],
    ['an origin that is no URL', { ALLOWED_ORIGINS: 'dayvane' }],
    ['trusted issuers that are not JSON', { DEV_TRUSTED_ISSUERS: 'issuer=http://x' }],
    ['a zero rate limit', { RATE_LIMIT_PER_ACCOUNT_PER_MINUTE: '0' }],
    ['a log level the logger does not have', { LOG_LEVEL: 'verbose' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('takes relative folders from where the command was typed, not from the server package npm runs in', () => {
    const config = loadConfig({ INIT_CWD: '/home/me/dayvane', DATA_DIR: 'data-2', WEB_ROOT: './build' });
    expect([config.dataDir, config.webRoot]).toEqual([
      path.resolve('/home/me/dayvane/data-2'),
      path.resolve('/home/me/dayvane/build'),
    ]);
    expect(loadConfig({ INIT_CWD: '/home/me/dayvane', DATA_DIR: '/srv/dayvane' }).dataDir).toBe(
      path.resolve('/srv/dayvane'),
    );
  });
});
