import { createHash, randomBytes } from 'node:crypto';
import { baseUrl } from './browser';

/** Calls one of the sandbox's test hooks (they exist only in test mode, for callers on loopback). */
export async function testHook<T = unknown>(path: string, body?: unknown, base = baseUrl): Promise<T> {
  const response = await fetch(`${base}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Test hook ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Signs a demo person in at the identity platform the way its page does (code, then token grant with the
 * PKCE verifier) and returns the token pair the app keeps.
 */
export async function identityTokens(email: string, password = 'ambrel-demo', base = baseUrl) {
  const verifier = randomBytes(48).toString('base64url');
  const redirectUri = `${base}/site/loading`;
  const authorize = await fetch(`${base}/identity/oidc/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'ambrel-mobile-app',
      response_type: 'code',
      redirect_uri: redirectUri,
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
      action: 'login',
      email,
      password,
    }),
  });
  const code = new URL(authorize.headers.get('location') ?? '', base).searchParams.get('code');
  if (!code) throw new Error(`No sign-in code for ${email} (${authorize.status})`);
  const grant = await fetch(`${base}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'ambrel-mobile-app',
      code,
      code_verifier: verifier,
      redirect_uri: redirectUri,
    }),
  });
  const tokens = (await grant.json()) as { access_token?: string; refresh_token?: string };
  if (!tokens.access_token || !tokens.refresh_token) throw new Error(`Token grant answered ${grant.status}`);
  return { access_token: tokens.access_token, refresh_token: tokens.refresh_token };
}

/** The sign-in the app makes after the identity platform's: a custom token for the person, then a session. */
export async function authSession(
  uid: string,
  accessToken: string,
  base = baseUrl,
): Promise<{ refreshToken: string }> {
  const minted = await fetch(`${base}/functions/createCustomToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { id: uid, access_token: accessToken } }),
  });
  const { result } = (await minted.json()) as { result?: unknown };
  const token = typeof result === 'string' ? result : (result as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`createCustomToken answered ${minted.status}`);
  const session = await fetch(`${base}/auth/v1/signInWithCustomToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  return (await session.json()) as { refreshToken: string };
}
