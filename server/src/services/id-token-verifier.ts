/**
 * Proof that the caller holds a social account: the provider's signed ID token,
 * sent beside the contract's body. A bare account id proves nothing, since ids
 * are not secret.
 */
import { readFileSync } from 'node:fs';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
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
  /** The OAuth client id of the app: the audience of every accepted token. */
  clientId: string;
  /** Where the signing keys are: an https URL of a JWKS, a JWKS file, or the key set itself. */
  keys: string | JSONWebKeySet;
  now: () => Date;
}

const MAX_PROOF_LENGTH = 8192;

function keySet(keys: string | JSONWebKeySet): JWTVerifyGetKey {
  if (typeof keys !== 'string') return createLocalJWKSet(keys);
  if (/^https?:\/\//.test(keys)) return createRemoteJWKSet(new URL(keys));
  return createLocalJWKSet(JSON.parse(readFileSync(keys, 'utf8')) as JSONWebKeySet);
}

export function googleIdTokenVerifier(settings: GoogleVerifierSettings): IdTokenVerifier {
  if (!settings.clientId) throw new Error('a Google client id is needed to check ID tokens');
  const keys = keySet(settings.keys);
  return {
    async verify(proof, accountId) {
      if (!proof || proof.length > MAX_PROOF_LENGTH || !accountId) return false;
      try {
        const { payload } = await jwtVerify(proof, keys, {
          issuer: GOOGLE_ISSUERS,
          audience: settings.clientId,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'sub'],
          currentDate: settings.now(),
        });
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
