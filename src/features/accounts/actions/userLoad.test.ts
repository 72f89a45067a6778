/*
 * Tests how a signed-in account's user document reaches the user slice, both through the full load
 * and through the first load at sign-in. Each case seeds a recording store, runs a thunk against
 * the in-memory platform with stubbed identity calls, then checks the dispatched actions, the
 * resulting state, the scene calls and the recorded failures. The shared variables are rebuilt
 * before each case, and storeWith has to run before the recorded actions are read.
 */
import { waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as identityApi from '../../../services/identityApi';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { recordingStore } from './testing';
import * as organizationLoad from '../../organizations/actions/organizationLoad';
import * as organizationState from '../../organizations/actions/organizationState';
import { setSavedStateForTests } from './loginFlows';
import { autoLogin } from './loginActions';
import { getInitialUserOnLogin, getUser } from './userActions';

const grace = { id: 'org-1', name: 'Grace', blocked: {} };
/**
 * Both tokens start with 'secret-', so a single search of the recorded failures covers the two of
 * them.
 */
const interim = { uid: 'u1', access_token: 'secret-at', refresh_token: 'secret-rt' };
/**
 * The zip and the e-mail differ from the profile's on purpose: 11111 against 97301 shows which
 * source won.
 */
const document = { name: 'Bo Old', email: 'bo@example.org', organizations: { 'org-1': 1 }, zip: '11111' };
/**
 * Has no family name and a mixed-case e-mail, which the expected merged user below turns into 'Bo
 * ' and a lower-case address.
 */
const profile: identityApi.IdentityUserInfo = {
  sub: 'idp-bo',
  uid: 'qlx-bo',
  email: 'Bo.Smith@Example.ORG',
  given_name: 'Bo',
  phone_number: '+15555550123',
  address: { street_address: '1 Elm St', locality: 'Salem', region: 'OR', postal_code: '97301' },
};

let seen: AppAction[] = [];
let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let refresh: jest.SpyInstance;
let userInfo: jest.SpyInstance;

/**
 * Points the shared list at the new store's actions. The seeding actions do not appear in it, so
 * expectations list just what the thunk under test dispatched.
 */
function storeWith(actions: AppAction[]) {
  const store = recordingStore(actions);
  seen = store.seen;
  return store;
}

/**
 * The user comes last so that slice(0, 2) gives a store with an organization and tokens but no
 * loaded user.
 */
const signedIn: AppAction[] = [
  { type: T.SET_ORGANIZATION, payload: grace },
  { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: interim },
  { type: T.USER_LOADED, payload: { id: 'u1', name: 'Before' } },
];
const types = () => seen.map((action) => action.type);
const answer = (data: identityApi.IdentityUserInfo) =>
  ({ data }) as AxiosResponse<identityApi.IdentityUserInfo>;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({ 'users/u1': document });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
  setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
  // Hands back the tokens it was given, as if they were still valid; cases about a failed refresh
  // replace this answer.
  refresh = jest.spyOn(identityApi, 'getLatestAccessAndRefreshTokens').mockImplementation(async (a, r) => ({
    access_token: a,
    refresh_token: r,
  }));
  userInfo = jest.spyOn(identityApi, 'getUserInfo').mockResolvedValue(answer(profile));
});

// The scene router and the saved-state controller are module-level overrides that restoreAllMocks
// does not reach, so they are put back by hand.
afterEach(() => {
  setSceneRouterForTests(null);
  setSavedStateForTests(null);
  jest.restoreAllMocks();
});

describe('getUser', () => {
  it('loads the document with the identity profile laid over it and checks the block', async () => {
    const checkBlocked = jest.spyOn(organizationState, 'checkBlocked');
    const store = storeWith(signedIn);

    // The argument has no say in which document is loaded: the result is still that of the
    // signed-in account u1.
    await store.dispatch(getUser('ignored'));

    expect(userInfo).toHaveBeenCalledWith('secret-at');
    // The block is checked with the user held before this load, not with the freshly merged one.
    expect(checkBlocked).toHaveBeenCalledWith(grace, { id: 'u1', name: 'Before' });
    expect(types()).toEqual([
      T.USER_LOADING,
      T.USER_INTERIM_DATA,
      T.ORGANIZATION_USER_INTERIM_DATA,
      T.USER_LOADED,
    ]);
    // Profile values replace those of the document: zip 11111 becomes 97301 and +15555550123
    // becomes (555) 555-0123. The name keeps its trailing space because the family name is absent.
    expect(store.getState().user.user).toEqual({
      id: 'u1',
      ...document,
      name: 'Bo ',
      phoneNumber: '(555) 555-0123',
      QLXUUID: 'qlx-bo',
      address1: '1 Elm St',
      city: 'Salem',
      state: 'OR',
      zip: '97301',
      email: 'bo.smith@example.org',
    });
    expect(store.getState().user.userLoading).toBe(false);
    expect(router.calls).toEqual([]);
  });

  // The overlay needs both the uid and the e-mail; with either one absent, none of the other
  // profile fields is applied.
  it.each([
    ['without uid', { ...profile, uid: undefined }],
    ['without e-mail', { ...profile, email: undefined }],
  ])('keeps the plain document when the profile comes %s', async (_name, info) => {
    userInfo.mockResolvedValue(answer(info));
    const store = storeWith(signedIn);

    await store.dispatch(getUser());

    expect(store.getState().user.user).toEqual({ id: 'u1', ...document });
  });

  // Without an address the document's zip 11111 stays, but the name and the phone are still
  // rewritten: the absent given name leaves a leading space, and the absent phone becomes null.
  it('keeps the document fields the profile does not send', async () => {
    userInfo.mockResolvedValue(answer({ uid: 'qlx-bo', email: 'bo@example.org', family_name: 'Smith' }));
    const store = storeWith(signedIn);

    await store.dispatch(getUser());

    expect(store.getState().user.user).toEqual({
      id: 'u1',
      ...document,
      name: ' Smith',
      phoneNumber: null,
      QLXUUID: 'qlx-bo',
    });
  });

  // An unseeded store holds no tokens, so the identity profile is never requested and the document
  // is stored as it is.
  it('loads the plain document when there is no organization to take tokens from', async () => {
    const store = storeWith([]);

    await store.dispatch(getUser());

    expect(userInfo).not.toHaveBeenCalled();
    expect(store.getState().user.user).toEqual({ id: 'u1', ...document });
  });

  it.each([
    ['no document', null],
    ['an empty document', {}],
  ])(
    'reports a signed-in account with %s as a failed load without leaving the scene',
    async (_name, data) => {
      const users = memory.documents.collection('users');
      // An existing document with no fields has to count as a failure just like a deleted one.
      await (data ? users.doc('u1').set(data) : users.doc('u1').delete());
      const store = storeWith(signedIn);

      await store.dispatch(getUser());

      expect(seen).toEqual([
        { type: T.USER_LOADING },
        { type: T.USER_LOADING_FAILED, payload: 'userActions:127' },
      ]);
      expect(store.getState().user.userLoadingFailed).toBe(true);
      // The post-login router creates the document on this failure; an error page would cut it off.
      expect(router.calls).toEqual([]);
    },
  );

  it('does nothing after the loading mark without a signed-in account', async () => {
    await memory.auth.signOut();
    const store = storeWith(signedIn);

    await store.dispatch(getUser());

    expect(types()).toEqual([T.USER_LOADING]);
  });

  it('waits for the authentication service to restore a stored sign-in before it looks for the account', async () => {
    // At a start the service has no current account until it has restored the stored one.
    const reports: Array<(user: unknown) => void> = [];
    // Stands for a service still restoring: no current account, and a listener that is kept but
    // not called until the test does so.
    const restoring = {
      ...memory.auth,
      currentUser: null,
      onAuthStateChanged: (listener: (user: unknown) => void) => {
        reports.push(listener);
        return () => undefined;
      },
    };
    installPlatform({ ...memory, auth: restoring as unknown as typeof memory.auth });
    const store = storeWith(signedIn);

    // Not awaited here, because the load stays pending until the kept listener is called further
    // down.
    const loading = store.dispatch(getUser());
    await Promise.resolve();
    expect(types()).toEqual([T.USER_LOADING]);
    // The platform with the signed-in account goes back before the listeners fire, so whatever the
    // load looks up next finds u1.
    installPlatform(memory);
    reports.forEach((report) => report(memory.auth.currentUser));
    await loading;

    expect(types()).toContain(T.USER_LOADED);
    expect(store.getState().user.user).toMatchObject({ id: 'u1', QLXUUID: 'qlx-bo' });
  });

  it('does not put the user back after the token keeper signed them out', async () => {
    // A refresh that resolves to false means the user was signed out, unlike a rejection, which
    // keeps them signed in.
    refresh.mockResolvedValue(false);
    const store = storeWith(signedIn);

    await store.dispatch(getUser());

    expect(types()).toContain(T.USER_LOGOUT);
    expect(types()).not.toContain(T.USER_LOADED);
    expect(store.getState().user.user).toEqual({});
  });

  // Both failures come after a user is already in the store, so that user stays and no error page
  // opens.
  it.each([
    ['the platform cannot be reached', () => refresh.mockRejectedValue(new Error('Network Error'))],
    [
      'the profile request fails',
      () => userInfo.mockRejectedValue(new Error('Request failed with status 500')),
    ],
  ])('records the failure and keeps the user signed in when %s', async (_name, fail) => {
    fail();
    const store = storeWith(signedIn);

    await expect(store.dispatch(getUser())).resolves.toBeUndefined();

    expect(types()).not.toContain(T.USER_LOADED);
    expect(types()).not.toContain(T.USER_LOGOUT);
    expect(store.getState().user.user).toEqual({ id: 'u1', name: 'Before' });
    expect(memory.crash.errors.map((entry) => entry.name)).toEqual(['getUser']);
    expect(JSON.stringify(memory.crash.errors)).not.toContain('secret-');
    expect(router.calls).toEqual([]);
  });

  it('opens the error page when the first load at sign-in cannot read the document', async () => {
    jest.spyOn(memory.documents.engine, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
    // Leaves out the loaded user, which makes this the first load; with nothing to fall back on,
    // the error page opens.
    const store = storeWith(signedIn.slice(0, 2));

    await store.dispatch(getUser());

    expect(types()).toEqual([T.USER_LOADING]);
    expect(router.calls).toEqual([{ op: 'open', key: 'error' }]);
  });
});

describe('getInitialUserOnLogin, through autoLogin', () => {
  it('loads the plain document, opens the last organization with it, then the full load lays the profile over', async () => {
    // The stub returns a thunk that does nothing, so opening the organization adds no scene calls
    // and its argument can be checked.
    const lastOrganization = jest
      .spyOn(organizationLoad, 'getLastOrganization')
      .mockImplementation(() => async () => undefined);
    const store = storeWith(signedIn);

    await store.dispatch(autoLogin());

    const plain = { id: 'u1', ...document };
    expect(types().slice(0, 2)).toEqual([T.AUTO_LOGGING_IN, T.USER_LOADING]);
    expect(lastOrganization).toHaveBeenCalledWith(plain);
    // A function rather than a value, because the list grows while waitFor polls it.
    const loaded = () =>
      seen.filter((action) => action.type === T.USER_LOADED).map((action) => action.payload);
    // Must be checked before anything else is awaited: the full load runs on after autoLogin
    // resolves and adds the second USER_LOADED.
    expect(loaded()).toEqual([plain]);
    await waitFor(() => expect(loaded()).toHaveLength(2));
    expect(loaded()[1]).toMatchObject({ id: 'u1', QLXUUID: 'qlx-bo', email: 'bo.smith@example.org' });
    expect(router.calls).toEqual([]);
  });

  // Here a missing account is a failure with an error page, whereas getUser just stops after its
  // loading mark.
  it.each([
    ['without a signed-in account', () => memory.auth.signOut()],
    [
      'when the document cannot be read',
      async () => {
        jest.spyOn(memory.documents.engine, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
      },
    ],
  ])('opens the error page %s', async (_name, fail) => {
    await fail();
    const store = storeWith(signedIn);

    await expect(store.dispatch(getInitialUserOnLogin())).resolves.toBeUndefined();

    expect(types()).toEqual([T.USER_LOADING, T.USER_LOADING_FAILED]);
    // A failed load still counts as loaded, with the failure in a flag of its own, so code waiting
    // on userLoaded alone must check both.
    expect(store.getState().user).toMatchObject({
      userLoaded: true,
      userLoadingFailed: true,
      userLoading: false,
    });
    expect(router.calls).toEqual([{ op: 'open', key: 'error' }]);
    expect(memory.crash.errors.map((entry) => entry.name)).toEqual(['getInitialUserOnLogin']);
  });
});
