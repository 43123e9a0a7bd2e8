import { AUTH_KEY_GOOGLE } from '../contracts';

const BY_KIND = ['Autorization/Validate_Exists_Key', 'Autorization/ConnectSocialToClntId'];
const CREATE_CLIENT = 'Autorization/CreateClient';

/**
 * The function of a request body that names a Google account and so must carry
 * the account's ID token, or null for any other body.
 */
export function googleProofFunction(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { funName, parametrs } = body as { funName?: unknown; parametrs?: unknown };
  if (typeof funName !== 'string' || typeof parametrs !== 'object' || parametrs === null)
    return null;
  const params = parametrs as Record<string, unknown>;
  if (BY_KIND.includes(funName)) return params['typeId'] === AUTH_KEY_GOOGLE ? funName : null;
  if (funName === CREATE_CLIENT && typeof params['client'] === 'string') {
    try {
      const record = JSON.parse(params['client']) as { googleId?: unknown } | null;
      return record?.googleId ? funName : null;
    } catch {
      return null;
    }
  }
  return null;
}
