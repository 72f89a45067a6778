import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64Url } from '../../../platform/bytes';
import { getEnvironment } from '../../../services/environment';

// Made with the helpers: the Zoom authorization's state is drawn the same way.
export { CODE_VERIFIER_LENGTH, createCodeVerifier } from '../../../services/helpers/codeVerifier';

/** The S256 challenge of a verifier (RFC 7636): unpadded URL-safe Base64 of its SHA-256 digest. */
export function codeChallenge(verifier: string): string {
  return bytesToBase64Url(sha256(utf8ToBytes(verifier)));
}

/** Where the identity platform sends the browser back with the code. */
export function redirectAddress(): string {
  return `${getEnvironment().AMBRELMOBILE_BASEURL}/loading`;
}

/**
 * The platform's authorization page for one organization's tenant. The tenant comes from a stored record
 * and is encoded; `scope` and `audience` keep their "+", which the platform reads as blanks.
 */
export function authorizationUrl(tenant: string, isSignUp: boolean, verifier: string): string {
  const env = getEnvironment();
  const pairs: Array<[string, string]> = [
    ['client_id', encodeURIComponent(env.QLX_CLIENT_ID)],
    ['tenant', encodeURIComponent(tenant)],
    ['response_type', 'code'],
    ['redirect_uri', redirectAddress()],
    ['scope', 'openid+profile+email+phone+address+offline_access'],
    ['code_challenge', codeChallenge(verifier)],
    ['code_challenge_method', 'S256'],
    ['audience', env.AUDIENCE_STRING],
    ['prompt', isSignUp ? 'create' : 'login'],
  ];
  return `${env.AMBREL_PLATFORM}/oidc/authorize?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

/**
 * The authorization code of a navigation to the redirect address: the value of the last pair whose key is
 * exactly "code", as it stands. Null for any other address, or without a non-empty code.
 */
export function codeFromRedirect(url: string): string | null {
  if (!url.startsWith(redirectAddress())) return null;
  const mark = url.indexOf('?');
  if (mark === -1) return null;
  const query = url.slice(mark + 1);
  if (!query.includes('code')) return null;
  let code: string | null = null;
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === 'code') code = value;
  }
  return code ? code : null;
}
