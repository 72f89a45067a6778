/*
 * Runs the payer and merchant wrappers over real local HTTP and checks both what leaves the client
 * and what comes back. One setup starts a sandbox that plays the payer, merchant and functions
 * APIs, plus a small second server for odd answers, and both stay up for the whole run. Before
 * each test the base addresses are pointed back at the sandbox and the request log is emptied, so
 * tests may redirect an address without undoing it. An interceptor on the shared client fills that
 * log, which the assertions read by position, so the order of calls inside a test matters.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { nodeHttpAdapter } from '../telemetry-provider/testing/nodeHttpAdapter';
import type { Environment } from './environment';
import { HttpFailure, httpClient } from './http';
import {
  APIV1,
  getDiDozudeLocations,
  getFeatureFlag,
  getGuestGivingGuid,
  getLocationById,
  getOrganizationAndLocationById,
  MERCHANT_API_V1,
  PAYER_API_V1,
  PAYER_API_V1_AXIOS,
  payloadOf,
  type PayerLocation,
  type PayerOrganization,
} from './payerApi';

const env: { -readonly [K in keyof Environment]?: Environment[K] } = {};

// The overrides are spread last and on every call, so they win over the real settings. The
// wrappers ask for the environment per request, which is why changing `env` inside a test affects
// its very next call.
jest.mock('./environment', () => {
  const actual = jest.requireActual<typeof import('./environment')>('./environment');
  return { ...actual, getEnvironment: (): Environment => ({ ...actual.getEnvironment(), ...env }) };
});

let sandbox: RunningSandbox;
let dataDir: string;
let origin: string;
let oddServer: Server;
let oddOrigin: string;

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  data: unknown;
  withCredentials?: boolean;
}
let seen: Seen[];
/**
 * Dropping the origin keeps the random port out of the expected addresses, and lower-casing header
 * names lets assertions ignore how the sender wrote them. The config must be returned, or axios
 * would have nothing to send.
 */
const record = (config: InternalAxiosRequestConfig) => {
  seen.push({
    method: String(config.method).toUpperCase(),
    url: String(config.url).replace(origin, ''),
    headers: Object.fromEntries(Object.entries({ ...config.headers }).map(([k, v]) => [k.toLowerCase(), v])),
    data: config.data,
    withCredentials: config.withCredentials,
  });
  return config;
};

beforeAll(async () => {
  httpClient.defaults.adapter = nodeHttpAdapter();
  PAYER_API_V1_AXIOS.defaults.adapter = nodeHttpAdapter();
  // Only the shared client is recorded; requests made through `PAYER_API_V1_AXIOS` never show up
  // in `seen`.
  httpClient.interceptors.request.use(record);
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-payer-'));
  // Port 0 lets the system pick a free port, so the origin can be built only once the sandbox has
  // started.
  sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: join(dataDir, 'web') });
  origin = `http://127.0.0.1:${sandbox.port}`;
  // Answers the sandbox never gives: a 204 and a 200 that is not JSON.
  oddServer = createServer((req, res) => {
    if (req.url?.startsWith('/empty')) res.writeHead(204).end();
    else res.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
  });
  // The address holds a port only after the server is listening, hence the wait before it is read.
  await new Promise<void>((resolve) => oddServer.listen(0, '127.0.0.1', resolve));
  oddOrigin = `http://127.0.0.1:${(oddServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => oddServer.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  env.PAYER_API_V1_BASEURL = `${origin}/payer`;
  env.MERCHANT_API_V1_BASEURL = `${origin}/merchant`;
  env.FIREBASE_FUNCTIONS_BASEURL = `${origin}/functions`;
  // The client instance copied its base address when it was created, so changing `env` does not
  // reach it and it has to be set separately.
  PAYER_API_V1_AXIOS.defaults.baseURL = `${origin}/payer`;
  seen = [];
});

describe('look-ups against the payer and merchant stand-ins', () => {
  it('searches with two slashes before api and the term percent-encoded as one value', async () => {
    const plain = await getDiDozudeLocations('x');
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/payer//api/locations?searchterm=x&type=mobile',
      withCredentials: true,
    });
    // The outer `data` is added by the wrapper, the inner one is the API's own envelope.
    expect(plain).toEqual({ data: { data: [] } });

    seen = [];
    const result = await getDiDozudeLocations('Grace & Co = main st');
    expect(seen[0].url).toBe(
      '/payer//api/locations?searchterm=Grace%20%26%20Co%20%3D%20main%20st&type=mobile',
    );
    // The stand-in read one term (no match), not "Grace " with stray pairs.
    expect(payloadOf<PayerLocation[]>(result)).toEqual([]);

    const grace = payloadOf<PayerLocation[]>(await getDiDozudeLocations('springfield'));
    expect(grace?.map((location) => location.id)).toEqual(['loc-grace']);
  });

  it('reads an organization with its locations, a location, and the merchant switches', async () => {
    const org = await getOrganizationAndLocationById('payer-grace');
    expect(seen[0].url).toBe('/payer/api/organizations/payer-grace?include=mobilelocations');
    // `included` sits beside the inner `data`, so the whole body is taken here; `payloadOf` would
    // return the organization alone.
    const body = (org as { data: PayerOrganization }).data;
    expect(body.data).toMatchObject({
      id: 'payer-grace',
      mzrq: 'mzrq-grace',
      qlxPayerTenant: 'grace-tenant',
    });
    expect(body.included?.[0].locations?.[0].id).toBe('loc-grace');

    const location = payloadOf<PayerLocation>(await getLocationById('loc-grace'));
    expect(location).toMatchObject({ name: 'Grace Community Church', organization: { id: 'payer-grace' } });

    const flags = await getFeatureFlag('payer-grace');
    // Third request of this test, after the organization and the location.
    expect(seen[2].url).toBe('/merchant/api/features?organizationId=payer-grace');
    expect(payloadOf(flags)).toEqual({ Zoom: true, events: true });
  });

  it('encodes ids, so an id cannot add query pairs or reach another path', async () => {
    await getFeatureFlag('payer-grace&organizationId=payer-mark');
    await getLocationById('../organizations/payer-grace');
    expect(seen.map((s) => s.url)).toEqual([
      '/merchant/api/features?organizationId=payer-grace%26organizationId%3Dpayer-mark',
      '/payer/api/locations/..%2Forganizations%2Fpayer-grace',
    ]);
  });

  it('never sends a path with a dot segment, which would name another resource, and fails as no answer does', async () => {
    // `encodeURIComponent` leaves dots alone, so an id of ".." would still be a dot segment after
    // encoding. The wrappers therefore test the finished path and return false before anything is
    // sent; the third case covers dots written as %2E in mixed case.
    const results = [
      await getLocationById('..'),
      await getOrganizationAndLocationById('.'),
      await PAYER_API_V1('api/users/locations/%2E%2e/paymentMethods'),
      await APIV1('organization/../search'),
    ];
    expect(results).toEqual([false, false, false, false]);
    expect(seen).toEqual([]);

    // Since `seen` does not cover this instance, a mock adapter shows that nothing was sent. The
    // request interceptor throws first, and the response interceptor's error handler turns that
    // into an `HttpFailure`.
    const adapter = PAYER_API_V1_AXIOS.defaults.adapter;
    const sent = jest.fn();
    PAYER_API_V1_AXIOS.defaults.adapter = sent;
    try {
      const failure = await PAYER_API_V1_AXIOS.delete('api/users/locations/../scheduledpayments/p1').catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // The instance is shared by later tests, which need the working adapter back even when an
      // assertion fails.
      PAYER_API_V1_AXIOS.defaults.adapter = adapter;
    }

    // Dots inside a segment are an ordinary id.
    await getLocationById('loc.grace..1');
    expect(seen.map((s) => s.url)).toEqual(['/payer/api/locations/loc.grace..1']);
  });

  it('registers a guest payer with the PUT body and headers the payer API expects', async () => {
    const result = await getGuestGivingGuid('payer-grace', 'Gwen', 'Guest', 'gwen@example.org');
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/payer/api/users?organizationId=payer-grace' });
    // Compared as text, so the key order counts too: email comes first although it is the last
    // argument.
    expect(seen[0].data).toBe(
      '{"data":{"email":"gwen@example.org","givenName":"Gwen","familyName":"Guest"},"meta":{}}',
    );
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json-patch+json',
      'cookieless-request': 'true',
    });
    expect(payloadOf<{ id: string }>(result)?.id).toMatch(/^guest-/);
  });
});

describe('what the wrappers make of failures', () => {
  // Each call is wrapped in a function because the table is built before `beforeAll` has set any
  // address. The expected values differ by cause: from status 300 on the body is not read and the
  // result is `{ data: false }`, while a 204 passes that check and then fails to parse as JSON,
  // giving plain false.
  it.each([
    ['a 404', () => getLocationById('no-such-location'), { data: false }],
    ['a refused request', () => PAYER_API_V1('api/users', { method: 'PUT', body: '{}' }), { data: false }],
    ['an unknown merchant organization', () => getFeatureFlag('nobody'), { data: false }],
    ['a 204 with an empty body', () => PAYER_API_V1('api/paymentMethods/1', { method: 'DELETE' }), false],
  ])('%s resolves without raising', async (_case, run, expected) => {
    await expect(run()).resolves.toEqual(expected);
  });

  it('gives false for a body that is not JSON and for no answer at all', async () => {
    env.PAYER_API_V1_BASEURL = oddOrigin;
    env.MERCHANT_API_V1_BASEURL = oddOrigin;
    await expect(PAYER_API_V1('page')).resolves.toBe(false);
    await expect(MERCHANT_API_V1('empty')).resolves.toBe(false);

    // A port nobody listens on: the odd server's, once closed, is not guaranteed free, so use port 9.
    env.PAYER_API_V1_BASEURL = 'http://127.0.0.1:9';
    // The connection fails, so the request rejects and the wrapper's catch turns that into false.
    await expect(getLocationById('loc-grace')).resolves.toBe(false);
  });

  it('posts to the app API under /api/v1/', async () => {
    const result = await APIV1('organization/search', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'originalTerm=grace',
    });
    expect(seen[0].url).toBe('/functions/api/v1/organization/search');
    expect(result && result.data).toBeTruthy();
  });

  it('lets the client instance raise, with the failure reduced to message, status and address', async () => {
    const failure = await PAYER_API_V1_AXIOS.get('api/locations/missing?token=secret', {
      headers: { authorization: 'Bearer secret-token' },
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 404 });
    // One check covers both places, as "secret" occurs in the query token and in the bearer
    // header.
    expect(JSON.stringify(failure)).not.toContain('secret');
    expect((failure as HttpFailure).url).toBe(`${origin}/payer/api/locations/missing`);
    // Holds only where the platform is not "web"; there the instance is created without a Referer.
    expect(PAYER_API_V1_AXIOS.defaults.headers.Referer).toBe('http://localhost:3000');
  });
});
