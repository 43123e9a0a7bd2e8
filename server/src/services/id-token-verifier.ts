/**
 * Proof that the caller holds a social account: the provider's signed ID token,
 * sent beside the contract's body. A bare account id proves nothing, since ids
 * are not secret.
 */
import { readFileSync } from 'node:fs';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  jwtVerify,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';
import { ID_TOKEN_HEADER as ID_TOKEN_HEADER_NAME } from '../../../src/app/core/contracts/index.ts';

export type { JSONWebKeySet };

/** The header that carries the provider's ID token, as Node names it. */
export const ID_TOKEN_HEADER = ID_TOKEN_HEADER_NAME.toLowerCase();

export interface IdTokenVerifier {
  /** True only when `proof` is a valid ID token of the account `accountId`. */
  verify(proof: string | undefined, accountId: string): Promise<boolean>;
}

/** Issuers that Google writes into its ID tokens. */
export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleVerifierSettings {
  /**
   * The app's OAuth client ids, one per platform that signs in (web, iOS…): each
   * accepted token is made out to one of them.
   */
  clientIds: readonly string[];
  /** Where the signing keys are: an https URL of a JWKS, a JWKS file, or the key set itself. */
  keys: string | JSONWebKeySet;
  now: () => Date;
}

const MAX_PROOF_LENGTH = 8192;

/** Google's ID tokens live an hour; one that claims to be older, or from the future, is refused. */
export const MAX_ID_TOKEN_AGE_S = 60 * 60;
/** Clocks differ a little: `exp` and `iat` are held with this much give. */
const CLOCK_TOLERANCE_S = 30;

/**
 * Keys fetched over plain http could be swapped on the way, and with them
 * whose tokens are believed: a key set at an address is fetched over https only.
 */
function keySet(keys: string | JSONWebKeySet): JWTVerifyGetKey {
  if (typeof keys !== 'string') return createLocalJWKSet(keys);
  if (/^https:\/\//i.test(keys)) return createRemoteJWKSet(new URL(keys));
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(keys))
    throw new Error(`Google's key set must come over https, not from ${keys}`);
  return createLocalJWKSet(JSON.parse(readFileSync(keys, 'utf8')) as JSONWebKeySet);
}

/**
 * Reads the app's client ids from a comma-separated setting; unset or empty, none
 * (Google sign-in off). An empty entry is a slip in the setting, not an id to accept.
 */
export function googleClientIdsSetting(value: string | undefined): string[] | undefined {
  if (!value) return undefined;
  const ids = value.split(',').map((id) => id.trim());
  if (ids.includes(''))
    throw new Error(
      `Google client ids are separated by single commas, none left empty: "${value}"`,
    );
  return ids;
}

export function googleIdTokenVerifier(settings: GoogleVerifierSettings): IdTokenVerifier {
  const clientIds = [...settings.clientIds];
  if (clientIds.length === 0 || clientIds.some((id) => !id))
    throw new Error('Google client ids are needed to check ID tokens, none of them empty');
  const keys = keySet(settings.keys);
  return {
    async verify(proof, accountId) {
      if (!proof || proof.length > MAX_PROOF_LENGTH || !accountId) return false;
      try {
        const { payload } = await jwtVerify(proof, keys, {
          issuer: GOOGLE_ISSUERS,
          audience: clientIds,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'sub'],
          maxTokenAge: MAX_ID_TOKEN_AGE_S,
          clockTolerance: CLOCK_TOLERANCE_S,
          currentDate: settings.now(),
        });
        // A token made out to several audiences counts only when it was issued to one of this
        // app's clients (a single audience is this app already; Google's phone sign-in names the
        // phone app in azp).
        const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
        const azp = payload['azp'];
        if (audiences.length > 1 && !(typeof azp === 'string' && clientIds.includes(azp)))
          return false;
        return payload.sub === accountId;
      } catch {
        return false;
      }
    },
  };
}

/** The verifier of each social sign-in kind; a kind without one is never accepted. */
export interface SocialVerifiers {
  /** typeId "1" */
  facebook?: IdTokenVerifier;
  /** typeId "2" */
  google?: IdTokenVerifier;
}

export async function socialProofHolds(
  verifiers: SocialVerifiers,
  typeId: '1' | '2',
  proof: string | string[] | undefined,
  accountId: string,
): Promise<boolean> {
  const verifier = typeId === '1' ? verifiers.facebook : verifiers.google;
  if (!verifier || typeof proof !== 'string') return false;
  return verifier.verify(proof, accountId);
}

/**
 * Until when a proof that was accepted stays usable: its `exp`, or the longest
 * an ID token lives when it names none that can be read.
 */
export function proofExpiresAt(proof: string, now: Date): number {
  try {
    const { exp } = decodeJwt(proof);
    if (typeof exp === 'number') return exp * 1000;
  } catch {
    // Not a JWT: another provider's proof.
  }
  return now.getTime() + MAX_ID_TOKEN_AGE_S * 1000;
}
