import { postJson, signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';
import { DEFAULT_ZOOM_CLIENT } from './services/zoom';

let sandbox: TestSandbox;
const clients: { close(): void }[] = [];

const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
const appBasic = basic(DEFAULT_ZOOM_CLIENT.clientId, DEFAULT_ZOOM_CLIENT.clientSecret);

function multipart(fields: Record<string, string>): { body: string; type: string } {
  const boundary = 'zoomboundary42';
  const body =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function oauth(path: string, fields: Record<string, string>, authorization = appBasic) {
  const { body, type } = multipart(fields);
  const answer = await fetch(`${sandbox.origin}/zoom/oauth/${path}`, {
    method: 'POST',
    headers: { authorization, 'content-type': type },
    body,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

beforeEach(async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
});

afterEach(() => {
  clients.splice(0).forEach((c) => c.close());
});

afterAll(async () => {
  await sandbox.close();
});

describe('Zoom OAuth', () => {
  it('exchanges a code once for the redirect it was made for, then refreshes once per refresh token', async () => {
    const redirectUri = `${sandbox.origin}/site/zoomAuth`;
    const authorize = await fetch(
      `${sandbox.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirectUri)}`,
      { redirect: 'manual' },
    );
    expect(authorize.status).toBe(302);
    const code = new URL(String(authorize.headers.get('location'))).searchParams.get('code') ?? '';

    const exchange = { grant_type: 'authorization_code', code, redirect_uri: redirectUri };
    const tokens = await oauth('token', exchange);
    expect(tokens).toMatchObject({ status: 200, body: { token_type: 'bearer', expires_in: 3600 } });
    expect((await oauth('token', exchange)).status).toBe(400);

    const refresh = { grant_type: 'refresh_token', refresh_token: String(tokens.body.refresh_token) };
    expect((await oauth('token', refresh)).status).toBe(200);
    expect(await oauth('token', refresh)).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
  });

  it('refuses a client without the right secret', async () => {
    const pair = sandbox.sandbox.zoom.connectAccount();
    const refused = await oauth(
      'token',
      { grant_type: 'refresh_token', refresh_token: pair.refresh_token },
      basic(DEFAULT_ZOOM_CLIENT.clientId, 'guess'),
    );
    expect(refused).toMatchObject({ status: 401, body: { error: 'invalid_client' } });
  });

  it.each([
    ['an expired token', 'GET', '/zoom/v2/users/me', undefined, true, 401, 124],
    ['a meeting without a topic', 'POST', '/zoom/v2/users/me/meetings', { type: 2 }, false, 400, 300],
    ['a meeting of nobody', 'PATCH', '/zoom/v2/meetings/123', { topic: 'x' }, false, 404, 3001],
  ])('refuses %s as Zoom does', async (_, method, path, body, expire, status, code) => {
    const pair = sandbox.sandbox.zoom.connectAccount();
    if (expire) sandbox.sandbox.zoom.expireAccessToken(pair.access_token);
    const answer = await fetch(`${sandbox.origin}${path}`, {
      method,
      headers: { authorization: `Bearer ${pair.access_token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code });
  });
});

describe('the back end’s Zoom callables', () => {
  it('refresh and revoke only the tokens kept on the caller’s own user document', async () => {
    const { client, uid } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const mine = sandbox.sandbox.zoom.connectAccount();
    const theirs = sandbox.sandbox.zoom.connectAccount();
    await client.documents.doc(`users/${uid}`).update({
      zoomAccessToken: mine.access_token,
      zoomRefreshToken: mine.refresh_token,
    });

    const answer = await client.functions.call<{ status: number; body: { access_token?: string } }>(
      'zoomRefreshToken',
      { refresh_token: mine.refresh_token },
    );
    expect(answer.data.status).toBe(200);
    expect(answer.data.body.access_token).toBeTruthy();
    await expect(
      client.functions.call('zoomRefreshToken', { refresh_token: theirs.refresh_token }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });

    // Someone else's token is left working; the caller's own is revoked.
    await expect(
      client.functions.call('zoomRevokeToken', { token: theirs.access_token }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    const theirAccount = await fetch(`${sandbox.origin}/zoom/v2/users/me`, {
      headers: { authorization: `Bearer ${theirs.access_token}` },
    });
    expect(theirAccount.status).toBe(200);
    const revoked = await client.functions.call<{ status: number }>('zoomRevokeToken', {
      token: mine.access_token,
    });
    expect(revoked.data.status).toBe(200);
  });

  it('revoke only a token kept on the caller’s own user document', async () => {
    const { client, uid } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const mine = sandbox.sandbox.zoom.connectAccount();
    const theirs = sandbox.sandbox.zoom.connectAccount();
    const gone = sandbox.sandbox.zoom.connectAccount();
    await client.documents.doc(`users/${uid}`).update({ zoomAccessToken: mine.access_token });
    await postJson(`${sandbox.origin}/__test/documents`, {
      path: 'users/u-alice',
      data: { zoomAccessToken: theirs.access_token },
    });
    await expect(
      client.functions.call('zoomRevokeToken', { token: theirs.access_token }),
    ).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    expect(sandbox.sandbox.zoom.me(theirs.access_token).status).toBe(200);
    const revoke = (token: string) => client.functions.call<{ status: number }>('zoomRevokeToken', { token });
    expect((await revoke(mine.access_token)).data.status).toBe(200);
    // The app clears its tokens only once the revoke has finished, so a token the caller no longer keeps is
    // nobody's to revoke.
    await expect(revoke(gone.access_token)).rejects.toMatchObject({ code: 'functions/permission-denied' });
  });

  it('refuse callers who are not signed in', async () => {
    const answer = await postJson(`${sandbox.origin}/functions/zoomRevokeToken`, { data: { token: 'x' } });
    expect(answer.status).toBe(401);
  });
});
