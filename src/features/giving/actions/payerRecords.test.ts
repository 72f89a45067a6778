import type { InternalAxiosRequestConfig } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { payerTokens } from '../../../../sandbox/testing/payerSignIn';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { Environment } from '../../../services/environment';
import { httpClient } from '../../../services/http';
import { PAYER_API_V1_AXIOS } from '../../../services/payerApi';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { nodeHttpAdapter } from '../../../telemetry-provider/testing/nodeHttpAdapter';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { setSavedStateForTests } from '../../accounts/actions/loginFlows';
import {
  createBasketPaymentTokenTrack,
  deleteGiveQLXPaymentMethod,
  deleteGiveQLXSchedulePayment,
  getGiveQLXCampanigns,
  getGiveQLXHistoryPayments,
  getGiveQLXLocations,
  getGiveQLXPaymentMethods,
  getGiveQLXSchedulesPayments,
  getOrganizationInformationQLX,
} from './givingActions';
import { recordingStore } from '../../accounts/actions/testing';

const env: { -readonly [K in keyof Environment]?: Environment[K] } = {};

jest.mock('../../../services/environment', () => {
  const actual = jest.requireActual<typeof import('../../../services/environment')>(
    '../../../services/environment',
  );
  return { ...actual, getEnvironment: (): Environment => ({ ...actual.getEnvironment(), ...env }) };
});

let sandbox: RunningSandbox;
let dataDir: string;
let origin: string;
let fake: Server;
let fakeOrigin: string;
/** What the fake payer API answers, by path and query. */
let fakeAnswers: Record<string, [number, unknown]>;
let requests: string[] = [];
let memory: MemoryPlatform;

beforeAll(async () => {
  httpClient.defaults.adapter = nodeHttpAdapter();
  PAYER_API_V1_AXIOS.defaults.adapter = nodeHttpAdapter();
  const record = (config: InternalAxiosRequestConfig) => {
    const address = config.baseURL ? `${config.baseURL}/${String(config.url)}` : String(config.url);
    requests.push(`${String(config.method).toUpperCase()} ${address}`);
    return config;
  };
  httpClient.interceptors.request.use(record);
  PAYER_API_V1_AXIOS.interceptors.request.use(record);
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-giving-'));
  sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: join(dataDir, 'web') });
  origin = `http://127.0.0.1:${sandbox.port}`;
  fake = createServer((req, res) => {
    const [status, body] = fakeAnswers[(req.url ?? '').replace(/^\/payer\//, '')] ?? [404, { error: 'none' }];
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeOrigin = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => fake.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await httpClient.post(`${origin}/__test/reset`);
  env.PAYER_API_V1_BASEURL = `${origin}/payer`;
  env.AMBREL_PLATFORM = `${origin}/identity`;
  PAYER_API_V1_AXIOS.defaults.baseURL = `${origin}/payer`;
  fakeAnswers = {};
  requests = [];
  memory = createMemoryPlatform();
  installPlatform(memory);
  setSceneRouterForTests(createRecordingSceneRouter());
  setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
});

afterEach(() => {
  setSceneRouterForTests(null);
  setSavedStateForTests(null);
});

function useFakePayer() {
  env.PAYER_API_V1_BASEURL = `${fakeOrigin}/payer`;
  PAYER_API_V1_AXIOS.defaults.baseURL = `${fakeOrigin}/payer`;
}

const grace = { id: 'grace-community', name: 'Grace', locationId: 'loc-grace', giveMechanism: 'web' };

async function signedInMary(extra: AppAction[] = []) {
  const pair = await payerTokens(origin, 'mary@example.org');
  memory.auth.signInAs('u-mary', { displayName: 'Mary Member', email: 'mary@example.org' });
  const store = recordingStore([
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: { uid: 'u-mary', ...pair } },
    ...extra,
  ]);
  requests.length = 0;
  return { store, pair };
}

const payerRequests = () => requests.filter((request) => request.includes('/payer/'));

describe("the signed-in payer's records", () => {
  it('loads saved methods with a fresh token, marking each and filling a bank account', async () => {
    const { store, pair } = await signedInMary();
    await httpClient.post(
      `${origin}/payer/api/paymentMethods`,
      { mzrq: 'mzrq-grace', kind: 'ach', last4: '6789', accountType: 'savings', isSaved: true },
      { headers: { authorization: `Bearer ${pair.access_token}` } },
    );
    requests.length = 0;

    await expect(store.dispatch(getGiveQLXPaymentMethods())).resolves.toBe(true);

    expect(store.types()).toEqual([
      T.USER_INTERIM_DATA,
      T.ORGANIZATION_USER_INTERIM_DATA,
      T.SET_GIVE_QLX_PAYMENT_INFO_LOADING,
      T.SET_GIVE_QLX_PAYMENT_INFO,
      T.SET_GIVE_QLX_PAYMENT_INFO_LOADED,
    ]);
    expect(store.getState().giveQLX.paymentInfo).toEqual([
      expect.objectContaining({
        paymentMethodToken: 'pm_demo_mary_visa',
        brand: 'Visa',
        last4: '4242',
        isSaved: true,
      }),
      expect.objectContaining({ paymentMethodType: 'ACH', brand: 'savings', last4: '6789', isSaved: true }),
    ]);
    expect(payerRequests()).toEqual([`GET ${origin}/payer/api/users/locations/loc-grace/paymentMethods`]);
  });

  it('loads scheduled payments and history, cancels one and reloads to none', async () => {
    const { store } = await signedInMary();
    await store.dispatch(getGiveQLXSchedulesPayments());
    await store.dispatch(getGiveQLXHistoryPayments('loc-grace'));
    expect(store.getState().giveQLX.scheduledPayments).toEqual([
      expect.objectContaining({ paymentId: 'pay-sched-mary-1' }),
    ]);
    expect(store.getState().giveQLX.historyPayments).toEqual([expect.objectContaining({ amount: 50 })]);

    const outcome = jest.fn();
    await store.dispatch(deleteGiveQLXSchedulePayment(false, 'pay-sched-mary-1', outcome));
    expect(outcome).toHaveBeenCalledWith(false);
    expect(store.getState().giveQLX.scheduledPayments).toBeNull();
    expect(store.getState().giveQLX.scheduledPaymentsLoading).toBe(false);

    await expect(store.dispatch(getGiveQLXSchedulesPayments())).resolves.toBe(true);
    expect(store.getState().giveQLX.scheduledPayments).toEqual([]);
  });

  it('removes a saved method, and reports true when the platform refuses the removal', async () => {
    const { store } = await signedInMary();
    const outcomes: unknown[] = [];

    await store.dispatch(
      deleteGiveQLXPaymentMethod('pm_demo_mary_visa', (outcome) => outcomes.push(outcome)),
    );
    await store.dispatch(
      deleteGiveQLXPaymentMethod('pm_demo_mary_visa', (outcome) => outcomes.push(outcome)),
    );

    expect(outcomes).toEqual([null, true]);
    expect(store.getState().giveQLX.paymentInfoLoading).toBe(false);
    const removal = `DELETE ${origin}/payer/api/users/locations/loc-grace/paymentMethods/pm_demo_mary_visa`;
    expect(payerRequests()).toEqual([removal, removal]);
  });

  it('reports a failed history load as a failure, not as an empty history', async () => {
    const { store } = await signedInMary();
    useFakePayer();
    fakeAnswers['api/users/locations/loc-grace/paymenthistory'] = [500, { error: 'down' }];

    await expect(store.dispatch(getGiveQLXHistoryPayments())).resolves.toBe(false);
    expect(store.getState().giveQLX).toMatchObject({ historyPayments: null, historyPaymentsLoading: false });

    fakeAnswers['api/users/locations/loc-grace/paymenthistory'] = [200, { data: [] }];
    await expect(store.dispatch(getGiveQLXHistoryPayments())).resolves.toBe(true);
    expect(store.getState().giveQLX.historyPayments).toEqual([]);
  });

  it('does nothing on a cancellation while a scheduled-payment load is under way', async () => {
    const { store } = await signedInMary([{ type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING }]);
    const outcome = jest.fn();

    await store.dispatch(deleteGiveQLXSchedulePayment('loc-grace', 'pay-sched-mary-1', outcome));

    expect(outcome).not.toHaveBeenCalled();
    expect(store.types()).not.toContain(T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED);
    expect(payerRequests()).toEqual([]);
  });

  it('dispatches nothing when the identity platform cannot be reached, but a deletion reports it', async () => {
    const { store } = await signedInMary();
    env.AMBREL_PLATFORM = `${fakeOrigin.replace(/:\d+$/, ':1')}/identity`;
    const outcome = jest.fn();

    await expect(store.dispatch(getGiveQLXSchedulesPayments())).resolves.toBe(false);
    expect(store.seen).toEqual([]);

    await store.dispatch(deleteGiveQLXSchedulePayment(false, 'pay-sched-mary-1', outcome));
    expect(store.types()).toEqual([T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED]);
    expect(outcome).toHaveBeenCalledWith(expect.any(Error));
    expect(memory.crash.errors.length).toBeGreaterThan(0);
  });
});

describe('without a payer or a location', () => {
  it('ends a guest payment-method load at once, keeping the basket, signing nobody out', async () => {
    const gift = { amount: '10', frequency: 'OneTimeNow' };
    const store = recordingStore([
      { type: T.SET_SELECTED_ORG, payload: grace },
      { type: T.ADD_TO_BASKET, payload: gift },
    ]);

    await store.dispatch(getGiveQLXPaymentMethods());

    expect(store.types()).toEqual([T.SET_GIVE_QLX_PAYMENT_INFO_LOADED]);
    expect(store.getState().giveQLX.basket).toEqual([gift]);
    expect(payerRequests()).toEqual([]);
  });

  it('sets scheduled payments to null without a location, sending nothing', async () => {
    const { store } = await signedInMary([{ type: T.SET_ORGANIZATION, payload: { id: 'grace-community' } }]);

    await store.dispatch(getGiveQLXSchedulesPayments());

    expect(store.types().slice(-2)).toEqual([
      T.SET_GIVE_QLX_SCHEDULED_PAYMENTS,
      T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED,
    ]);
    expect(store.getState().giveQLX.scheduledPayments).toBeNull();
    expect(payerRequests()).toEqual([]);
  });
});

describe('campaigns, the location record and the give mechanism', () => {
  it('loads campaigns once while a load is under way, and the location with its organization', async () => {
    const store = recordingStore();

    const [first, second] = await Promise.all([
      store.dispatch(getGiveQLXCampanigns('loc-grace')),
      store.dispatch(getGiveQLXCampanigns('loc-grace')),
    ]);
    await store.dispatch(getGiveQLXLocations('loc-grace'));

    expect([first, second]).toEqual([true, false]);
    expect(store.getState().giveQLX.campaigns.map((c) => c.id)).toEqual([
      'camp-general',
      'camp-missions',
      'camp-plaque',
    ]);
    expect(store.getState().giveQLX.locations).toMatchObject({
      id: 'loc-grace',
      organization: { id: 'payer-grace', mzrq: 'mzrq-grace' },
      donationOptions: { paymentMethods: { creditCard: expect.any(Object) } },
    });
    expect(payerRequests()).toHaveLength(2);
  });

  it('keeps the earlier campaigns when a load is answered with 500', async () => {
    const earlier = [{ id: 'kept' }];
    const store = recordingStore([{ type: T.SET_GIVE_QLX_CAMPAIGNS, payload: earlier }]);
    useFakePayer();
    fakeAnswers['api/campaigns/?location=loc-x'] = [500, {}];

    await store.dispatch(getGiveQLXCampanigns('loc-x'));

    expect(store.getState().giveQLX).toMatchObject({
      campaigns: earlier,
      campaignsLoading: false,
      campaignsLoaded: true,
    });
  });

  const withPayments = (paymentMethods: unknown) => [
    200,
    { data: { id: 'loc-x', donationOptions: { paymentMethods } } },
  ];
  it.each([
    [
      'a location that takes only bank accounts',
      withPayments({ ach: {} }),
      [200, { data: [{ id: 'c' }] }],
      'didozude',
    ],
    [
      'a location with campaigns but no payment methods',
      [200, { data: { id: 'loc-x' } }],
      [200, { data: [{ id: 'c' }] }],
      'web',
    ],
    ['a location without campaigns', withPayments({ creditCard: {} }), [200, { data: [] }], 'nocampaings'],
    ['campaigns answered with 404', withPayments({ creditCard: {} }), [404, {}], 'nocampaings'],
  ])('reports the mechanism of %s', async (_name, location, campaigns, expected) => {
    useFakePayer();
    fakeAnswers['api/locations/loc-x'] = location as [number, unknown];
    fakeAnswers['api/campaigns/?location=loc-x'] = campaigns as [number, unknown];
    const store = recordingStore([{ type: T.SET_ORGANIZATION, payload: { ...grace, locationId: 'loc-x' } }]);
    const told = jest.fn();

    await store.dispatch(getOrganizationInformationQLX(told));

    expect(told).toHaveBeenCalledWith(expected);
    expect(store.getState().giveQLX.organizationInfomationLoading).toBe(false);
  });

  it("reports an organization's own mechanism without a request when it has no location", async () => {
    const store = recordingStore([
      { type: T.SET_ORGANIZATION, payload: { id: 'o', giveMechanism: 'paper' } },
    ]);
    const told = jest.fn();

    await store.dispatch(getOrganizationInformationQLX(told));

    expect(told).toHaveBeenCalledWith('paper');
    expect(payerRequests()).toEqual([]);
  });
});

describe('the description the app builds', () => {
  it("opens on the sandbox's confirmation page, which records the gift for the signed-in payer", async () => {
    const { store } = await signedInMary();
    await store.dispatch(getGiveQLXLocations('loc-grace'));
    await store.dispatch(getGiveQLXPaymentMethods());
    const card = (store.getState().giveQLX.paymentInfo ?? [])[0];
    const gift = {
      item: { id: 'camp-missions', name: 'Missions', value: 'camp-missions' },
      amount: '12.5',
      frequency: 'OneTimeNow',
      date: '2027-01-03',
      textField: 'Peru',
      campaignType: 'donation',
      campaignQty: 0,
    };
    let address = '';
    store.dispatch(
      createBasketPaymentTokenTrack([gift], true, 2.9, card, '', '', '', false, (token, cipherText, gg) => {
        address = `${origin}/site/QLX/paymentConfirmation/${token}/?paymentInfo=${cipherText}&gg=${String(gg)}&basket=true`;
      }),
    );

    const page = await httpClient.get<string>(address, { responseType: 'text' });
    expect(page.data).toContain('Missions');
    expect(page.data).toContain('$12.86');
    const cipherText = new URL(address).searchParams.get('paymentInfo') ?? '';
    const confirmed = await httpClient.post(
      address.split('?')[0],
      new URLSearchParams({ paymentInfo: cipherText, action: 'confirm' }).toString(),
      {
        maxRedirects: 0,
        validateStatus: () => true,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    );
    expect(confirmed.headers.location).toMatch(/\?paymentSuccess=true$/);
    await store.dispatch(getGiveQLXHistoryPayments());
    expect(store.getState().giveQLX.historyPayments?.[0]).toMatchObject({
      displayName: 'Missions',
      amount: 12.86,
    });
  });
});
