/** A demo person's identity-platform token pair, got through the sandbox's real code grant with PKCE. */
import { createHash, randomBytes } from 'node:crypto';
import { DEFAULT_DEMO_PASSWORD } from '../server';

export async function payerTokens(
  origin: string,
  email: string,
): Promise<{ access_token: string; refresh_token: string }> {
  const verifier = randomBytes(48).toString('base64url');
  const redirect = `${origin}/site/loading`;
  const client = { client_id: 'ambrel-mobile-app', redirect_uri: redirect };
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    redirect: 'manual' as const,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const page = await fetch(
    `${origin}/identity/oidc/authorize`,
    form({
      ...client,
      response_type: 'code',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
      action: 'login',
      email,
      password: DEFAULT_DEMO_PASSWORD,
    }),
  );
  const code = new URL(page.headers.get('location') ?? '', origin).searchParams.get('code') ?? '';
  const grant = await fetch(
    `${origin}/identity/oauth/token`,
    form({ ...client, grant_type: 'authorization_code', code, code_verifier: verifier }),
  );
  const pair = (await grant.json()) as { access_token: string; refresh_token: string };
  if (!pair.access_token) throw new Error(`No tokens for ${email}: ${grant.status}`);
  return pair;
}
