import { randomUUID } from 'node:crypto';
import path from 'node:path';
import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  SignJWT,
  type CryptoKey,
  type JWK,
} from 'jose';
import { z } from 'zod';
import { readOrCreateSecretFile } from '../secretFile.ts';
import type { IssuerTrust } from './IdTokenVerifier.ts';

/** The `iss` of development tokens; trusted only by a server in development mode. */
export const DEV_ISSUER = 'urn:dayvane:development-issuer';
const KEY_FILE = 'dev-issuer-key.json';
const ALGORITHM = 'ES256';
const TOKEN_LIFETIME_SECONDS = 60 * 60;

const storedKey = z.object({ privateJwk: z.record(z.string(), z.unknown()), kid: z.string() });

/**
 * Stands in for Google on local runs and in tests: it signs ID tokens for named accounts with the server's own
 * key, which is generated on first run and kept in the data folder.
 */
export class DevIssuer {
  private readonly privateKey: CryptoKey;
  private readonly publicJwk: JWK;
  private readonly kid: string;
  readonly audience: string;

  private constructor(privateKey: CryptoKey, publicJwk: JWK, kid: string, audience: string) {
    this.privateKey = privateKey;
    this.publicJwk = publicJwk;
    this.kid = kid;
    this.audience = audience;
  }

  static async loadOrCreate(dataDir: string, audience: string): Promise<DevIssuer> {
    const { privateKey, publicKey } = await generateKeyPair(ALGORITHM, { extractable: true });
    const fresh = { privateJwk: await exportJWK(privateKey), kid: randomUUID() };
    const { text, created } = readOrCreateSecretFile(path.join(dataDir, KEY_FILE), () =>
      JSON.stringify(fresh),
    );
    if (created) return new DevIssuer(privateKey, await exportJWK(publicKey), fresh.kid, audience);

    const stored = storedKey.parse(JSON.parse(text));
    const privateJwk = stored.privateJwk as JWK;
    const loadedKey = (await importJWK(privateJwk, ALGORITHM)) as CryptoKey;
    const { d: _secret, ...publicJwk } = privateJwk;
    return new DevIssuer(loadedKey, publicJwk, stored.kid, audience);
  }

  trust(): IssuerTrust {
    const keys = createLocalJWKSet({
      keys: [{ ...this.publicJwk, kid: this.kid, alg: ALGORITHM, use: 'sig' }],
    });
    return { issuers: [DEV_ISSUER], keys, audiences: [this.audience], algorithms: [ALGORITHM] };
  }

  /** An ID token for the account `subject`, valid for an hour of real time. */
  async issueIdToken(subject: string, name: string): Promise<string> {
    return new SignJWT({ name })
      .setProtectedHeader({ alg: ALGORITHM, kid: this.kid, typ: 'JWT' })
      .setIssuer(DEV_ISSUER)
      .setAudience(this.audience)
      .setSubject(subject)
      .setIssuedAt()
      .setExpirationTime(`${TOKEN_LIFETIME_SECONDS}s`)
      .sign(this.privateKey);
  }
}
