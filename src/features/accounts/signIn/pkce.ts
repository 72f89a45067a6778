import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64Url } from '../../../services/helpers/bytes';
import { getEnvironment } from '../../../services/environment';

const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const CODE_VERIFIER_LENGTH = 57;
// The largest multiple of the alphabet's size that fits in a byte: bytes from here up are drawn again, so
// every character is equally likely (a plain byte % 62 would favour the first eight).
const UNBIASED_LIMIT = 256 - (256 % VERIFIER_ALPHABET.length);

type RandomSource = (bytes: Uint8Array) => Uint8Array;

function cryptoRandom(bytes: Uint8Array): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: RandomSource } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    // A guessable verifier would defeat the point of PKCE; there is no weaker fallback.
    throw new Error('No cryptographic random source is available');
  }
  return source.getRandomValues.call(source, bytes);
}

/** The PKCE code verifier of one sign-in: 57 characters of A-Z, a-z and 0-9. */
export function createCodeVerifier(random: RandomSource = cryptoRandom): string {
  let verifier = '';
  while (verifier.length < CODE_VERIFIER_LENGTH) {
    for (const byte of random(new Uint8Array(64))) {
      if (byte >= UNBIASED_LIMIT) continue;
      verifier += VERIFIER_ALPHABET[byte % VERIFIER_ALPHABET.length];
      if (verifier.length === CODE_VERIFIER_LENGTH) break;
    }
  }
  return verifier;
}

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
