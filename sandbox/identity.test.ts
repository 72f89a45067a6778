/*
 * Drives the sandbox's sign-in from outside, over plain HTTP for the identity pages and through
 * the client library for the authentication service. The first suite follows one chain: a PKCE
 * pair, the authorization page, a one-time code, an access token, a custom token and at last a
 * signed-in client. The second covers stored sessions, passwords and forged tokens. Both share one
 * sandbox started once, so accounts and mails made by one test remain for the next, and the
 * sign-ups use addresses that no other test relies on.
 */
import { createHash, randomBytes } from 'node:crypto';
import { connectClient, postJson, startTestSandbox, type TestSandbox } from './testing/harness';
import { createSandboxPlatformParts, SandboxAuth, type SocketConstructor } from '../src/platform/sandbox';
import { WebSocket } from 'ws';
import { DEFAULT_DEMO_PASSWORD } from './server';

let sandbox: TestSandbox;
let redirectUri: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The origin is known only once the sandbox runs, so the address is built here and the helpers
  // below read it when called. Authorization and token grant must name the same one.
  redirectUri = `${sandbox.origin}/site/loading`;
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Makes a fresh verifier and its S256 challenge. 43 random bytes give 58 base64url characters; "-"
 * and "_" become "a" and the cut leaves 57 letters and digits, within the 43 to 128 that PKCE
 * allows. The challenge hashes the verifier's text, not the random bytes behind it.
 */
function pkce() {
  const verifier = randomBytes(43).toString('base64url').replace(/[-_]/g, 'a').slice(0, 57);
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/**
 * Returns a new object on each call, so a test can spoil a single parameter with `set` and leave
 * the other requests alone.
 */
function authorizeQuery(challenge: string, prompt = 'login'): URLSearchParams {
  return new URLSearchParams({
    client_id: 'ambrel-mobile-app',
    tenant: 'grace-tenant',
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid profile email phone address offline_access',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    audience: 'ambrel-online-back-end ambrel-mobile-app tarvex',
    prompt,
  });
}

/** Fills in the authorization page the way a person would and returns the code of the redirect. */
async function signInOnPage(
  challenge: string,
  fields: Record<string, string>,
  prompt = 'login',
): Promise<string> {
  const query = authorizeQuery(challenge, prompt);
  const page = await fetch(`${sandbox.origin}/identity/oidc/authorize?${query}`);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('<form method="post" action="authorize">');
  // The page's POST carries the whole authorization query again next to the typed fields, so the
  // challenge and the redirect address arrive with the credentials. Copying keeps `query` as it
  // was sent to the page.
  const form = new URLSearchParams(query);
  form.set('action', prompt === 'create' ? 'signup' : 'login');
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  const answer = await fetch(`${sandbox.origin}/identity/oidc/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  // With `redirect: 'manual'` fetch hands back the 302 itself. Following it would load the target
  // page and lose the Location header that holds the code.
  expect(answer.status).toBe(302);
  // A missing Location header becomes an empty string, which `new URL` refuses by throwing, so the
  // test stops here.
  const location = new URL(answer.headers.get('location') ?? '');
  expect(`${location.origin}${location.pathname}`).toBe(redirectUri);
  return location.searchParams.get('code') ?? '';
}

function tokenGrant(fields: Record<string, string>): Promise<Response> {
  return fetch(`${sandbox.origin}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Takes the verifier apart from the code so that a test can pair a valid code with the wrong
 * verifier. Client and redirect address repeat those of `authorizeQuery`.
 */
function codeGrant(code: string, verifier: string): Promise<Response> {
  return tokenGrant({
    grant_type: 'authorization_code',
    client_id: 'ambrel-mobile-app',
    code,
    code_verifier: verifier,
    redirect_uri: redirectUri,
    audience: 'ambrel-online-back-end ambrel-mobile-app tarvex',
    scope: 'address',
  });
}

/**
 * Wraps the argument in the `{ data }` envelope of the callable protocol and returns the bare
 * response, because some tests need the status of a refusal and others the `result` in the body.
 */
async function callable(name: string, data: unknown): Promise<Response> {
  return postJson(`${sandbox.origin}/functions/${name}`, { data });
}

describe('OpenID Connect sign-in', () => {
  it('goes from the authorization page to a signed-in client that reads its own user document', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(challenge, {
      email: 'Alice@Example.org',
      password: DEFAULT_DEMO_PASSWORD,
    });
    const grant = await codeGrant(code, verifier);
    expect(grant.status).toBe(200);
    const tokens = (await grant.json()) as { access_token: string; refresh_token: string };
    expect(tokens).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });

    const info = await fetch(`${sandbox.origin}/identity/api/userInfo`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    // One person goes by different ids: `idp-alice` is the subject, `qlx-alice` the identity
    // platform's uid, and `u-alice`, looked up next by e-mail, the id of the user document. Only
    // the last one goes into the custom token.
    expect(await info.json()).toMatchObject({
      sub: 'idp-alice',
      uid: 'qlx-alice',
      email: 'alice@example.org',
      given_name: 'Alice',
    });

    const found = (await (await callable('getUserByEmail', 'alice@example.org')).json()) as {
      result: { uid: string };
    };
    expect(found.result.uid).toBe('u-alice');
    const minted = await callable('createCustomToken', {
      id: 'u-alice',
      displayName: 'Alice Admin',
      email: 'alice@example.org',
      access_token: tokens.access_token,
    });
    expect(minted.status).toBe(200);
    const { result: customToken } = (await minted.json()) as { result: string };

    const client = connectClient(sandbox.origin);
    try {
      const user = await client.auth.signInWithCustomToken(customToken);
      expect(user.uid).toBe('u-alice');
      // Reading the document back shows that the documents service accepts the session made from
      // the custom token, not merely that the sign-in call succeeded.
      expect((await client.documents.doc('users/u-alice').get()).get('name')).toBe('Alice Admin');
    } finally {
      client.close();
    }
  });

  it('refuses a token grant with a wrong verifier, and the code is spent', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(challenge, {
      email: 'mary@example.org',
      password: DEFAULT_DEMO_PASSWORD,
    });
    // A second `pkce()` yields a well-formed verifier that does not hash to the challenge given on
    // the page, so the mismatch alone causes the refusal.
    const wrong = await codeGrant(code, pkce().verifier);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_grant' });
    // The verifier is now the right one, yet the grant must still fail: the first attempt used the
    // code up, so nobody can try several verifiers on one code.
    expect((await codeGrant(code, verifier)).status).toBe(400);
  });

  it('mints a custom token only for the person the access token proves', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(challenge, {
      email: 'mary@example.org',
      password: DEFAULT_DEMO_PASSWORD,
    });
    const { access_token } = (await (await codeGrant(code, verifier)).json()) as { access_token: string };
    // Mary's token is valid in the first two attempts, which claim Alice's id with Mary's address
    // and then with Alice's own. The third names Mary correctly but brings a token that was never
    // issued. The accepted call after the loop shows that the right combination works.
    const attempts = [
      { id: 'u-alice', email: 'mary@example.org', access_token },
      { id: 'u-alice', email: 'alice@example.org', access_token },
      { id: 'u-mary', email: 'mary@example.org', access_token: 'forged' },
    ];
    // Either status will do, since a bad token and a valid token for somebody else may be told
    // apart as 401 and 403.
    for (const data of attempts)
      expect([401, 403]).toContain((await callable('createCustomToken', data)).status);
    expect(
      (await callable('createCustomToken', { id: 'u-mary', email: 'mary@example.org', access_token })).status,
    ).toBe(200);
  });

  it('signs a new person up on the page and lets them in under their subject', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(
      challenge,
      { email: 'zoe@example.org', password: 'zoe-secret', given_name: 'Zoe', family_name: 'Visitor' },
      'create',
    );
    const { access_token } = (await (await codeGrant(code, verifier)).json()) as { access_token: string };
    const info = (await (
      await fetch(`${sandbox.origin}/identity/api/userInfo`, {
        headers: { authorization: `Bearer ${access_token}` },
      })
    ).json()) as { sub: string };
    // Signing up on the page creates the identity account but no user the lookup can find, so the
    // result has no `uid`. That is why the subject from the user info serves as the id below.
    expect((await (await callable('getUserByEmail', 'zoe@example.org')).json()) as unknown).toEqual({
      result: {},
    });
    const minted = await callable('createCustomToken', {
      id: info.sub,
      displayName: 'Zoe Visitor',
      email: 'zoe@example.org',
      access_token,
    });
    expect(minted.status).toBe(200);

    // The address the identity platform proved counts as verified; one typed into a sign-up does not.
    const claims = async (signIn: (client: ReturnType<typeof connectClient>) => Promise<unknown>) => {
      const client = connectClient(sandbox.origin);
      try {
        await signIn(client);
        const token = String(await client.auth.currentUser?.getIdToken());
        // Decodes the middle part of the token, its claims, without checking the signature; the
        // test only wants to see what was put in.
        return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as unknown;
      } finally {
        client.close();
      }
    };
    const { result: customToken } = (await minted.json()) as { result: string };
    expect(await claims((c) => c.auth.signInWithCustomToken(customToken))).toMatchObject({
      email: 'zoe@example.org',
      email_verified: true,
    });
    expect(
      await claims((c) => c.auth.createUserWithEmailAndPassword('yan@example.org', 'yan-secret')),
    ).toMatchObject({ email: 'yan@example.org', email_verified: false });
  });

  it('rotates refresh tokens and turns away what is expired, unknown or misdirected', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(challenge, {
      email: 'martin@example.org',
      password: DEFAULT_DEMO_PASSWORD,
    });
    const first = (await (await codeGrant(code, verifier)).json()) as {
      access_token: string;
      refresh_token: string;
    };
    const refresh = (fields: Record<string, string>) =>
      tokenGrant({
        grant_type: 'refresh_token',
        client_id: 'ambrel-mobile-app',
        scope: 'profile email phone address',
        ...fields,
      });
    // Spends the first refresh token. Presenting the same one again right after must give 400, so
    // a client has to store the new token from every answer.
    const second = await refresh({ refresh_token: first.refresh_token });
    expect(second.status).toBe(200);
    expect((await refresh({ refresh_token: first.refresh_token })).status).toBe(400);

    // Expires the tokens through a test route instead of waiting for their lifetime to pass. The
    // access token from the code grant must then get a 401.
    await postJson(`${sandbox.origin}/__test/identity/expire-access-tokens`, { email: 'martin@example.org' });
    const stale = await fetch(`${sandbox.origin}/identity/api/userInfo`, {
      headers: { authorization: `Bearer ${first.access_token}` },
    });
    expect(stale.status).toBe(401);

    // A foreign redirect address has to be answered with a 400 on the spot. Sending the browser
    // there, even with an error, would already hand control to an address the client never
    // registered.
    const elsewhere = authorizeQuery(challenge);
    elsewhere.set('redirect_uri', 'https://attacker.example/site/loading');
    expect((await fetch(`${sandbox.origin}/identity/oidc/authorize?${elsewhere}`)).status).toBe(400);
    // With the `plain` method the challenge is the verifier itself, so whoever sees the
    // authorization request could redeem the code; only the hashed form is accepted.
    const plain = authorizeQuery(challenge);
    plain.set('code_challenge_method', 'plain');
    expect((await fetch(`${sandbox.origin}/identity/oidc/authorize?${plain}`)).status).toBe(400);
  });

  it('updates only the caller’s own tenant profile', async () => {
    const { verifier, challenge } = pkce();
    const code = await signInOnPage(challenge, { email: 'mo@example.org', password: DEFAULT_DEMO_PASSWORD });
    const { access_token } = (await (await codeGrant(code, verifier)).json()) as { access_token: string };
    const patch = (userId: string) =>
      fetch(`${sandbox.origin}/identity/api/tenants/grace-tenant/users/${userId}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ givenName: 'Maurice', city: 'Peoria' }),
      });
    // Both requests carry Mo's token and the same body and differ only in the id in the path, so
    // the 403 can only come from comparing that id with the token's owner.
    expect((await patch('qlx-alice')).status).toBe(403);
    expect((await patch('qlx-mo')).status).toBe(200);
    const info = await fetch(`${sandbox.origin}/identity/api/userInfo`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    // The profile is written and read under different names: `givenName` comes back as
    // `given_name`, and `city` as `locality` inside `address`.
    expect(await info.json()).toMatchObject({ given_name: 'Maurice', address: { locality: 'Peoria' } });
  });
});

describe('authentication service', () => {
  it('keeps the sign-in across a reload through the secure store, and forgets it on sign-out', async () => {
    // This map stands for the device's storage. All three clients below share it, and it is the
    // only thing that passes from one to the next, as across a reload.
    const saved = new Map<string, string>();
    const secureStore = {
      getItem: async (key: string) => saved.get(key) ?? null,
      setItem: async (key: string, value: string) => void saved.set(key, value),
      removeItem: async (key: string) => void saved.delete(key),
    };
    const options = { secureStore, WebSocket: WebSocket as unknown as SocketConstructor };
    const first = createSandboxPlatformParts(sandbox.origin, options);
    await first.auth.signInWithEmailAndPassword('mary@example.org', DEFAULT_DEMO_PASSWORD);
    // Closing is not signing out: the saved sign-in has to stay in the store for the next client
    // to find.
    first.close();

    const reloaded = createSandboxPlatformParts(sandbox.origin, options);
    const reports: (string | null)[] = [];
    // The listener is attached before the restore has finished, so a premature null report would
    // be caught in the list.
    reloaded.auth.onAuthStateChanged((u) => reports.push(u?.uid ?? null));
    await (reloaded.auth as SandboxAuth).whenReady();
    // Lets one more round of microtasks run, so that a second report queued behind `whenReady`
    // would arrive before the check.
    await Promise.resolve();
    // Reported once: the restored sign-in is the first report, not a second one.
    expect(reports).toEqual(['u-mary']);
    expect((await reloaded.documents.doc('users/u-mary').get()).exists).toBe(true);
    await reloaded.auth.signOut();
    await expect(reloaded.documents.doc('users/u-mary').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    reloaded.close();

    const again = createSandboxPlatformParts(sandbox.origin, options);
    // Resolves with the first report of a third client. Null here means that signing out also
    // cleared the store, not just the memory of the client before.
    expect(await new Promise((resolve) => again.auth.onAuthStateChanged(resolve))).toBeNull();
    again.close();
  });

  it('signs up with e-mail and password, and resets a password through the mailed link', async () => {
    const client = connectClient(sandbox.origin);
    try {
      await expect(
        client.auth.createUserWithEmailAndPassword('pat@example.org', '123'),
      ).rejects.toMatchObject({
        code: 'auth/weak-password',
      });
      await client.auth.createUserWithEmailAndPassword('Pat@Example.org', 'first-secret');
      await expect(
        client.auth.createUserWithEmailAndPassword('pat@example.org', 'other-secret'),
      ).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      });
      await client.auth.signOut();
      await client.auth.sendPasswordResetEmail('pat@example.org');
      // Nobody has this address, yet the call must not reject, or the answer would tell a stranger
      // which addresses have accounts. The outbox check below confirms that no mail went out.
      await client.auth.sendPasswordResetEmail('nobody@example.org');

      const outbox = (await (await fetch(`${sandbox.origin}/__test/outbox?kind=email`)).json()) as {
        entries: { recipient: string; data: { link: string } }[];
      };
      // The outbox belongs to the whole sandbox, so the mails are picked by recipient before they
      // are counted.
      const mails = outbox.entries.filter((e) => e.recipient === 'pat@example.org');
      expect(outbox.entries.some((e) => e.recipient === 'nobody@example.org')).toBe(false);
      expect(mails).toHaveLength(1);
      const code = new URL(mails[0].data.link).searchParams.get('code') ?? '';
      const reset = await fetch(`${sandbox.origin}/auth/v1/resetPassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password: 'second-secret' }).toString(),
      });
      expect(reset.status).toBe(200);
      // The new password must replace the old one, not join it, so both are tried.
      await expect(
        client.auth.signInWithEmailAndPassword('pat@example.org', 'first-secret'),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      expect((await client.auth.signInWithEmailAndPassword('pat@example.org', 'second-secret')).email).toBe(
        'pat@example.org',
      );
    } finally {
      client.close();
    }
  });

  it('refuses a forged custom token', async () => {
    const client = connectClient(sandbox.origin);
    // Nothing follows the last dot, where a signed token carries its signature, so accepting it
    // would let anyone name any user.
    await expect(client.auth.signInWithCustomToken('eyJhbGciOiJub25lIn0.e30.')).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    client.close();
  });
});
