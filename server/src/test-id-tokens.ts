/**
 * Google-like ID tokens for tests: a key pair made when the services start, its
 * public half as the key set the services trust, and a signer of tokens.
 */
import { exportJWK, generateKeyPair, SignJWT, type JSONWebKeySet } from 'jose';
import { GOOGLE_ISSUERS } from './services/id-token-verifier.ts';

export const TEST_GOOGLE_CLIENT_ID = 'zelmar-test.apps.googleusercontent.com';

export interface IdTokenClaims {
  issuer?: string;
  audience?: string | string[];
  /** `azp`: the party the token was issued to, when it names several audiences. */
  authorizedParty?: string;
  /** Milliseconds from the clock's now to the token's `iat`; positive for a token from the future. */
  issuedIn?: number;
  /** Seconds from the clock's now; negative for a token that has run out. */
  expiresIn?: number;
}

export interface TestIdTokens {
  clientId: string;
  keys: JSONWebKeySet;
  sign(subject: string, claims?: IdTokenClaims): Promise<string>;
}

export async function makeTestIdTokens(
  now: () => Date = () => new Date(),
  clientId = TEST_GOOGLE_CLIENT_ID,
): Promise<TestIdTokens> {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = `test-${Math.random().toString(36).slice(2)}`;
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return {
    clientId,
    keys: { keys: [jwk] },
    sign(subject, claims = {}) {
      const at = Math.floor(now().getTime() / 1000);
      const extra = claims.authorizedParty === undefined ? {} : { azp: claims.authorizedParty };
      return new SignJWT({ email: `${subject}@example.com`, ...extra })
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuer(claims.issuer ?? GOOGLE_ISSUERS[0]!)
        .setAudience(claims.audience ?? clientId)
        .setSubject(subject)
        .setIssuedAt(at + Math.floor((claims.issuedIn ?? 0) / 1000))
        .setExpirationTime(at + (claims.expiresIn ?? 3600))
        .sign(privateKey);
    },
  };
}
