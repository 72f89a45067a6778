/*
 * Drives the getLatestTokens thunk against a test store while the identity call is a spy, so a
 * case decides what the platform answers and when. Setup actions put an organization and interim
 * data in the store, the thunk is dispatched, and the cases compare its result, the spy's calls,
 * the recorded actions and the state left behind. Platform, scene router and saved state are
 * module-wide replacements, installed anew before each case; the last two and the spy are undone
 * afterwards.
 */
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as identityApi from '../../../services/identityApi';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';
import { setSavedStateForTests } from '../../accounts/actions/loginFlows';
import { getLatestTokens } from './givingActions';

const grace = { id: 'org-1', name: 'Grace' };
const interim = {
  uid: 'u1',
  displayName: 'Bo',
  email: 'bo@example.org',
  access_token: 'at',
  refresh_token: 'rt',
};
const fresh = { access_token: 'at-2', refresh_token: 'rt-2' };

let seen: AppAction[] = [];

/**
 * Points `seen` at the new store's own action list. The setup actions are not part of that list,
 * which is why a case can expect exactly two actions, or none, after the thunk has run.
 */
function storeWith(actions: AppAction[]) {
  const store = testStore(actions);
  seen = store.seen;
  return store;
}

const withOrg: AppAction = { type: T.SET_ORGANIZATION, payload: grace };
const withSelectedOrg: AppAction = { type: T.SET_SELECTED_ORG, payload: grace };
const withInterim: AppAction = { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: interim };
const types = () => seen.map((action) => action.type);

let check: jest.SpyInstance;
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  setSceneRouterForTests(createRecordingSceneRouter());
  setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
  // A spy without a stubbed answer calls the real function, so a case that reaches the identity
  // call has to give it a result first.
  check = jest.spyOn(identityApi, 'getLatestAccessAndRefreshTokens');
});

afterEach(() => {
  setSceneRouterForTests(null);
  setSavedStateForTests(null);
  jest.restoreAllMocks();
});

describe('getLatestTokens', () => {
  it.each([
    ['without a current or selected organization', [withInterim], false, null],
    [
      'with interim data but an organization without an id',
      [withInterim, { ...withOrg, payload: {} }],
      false,
      null,
    ],
    ['to a guest, signing nobody out', [withOrg], false, null],
    ['without interim data while signed in to the app', [withOrg], true, 'u1'],
    ['with the empty interim record a switch leaves', [withOrg, { ...withInterim, payload: {} }], true, 'u1'],
    [
      'during a switch, whose sign-in page signs the account out itself',
      [withSelectedOrg, { ...withInterim, payload: {} }, { type: T.SET_IS_SWITCHING_ORG, payload: true }],
      false,
      'u1',
    ],
  ])('gives null %s', async (_name, actions, signsOut, account: string | null) => {
    // Has to come before the dispatch: the thunk reads the platform's current user at once when it
    // finds no interim data.
    if (account) memory.auth.signInAs(account);
    const store = storeWith(actions);

    await expect(store.dispatch(getLatestTokens())).resolves.toBeNull();

    expect(check).not.toHaveBeenCalled();
    expect(types().includes(T.USER_LOGOUT)).toBe(signsOut);
  });

  it.each([
    ['the current organization', withOrg],
    ['the selected organization', withSelectedOrg],
  ])('stores and gives a renewed pair for %s', async (_name, org) => {
    check.mockResolvedValue(fresh);
    const store = storeWith([org, withInterim]);

    await expect(store.dispatch(getLatestTokens())).resolves.toEqual(fresh);

    expect(check).toHaveBeenCalledWith('at', 'rt');
    // Only the tokens change, from at/rt to at-2/rt-2; uid, displayName and email stay from the
    // stored record.
    const updated = { ...interim, ...fresh };
    // An exact, ordered match: USER_INTERIM_DATA goes first, the organization's copy second, and
    // nothing else is dispatched.
    expect(seen).toEqual([
      { type: T.USER_INTERIM_DATA, payload: updated },
      { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: updated },
    ]);
    expect(store.getState().organization.userInterimData).toEqual(updated);
    expect(store.getState().login.userInterimData).toEqual(updated);
  });

  it('signs out and gives null when the platform refuses the pair', async () => {
    check.mockResolvedValue(false);
    const store = storeWith([withOrg, withInterim]);

    await expect(store.dispatch(getLatestTokens())).resolves.toBeNull();

    expect(types()).toContain(T.USER_LOGOUT);
    expect(types()).not.toContain(T.USER_INTERIM_DATA);
    expect(store.getState().organization.userInterimData).toBeNull();
  });

  it('raises to the caller and keeps the user signed in when the platform cannot be reached', async () => {
    const offline = new identityApi.IdentityRequestError('identity/unreachable', 'unreachable');
    check.mockRejectedValue(offline);
    const store = storeWith([withOrg, withInterim]);

    await expect(store.dispatch(getLatestTokens())).rejects.toBe(offline);

    expect(seen).toEqual([]);
    expect(store.getState().organization.userInterimData).toEqual(interim);
  });

  it('shares one check between callers that ask at the same time', async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the thunk is
    // dispatched, and the case can settle the check when it likes.
    let answer: (pair: identityApi.IdentityTokens) => void = () => undefined;
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = storeWith([withOrg, withInterim]);

    const first = store.dispatch(getLatestTokens());
    // The first dispatch has run as far as its await and registered its promise, so this one gets
    // that promise and makes no call of its own.
    const second = store.dispatch(getLatestTokens());
    answer(fresh);

    await expect(Promise.all([first, second])).resolves.toEqual([fresh, fresh]);
    expect(check).toHaveBeenCalledTimes(1);
    // The next caller asks again, with the renewed pair.
    check.mockResolvedValue(fresh);
    await store.dispatch(getLatestTokens());
    expect(check).toHaveBeenLastCalledWith('at-2', 'rt-2');
  });

  it('does not store a pair that arrives after the user signed out', async () => {
    let answer: (pair: identityApi.IdentityTokens) => void = () => undefined;
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = storeWith([withOrg, withInterim]);

    const pending = store.dispatch(getLatestTokens());
    // Clears the record while the check is open, so the thunk finds nothing to compare after its
    // await and returns null.
    store.dispatch({ type: T.ORGANIZATION_USER_INTERIM_DATA, payload: null });
    answer(fresh);

    await expect(pending).resolves.toBeNull();
    expect(store.getState().organization.userInterimData).toBeNull();
    expect(types()).not.toContain(T.USER_INTERIM_DATA);
  });

  it('drops an answer for a pair that a new sign-in replaced meanwhile', async () => {
    let answer: (pair: identityApi.IdentityTokens) => void = () => undefined;
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = storeWith([withOrg, withInterim]);
    const newer = { ...interim, access_token: 'at-new', refresh_token: 'rt-new' };

    const pending = store.dispatch(getLatestTokens());
    store.dispatch({ type: T.ORGANIZATION_USER_INTERIM_DATA, payload: newer });
    answer(fresh);

    // The caller gets the two tokens now held, at-new and rt-new, without the record's other
    // fields and without the late at-2 pair.
    await expect(pending).resolves.toEqual({ access_token: 'at-new', refresh_token: 'rt-new' });
    expect(store.getState().organization.userInterimData).toEqual(newer);
    expect(types()).not.toContain(T.USER_INTERIM_DATA);
  });
});
