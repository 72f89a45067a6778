/**
 * The storage protocol's token check in the emulator stage: the Authentication emulator's tokens are
 * unsigned, so a token counts only when the emulator itself vouches for it.
 */
import {
  describeWithEmulator,
  putEmulatorAccount,
  startAuthEmulator,
  unsignedCustomToken,
  type RunningEmulator,
} from '../src/platform/firebase/testing/emulators';
import { authEmulatorIdTokens } from './services/emulatorIdTokens';

let auth: RunningEmulator;

async function identityToolkit(
  method: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(
    `${auth.origin}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return (await res.json()) as Record<string, unknown>;
}

async function idTokenOf(uid: string): Promise<string> {
  await putEmulatorAccount(auth, { localId: uid, email: `${uid}@example.org` });
  const signedIn = await identityToolkit('signInWithCustomToken', {
    token: unsignedCustomToken(uid),
    returnSecureToken: true,
  });
  return String(signedIn.idToken);
}

/** The same claims as a real token, under another person's id: what anyone can write by hand. */
function forgedFor(token: string, uid: string): string {
  const [head, body] = token.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
  const forged = { ...claims, sub: uid, user_id: uid };
  return `${head}.${Buffer.from(JSON.stringify(forged)).toString('base64url')}.`;
}

describeWithEmulator('auth')('ID tokens checked with the Authentication emulator', () => {
  beforeAll(async () => {
    auth = await startAuthEmulator();
  }, 120_000);
  afterAll(() => auth?.stop());

  it('accepts a live token as its account and refuses the rest', async () => {
    const verifier = authEmulatorIdTokens(auth.origin);
    const mary = await idTokenOf('u-mary');
    const gone = await idTokenOf('u-gone');
    await identityToolkit('delete', { idToken: gone });

    expect(await verifier.verifyIdToken(mary)).toEqual({ uid: 'u-mary' });
    const refused = {
      none: null,
      garbage: 'not-a-token',
      'a forged token for a person who has no account': forgedFor(mary, 'u-nobody'),
      'a deleted account': gone,
    };
    for (const [what, token] of Object.entries(refused))
      expect([what, await verifier.verifyIdToken(token)]).toEqual([what, null]);
  });

  it('refuses every token when the emulator cannot be reached', async () => {
    const mary = await idTokenOf('u-mary');
    expect(await authEmulatorIdTokens('http://127.0.0.1:1').verifyIdToken(mary)).toBeNull();
  });
});
