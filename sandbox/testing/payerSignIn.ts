/**
 * A demo person's identity-platform token pair, got through the sandbox's real code grant with PKCE. It
 * speaks plain Node HTTP, so app tests (whose fetch is the app's own) can use it too.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { DEFAULT_DEMO_PASSWORD } from '../server';

function postForm(
  address: string,
  fields: Record<string, string>,
): Promise<{ status: number; location: string; body: string }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      address,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            location: String(res.headers.location ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

export async function payerTokens(
  origin: string,
  email: string,
): Promise<{ access_token: string; refresh_token: string }> {
  const verifier = randomBytes(48).toString('base64url');
  const client = { client_id: 'ambrel-mobile-app', redirect_uri: `${origin}/site/loading` };
  const page = await postForm(`${origin}/identity/oidc/authorize`, {
    ...client,
    response_type: 'code',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    action: 'login',
    email,
    password: DEFAULT_DEMO_PASSWORD,
  });
  const code = new URL(page.location, origin).searchParams.get('code') ?? '';
  const grant = await postForm(`${origin}/identity/oauth/token`, {
    ...client,
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
  });
  const pair = JSON.parse(grant.body) as { access_token: string; refresh_token: string };
  if (!pair.access_token) throw new Error(`No tokens for ${email}: ${grant.status}`);
  return pair;
}
