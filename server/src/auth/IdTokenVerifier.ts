import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { ApiError } from '../ApiError.ts';

/** One issuer whose ID tokens sign users in. */
export interface IssuerTrust {
  /** Every spelling of the issuer's `iss` claim; accounts are kept under the first, whichever a token uses. */
  readonly issuers: readonly string[];
  readonly keys: JWTVerifyGetKey;
  readonly audiences: readonly string[];
  readonly algorithms: readonly string[];
}

export interface VerifiedIdentity {
  readonly issuer: string;
  readonly subject: string;
  /** The token's `name` claim; empty when it has none. */
  readonly name: string;
}

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const CLOCK_TOLERANCE_SECONDS = 60;

export function remoteKeys(jwksUrl: string): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL(jwksUrl), {
    timeoutDuration: 5_000,
    cooldownDuration: 30_000,
    cacheMaxAge: 10 * 60_000,
  });
}

export function googleTrust(clientIds: readonly string[]): IssuerTrust {
  return {
    issuers: GOOGLE_ISSUERS,
    keys: remoteKeys(GOOGLE_JWKS_URL),
    audiences: clientIds,
    algorithms: ['RS256'],
  };
}

/** Checks an ID token's signature against its issuer's keys, the issuer, the audience and the expiry. */
export class IdTokenVerifier {
  private readonly trusts: readonly IssuerTrust[];

  constructor(trusts: readonly IssuerTrust[]) {
    this.trusts = trusts;
  }

  async verify(idToken: string): Promise<VerifiedIdentity> {
    const trust = this.trustFor(idToken);
    try {
      const { payload } = await jwtVerify(idToken, trust.keys, {
        issuer: [...trust.issuers],
        audience: [...trust.audiences],
        algorithms: [...trust.algorithms],
        clockTolerance: CLOCK_TOLERANCE_SECONDS,
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      // A token for several audiences names the one it was issued to in "azp"; it has to be one of ours.
      if (
        Array.isArray(payload.aud) &&
        payload.aud.length > 1 &&
        !trust.audiences.includes(String(payload.azp))
      ) {
        throw new ApiError('UNAUTHENTICATED', 'The ID token\'s "azp" claim is not accepted');
      }
      if (typeof payload.iat !== 'number' || payload.iat > Date.now() / 1000 + CLOCK_TOLERANCE_SECONDS) {
        throw new ApiError('UNAUTHENTICATED', 'The ID token was issued in the future');
      }
      if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 255) {
        throw new ApiError('UNAUTHENTICATED', 'The ID token has no usable subject');
      }
      return {
        // Google signs with either spelling, so one person would otherwise get an account per spelling.
        issuer: trust.issuers[0],
        subject: payload.sub,
        name: typeof payload.name === 'string' ? payload.name : '',
      };
    } catch (error) {
      throw toApiError(error);
    }
  }

  private trustFor(idToken: string): IssuerTrust {
    let issuer: unknown;
    try {
      issuer = decodeJwt(idToken).iss;
    } catch {
      throw new ApiError('UNAUTHENTICATED', 'The ID token is not a JWT');
    }
    const trust = this.trusts.find((candidate) => candidate.issuers.includes(String(issuer)));
    if (!trust)
      throw new ApiError('UNAUTHENTICATED', 'The ID token comes from an issuer that is not trusted');
    return trust;
  }
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (
    error instanceof errors.JWKSTimeout ||
    error instanceof errors.JWKSInvalid ||
    !(error instanceof errors.JOSEError)
  ) {
    // The issuer's keys could not be fetched: not the client's fault.
    return new ApiError('INTERNAL', "The sign-in provider's keys could not be fetched", 503);
  }
  if (error instanceof errors.JWTExpired) return new ApiError('UNAUTHENTICATED', 'The ID token has expired');
  if (error instanceof errors.JWTClaimValidationFailed) {
    return new ApiError('UNAUTHENTICATED', `The ID token's "${error.claim}" claim is not accepted`);
  }
  if (error instanceof errors.JWSSignatureVerificationFailed || error instanceof errors.JWKSNoMatchingKey) {
    return new ApiError('UNAUTHENTICATED', "The ID token's signature does not match the issuer's keys");
  }
  return new ApiError('UNAUTHENTICATED', 'The ID token is not valid');
}
