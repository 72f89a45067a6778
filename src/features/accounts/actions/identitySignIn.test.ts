import type { AxiosResponse } from 'axios';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { HttpFailure } from '../../../services/http';
import * as identityApi from '../../../services/identityApi';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { recordingStore } from './testing';
import { loginViaQLX } from './loginActions';
import * as loginFlows from './loginFlows';
import { settle } from '../../../testing/settle';

const profile: identityApi.IdentityUserInfo = {
  sub: 'idp-ann',
  uid: 'qlx-ann',
  email: 'Ann@Example.org',
  given_name: 'Ann',
  family_name: 'Lee',
};

let memory: MemoryPlatform;
let seen: AppAction[] = [];
let exchange: jest.SpyInstance;
let userInfo: jest.SpyInstance;
let signedInFlow: jest.SpyInstance;
let minted: unknown[];

function storeWith(actions: AppAction[] = []) {
  const store = recordingStore(actions);
  seen = store.seen;
  return store;
}

const types = () => seen.map((action) => action.type);
const response = <D>(data: D) => ({ data }) as AxiosResponse<D>;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.addAccount('existing-uid', { email: 'ann@example.org' });
  minted = [];
  memory.functions.handle('getUserByEmail', (email) =>
    String(email).toLowerCase() === 'ann@example.org' ? { uid: 'existing-uid' } : {},
  );
  memory.functions.handle('createCustomToken', (data) => {
    minted.push(data);
    return memory.auth.mintCustomToken(String((data as { id: string }).id));
  });
  exchange = jest
    .spyOn(identityApi, 'getAccessCode')
    .mockResolvedValue(response({ access_token: 'at', refresh_token: 'rt' }));
  userInfo = jest.spyOn(identityApi, 'getUserInfo').mockResolvedValue(response(profile));
  signedInFlow = jest.spyOn(loginFlows, 'signedInFlow').mockReturnValue(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('loginViaQLX', () => {
  it('signs in under the existing account of the e-mail and hands over to the signed-in flow', async () => {
    const store = storeWith([{ type: T.SET_IS_SWITCHING_ORG, payload: true }]);

    await store.dispatch(loginViaQLX('the-code', 'the-verifier'));
    await settle();

    expect(exchange).toHaveBeenCalledWith(
      'the-code',
      'ambrel-mobile-app',
      'http://localhost:8787/site/loading',
      'the-verifier',
    );
    expect(userInfo).toHaveBeenCalledWith('at');
    const interim = {
      uid: 'existing-uid',
      displayName: 'Ann Lee',
      email: 'Ann@Example.org',
      access_token: 'at',
      refresh_token: 'rt',
    };
    expect(minted).toEqual([
      { id: 'existing-uid', displayName: 'Ann Lee', email: 'Ann@Example.org', access_token: 'at' },
    ]);
    expect(seen).toEqual([
      { type: T.SET_IS_SWITCHING_ORG, payload: false },
      { type: T.LOGGING_IN },
      { type: T.USER_INTERIM_DATA, payload: { codeState: 'the-code' } },
      { type: T.LOGIN_SUCCESS },
      { type: T.USER_INTERIM_DATA, payload: interim },
      { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: interim },
    ]);
    expect(store.getState().organization.userInterimData).toEqual(interim);
    expect(memory.auth.currentUser).toMatchObject({ uid: 'existing-uid', displayName: 'Ann Lee' });
    expect(signedInFlow).toHaveBeenCalledTimes(1);
  });

  it('uses the identity subject for a new person, and a display name that starts with a blank', async () => {
    userInfo.mockResolvedValue(response({ sub: 'idp-new', email: 'new@example.org', family_name: 'Roe' }));
    const store = storeWith();

    await store.dispatch(loginViaQLX('c', 'v'));
    await settle();

    expect(minted).toEqual([expect.objectContaining({ id: 'idp-new', displayName: ' Roe' })]);
    expect(memory.auth.currentUser?.uid).toBe('idp-new');
  });

  it('falls back to the subject when the e-mail look-up fails', async () => {
    memory.functions.handle('getUserByEmail', () => {
      throw new Error('unavailable');
    });
    const store = storeWith();
    await store.dispatch(loginViaQLX('c', 'v'));
    expect(minted).toEqual([expect.objectContaining({ id: 'idp-ann' })]);
  });

  const refused = new HttpFailure(
    'Request failed with status code 400',
    400,
    'http://x/identity/oauth/token',
  );
  it.each([
    [
      'the exchange is refused',
      () => exchange.mockRejectedValue(refused),
      [T.LOGGING_IN, T.USER_INTERIM_DATA],
    ],
    [
      'the token answer has no access token',
      () => exchange.mockResolvedValue(response({ refresh_token: 'rt' })),
      [T.LOGGING_IN, T.USER_INTERIM_DATA],
    ],
    [
      'userInfo has no subject',
      () => userInfo.mockResolvedValue(response({ email: 'a@b.org' })),
      [T.LOGGING_IN, T.USER_INTERIM_DATA],
    ],
    [
      'the e-mail look-up names no usable document id',
      () => memory.functions.handle('getUserByEmail', () => ({ uid: 'users/other' })),
      [T.LOGGING_IN, T.USER_INTERIM_DATA],
    ],
    [
      'the back end mints no token',
      () =>
        memory.functions.handle('createCustomToken', () => {
          throw new Error('permission-denied');
        }),
      [T.LOGGING_IN, T.USER_INTERIM_DATA, T.LOGIN_SUCCESS],
    ],
    [
      'the custom-token sign-in fails',
      () => memory.auth.faults.failNext('signInWithCustomToken'),
      [
        T.LOGGING_IN,
        T.USER_INTERIM_DATA,
        T.LOGIN_SUCCESS,
        T.USER_INTERIM_DATA,
        T.ORGANIZATION_USER_INTERIM_DATA,
      ],
    ],
  ])('ends in LOGIN_FAIL when %s, so the next sign-in is not turned away', async (_case, arrange, before) => {
    arrange();
    const store = storeWith();

    await store.dispatch(loginViaQLX('secret-code', 'secret-verifier'));
    await settle();

    expect(types()).toEqual([...before, T.LOGIN_FAIL]);
    expect(store.getState().login).toMatchObject({ loggingIn: false, loginFail: true });
    const told = JSON.stringify(seen.at(-1)) + JSON.stringify(memory.crash.errors);
    expect(told).not.toContain('secret-code');
    expect(told).not.toContain('secret-verifier');
    expect(signedInFlow).not.toHaveBeenCalled();
  });

  it('turns a second start away while a sign-in runs', async () => {
    const store = storeWith([{ type: T.LOGGING_IN }]);
    await store.dispatch(loginViaQLX('c', 'v'));
    expect(seen).toEqual([]);
    expect(exchange).not.toHaveBeenCalled();
  });
});
