import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEVELOPMENT_CLIENT_ID, loadConfig } from './config.ts';

const production = {
  DAYVANE_MODE: 'production',
  GOOGLE_CLIENT_IDS: 'web-client.apps.googleusercontent.com, android-client.apps.googleusercontent.com',
  ALLOWED_ORIGINS: 'https://dayvane.example,capacitor://localhost',
  ADMIN_TOKEN: 'a-long-random-admin-token-of-at-least-32-characters',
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
    ['development mode on every interface', { HOST: '0.0.0.0' }],
    ['development mode on a network address', { HOST: '192.168.1.20' }],
    ['a short admin token in production', { ...production, ADMIN_TOKEN: 'x'.repeat(31) }],
    ['a database URL of another kind', { DATABASE_URL: 'mysql://db/dayvane' }],
    ['a proxy setting that names no addresses', { TRUST_PROXY: 'true' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it.each(['127.0.0.1', '127.0.0.53', '::1', 'localhost'])(
    'serves development mode on loopback %s',
    (host) => {
      expect(loadConfig({ HOST: host }).host).toBe(host);
    },
  );

  it('serves production mode on every interface, behind the proxies it is told to trust', () => {
    const config = loadConfig({ ...production, HOST: '0.0.0.0', TRUST_PROXY: '10.0.0.0/8, 172.16.0.1' });
    expect(config.host).toBe('0.0.0.0');
    expect(config.trustProxy).toEqual(['10.0.0.0/8', '172.16.0.1']);
    expect(loadConfig({ ...production, TRUST_PROXY: '1' }).trustProxy).toBe(1);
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
