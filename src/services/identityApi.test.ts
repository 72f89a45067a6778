import axios, { type InternalAxiosRequestConfig } from 'axios';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, startSandbox, type RunningSandbox } from '../../sandbox/server';
import { nodeHttpAdapter } from '../telemetry-provider/testing/nodeHttpAdapter';
import type { Environment } from './environment';
import { HttpFailure, httpClient } from './http';
import {
  getAccessCode,
  getLatestAccessAndRefreshTokens,
  getRefreshTokenOrFail,
  getUserInfo,
  IdentityRequestError,
  isAccessTokenValid,
  setUserInfo,
  type IdentityTokens,
} from './identityApi';

const env: { AMBREL_PLATFORM: string } = { AMBREL_PLATFORM: '' };

jest.mock('./environment', () => {
  const actual = jest.requireActual<typeof import('./environment')>('./environment');
  return {
    ...actual,
    getEnvironment: (): Environment => ({ ...actual.getEnvironment(), ...env }),
  };
});

const CLIENT_ID = 'ambrel-mobile-app';
const ALICE = 'alice@example.org';

let sandbox: RunningSandbox;
let dataDir: string;
let origin: string;
let redirectUri: string;
const browser = axios.create({ adapter: nodeHttpAdapter(), maxRedirects: 0, validateStatus: () => true });

interface Seen {
  method: string;
  url: string;
  data: unknown;
  withCredentials: boolean | undefined;
}
let seen: Seen[];
const record = (config: InternalAxiosRequestConfig) => {
  seen.push({
    method: String(config.method).toUpperCase(),
    url: String(config.url).replace(origin, ''),
    data: config.data,
    withCredentials: config.withCredentials,
  });
  return config;
};

beforeAll(async () => {
  httpClient.defaults.adapter = nodeHttpAdapter();
  httpClient.interceptors.request.use(record);
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-identity-'));
  sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: join(dataDir, 'web') });
  origin = `http://127.0.0.1:${sandbox.port}`;
  redirectUri = `${origin}/site/loading`;
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  env.AMBREL_PLATFORM = `${origin}/identity`;
  seen = [];
});

/** Signs in on the platform's own page as a person would and returns the code its redirect carries. */
async function codeFor(email: string): Promise<{ code: string; verifier: string }> {
  const verifier = randomBytes(48).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const form = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    action: 'login',
    email,
    password: DEFAULT_DEMO_PASSWORD,
  });
  const answer = await browser.post(`${origin}/identity/oidc/authorize`, form.toString(), {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(answer.status).toBe(302);
  const code = new URL(String(answer.headers.location)).searchParams.get('code') ?? '';
  return { code, verifier };
}

async function signIn(email = ALICE): Promise<IdentityTokens> {
  const { code, verifier } = await codeFor(email);
  const response = await getAccessCode(code, CLIENT_ID, redirectUri, verifier);
  const { access_token, refresh_token } = response.data;
  return { access_token: String(access_token), refresh_token: String(refresh_token) };
}

async function expireAccessTokens(email = ALICE): Promise<void> {
  await browser.post(`${origin}/__test/identity/expire-access-tokens`, { email });
}

const formKeys = (data: unknown) => Array.from(new URLSearchParams(String(data)).keys());

describe('sign-in requests', () => {
  it('exchanges a code for a pair, sending the form fields in order with credentials', async () => {
    const tokens = await signIn();

    expect(tokens.access_token).not.toBe('undefined');
    expect(tokens.refresh_token).not.toBe('undefined');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/identity/oauth/token', withCredentials: true });
    expect(formKeys(seen[0].data)).toEqual([
      'grant_type',
      'client_id',
      'code',
      'code_verifier',
      'redirect_uri',
      'audience',
      'scope',
    ]);
    expect(String(seen[0].data)).toContain('audience=ambrel-online-back-end%20ambrel-mobile-app%20tarvex');
    expect(new URLSearchParams(String(seen[0].data)).get('scope')).toBe('address');
  });

  it('raises for a code that was already used, with neither the code nor the verifier in the error', async () => {
    const { code, verifier } = await codeFor(ALICE);
    await getAccessCode(code, CLIENT_ID, redirectUri, verifier);

    const failure = await getAccessCode(code, CLIENT_ID, redirectUri, verifier).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 400, url: `${origin}/identity/oauth/token` });
    expect(Object.keys(failure as object).sort()).toEqual(['name', 'status', 'url']);
    const told = JSON.stringify(failure) + String(failure) + String((failure as Error).stack);
    expect(told).not.toContain(code);
    expect(told).not.toContain(verifier);
  });

  it('reads the profile and writes it back to the tenant', async () => {
    const { access_token } = await signIn();

    const before = await getUserInfo(access_token);
    expect(before.data).toMatchObject({ uid: 'qlx-alice', email: ALICE, given_name: 'Alice' });

    await setUserInfo(access_token, 'grace-tenant', 'qlx-alice', { givenName: 'Alicia', city: 'Salem' });
    const after = await getUserInfo(access_token);
    expect(after.data).toMatchObject({ given_name: 'Alicia', address: { locality: 'Salem' } });
    expect(seen.find((request) => request.method === 'PATCH')?.url).toBe(
      '/identity/api/tenants/grace-tenant/users/qlx-alice',
    );
    await setUserInfo(access_token, 'grace-tenant', 'qlx-alice', { givenName: 'Alice' });
  });

  it('raises the reduced failure when the platform refuses a profile request', async () => {
    const { access_token } = await signIn();

    const refused = await setUserInfo(access_token, 't', 'qlx-mary', { givenName: 'X' }).catch(
      (e: unknown) => e,
    );
    expect(refused).toMatchObject({ status: 403 });
    expect(JSON.stringify(refused)).not.toContain(access_token);
    await expect(getUserInfo('not-a-token')).rejects.toMatchObject({ status: 401 });
  });
});

describe('getLatestAccessAndRefreshTokens', () => {
  it('keeps a pair whose access token still works, with one userInfo request', async () => {
    const pair = await signIn();
    seen = [];

    await expect(getLatestAccessAndRefreshTokens(pair.access_token, pair.refresh_token)).resolves.toEqual(
      pair,
    );
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /identity/api/userInfo']);
  });

  it('renews an expired access token with the refresh grant', async () => {
    const pair = await signIn();
    await expireAccessTokens();
    seen = [];

    const renewed = await getLatestAccessAndRefreshTokens(pair.access_token, pair.refresh_token);

    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /identity/api/userInfo',
      'POST /identity/oauth/token',
    ]);
    expect(formKeys(seen[1].data)).toEqual(['grant_type', 'client_id', 'refresh_token', 'audience', 'scope']);
    expect(String(seen[1].data)).toContain('audience=ambrel-online-back-end%20ambrel-mobile-app%20tarvex');
    expect(String(seen[1].data)).toContain('scope=profile%20email%20phone%20address');
    expect(renewed).not.toBe(false);
    const fresh = renewed as IdentityTokens;
    expect(fresh.access_token).not.toBe(pair.access_token);
    await expect(isAccessTokenValid(fresh.access_token)).resolves.toBe(true);
    // The platform rotates refresh tokens: the spent one is refused from now on.
    await expect(getRefreshTokenOrFail(pair.refresh_token)).resolves.toBe(false);
  });

  it('gives false when both tokens are refused', async () => {
    await expect(getLatestAccessAndRefreshTokens('stale-access', 'stale-refresh')).resolves.toBe(false);
  });

  it('raises, without the tokens in the error, when the platform cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    env.AMBREL_PLATFORM = `http://127.0.0.1:${port}/identity`;

    const failure = await getLatestAccessAndRefreshTokens('secret-access', 'secret-refresh').catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(IdentityRequestError);
    expect((failure as IdentityRequestError).code).toBe('identity/unreachable');
    expect(JSON.stringify(failure)).not.toMatch(/secret-/);
    expect(String((failure as Error).stack)).not.toMatch(/secret-/);
    await expect(getRefreshTokenOrFail('secret-refresh')).rejects.toBeInstanceOf(IdentityRequestError);
  });
});

describe('getRefreshTokenOrFail with odd answers', () => {
  let server: Server;
  let answer: (res: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((req, res) => {
      req.resume();
      req.on('end', () => answer(res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    env.AMBREL_PLATFORM = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  const json = (status: number, body: string) => (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };

  it.each([
    ['a 200 answer without tokens', json(200, '{"token_type":"Bearer"}'), false],
    ['a 200 answer with an empty access token', json(200, '{"access_token":"","refresh_token":"r"}'), false],
    ['a server error', json(500, '{"error":"server_error"}'), false],
    [
      'an answer without a new refresh token',
      json(200, '{"access_token":"new-access"}'),
      { access_token: 'new-access', refresh_token: 'old-refresh' },
    ],
  ])('reads %s', async (_name, handler, expected) => {
    answer = handler;
    await expect(getRefreshTokenOrFail('old-refresh')).resolves.toEqual(expected);
  });

  it('raises on a 200 answer that is not JSON, without quoting it', async () => {
    answer = json(200, 'access_token=secret-value');
    const failure = await getRefreshTokenOrFail('old-refresh').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'identity/malformed-answer' });
    expect((failure as Error).message).not.toContain('secret-value');
  });
});
