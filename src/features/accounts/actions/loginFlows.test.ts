/*
 * Runs the signed-out, signed-in, logout and hard-reset flows on a store from the app's own
 * factory, with an in-memory platform and a router that records its calls. `beforeEach` installs a
 * fresh platform with `u1` signed in; `start` then fills the shared `store`, `persistor` and
 * `router` and dispatches the actions that set the scene. The tests copy the slices before a flow
 * and afterwards compare them with the new state, the recorded navigation and, in places, the
 * saved entry. `start` must run before `slices` or a spy on `persistor`, since both use what it
 * assigns.
 */
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createAppStore,
  persistor as appPersistor,
  whenRestored,
  type AppPersistor,
  type AppStore,
} from '../../../store';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { rootReducer, type RootState } from '../../../store/rootReducer';
import * as loginActions from './loginActions';
import { setSavedStateForTests } from './loginFlows';
import * as userLoad from './userLoad';
import { settle } from '../../../testing/settle';
import { unchecked } from '../../../store/slices/testing';

const { hardReset, logout, signedInFlow, signedOutFlow } = loginActions;

/**
 * `grace` is both the current and the last visited organization in the fixture; `hope` appears
 * only among the cached ones.
 */
const grace = { id: 'org-1', name: 'Grace' };
const hope = { id: 'org-2', name: 'Hope' };

// A signed-in member with something in every slice the flows touch.
const signedInMember: AppAction[] = [
  { type: T.SET_FEATURE_FLAGS, payload: { give: true } },
  { type: T.SET_IS_REQUESTING_ACCESS, payload: true },
  { type: T.SET_GROUP_INVITE_CODE, payload: 'inv-1' },
  { type: T.SET_ORGANIZATION, payload: grace, groups: [{ id: 'g1' }], users: [{ id: 'u2' }] },
  { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: { uid: 'u1', access_token: 'at', refresh_token: 'rt' } },
  { type: T.USER_LOADED, payload: { id: 'u1', name: 'Bo' } },
  { type: T.CONTACTS_LOADED, payload: [{ id: 'c1' }] },
  { type: T.ADD_TO_BASKET, payload: { amount: '10' } },
  { type: T.SET_CACHED_ORGS, payload: [grace, hope] },
  { type: T.SET_LAST_ORG, payload: grace },
  { type: T.SET_VERIFICATION_CODE, payload: '123456' },
  { type: T.RESET_SHOW_UPDATE_MESSAGE },
];

// The app's own store restores on the platform jest.setup installed; let it settle there before the tests put
// fresh platforms in place.
beforeAll(async () => {
  await whenRestored();
  await appPersistor.flush();
});

/**
 * With no previous state and an action type meant to match no case, the root reducer gives the
 * slices' defaults, which the tests use as the measure of a cleared state.
 */
const initial = (): RootState => rootReducer(undefined, unchecked({ type: '@@INIT' }));

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let store: AppStore;
let persistor: AppPersistor;

/**
 * The order matters: the actions come after the restore, so restoring cannot overwrite them, and
 * the flush writes them out before a test starts counting calls on the persistor. Handing that
 * persistor to the flows keeps them off the app's own one.
 */
async function start(actions: AppAction[], currentSceneKey = 'gateway'): Promise<void> {
  const app = createAppStore();
  store = app.store;
  persistor = app.persistor;
  await persistor.whenRestored();
  actions.forEach((action) => store.dispatch(action));
  await persistor.flush();
  setSavedStateForTests(persistor);
  router = createRecordingSceneRouter({ currentSceneKey });
  setSceneRouterForTests(router);
}

/**
 * Leaves out the persistence bookkeeping under `_persist`, so that two copies, or a copy and
 * `initial()`, differ only where a flow changed a slice.
 */
function slices(): RootState {
  const { _persist, ...rest } = store.getState();
  return rest;
}

/**
 * Reads what storage holds at this moment, so a test flushes the persistor first. Throwing on a
 * missing entry sets a purged state apart from one saved with wrong contents.
 */
function savedEntry(): Record<string, unknown> {
  const text = memory.keyValue.entries.get('root');
  if (text === undefined) throw new Error('no saved entry');
  return JSON.parse(text) as Record<string, unknown>;
}

// Lets the not-awaited work of a flow run to its end.
beforeEach(() => {
  // A new platform per test keeps armed faults, recorded errors and deleted tokens from reaching
  // the next one. It must be installed before `start` creates the store.
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
});

afterEach(() => {
  setSceneRouterForTests(null);
  // Passing null sends the flows back to the app's own persistor, so the one of a finished test is
  // not used again.
  setSavedStateForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signedOutFlow', () => {
  const withoutLastOrg = signedInMember.filter((action) => action.type !== T.SET_LAST_ORG);
  // The empty list is dispatched last and so takes the place of the two organizations cached
  // earlier.
  const noCachedOrgs: AppAction[] = [...withoutLastOrg, { type: T.SET_CACHED_ORGS, payload: [] }];
  const switching: AppAction[] = [...signedInMember, { type: T.SET_IS_SWITCHING_ORG, payload: true }];

  // After the name, a row gives the starting actions, the scene, the expected router operation and
  // key, and the value the flow returns. The rows fall through in turn: a last organization, else
  // cached ones, else none.
  it.each([
    ['reopens the last visited organization', signedInMember, 'gateway', 'replace', 'churchHome', true],
    ['lists the cached organizations', withoutLastOrg, 'gateway', 'open', 'cachedOrgs', false],
    ['welcomes a device with no organizations', noCachedOrgs, 'gateway', 'open', 'welcomeScreen', false],
  ] as const)('%s', async (_name, actions, scene, op, key, reopened) => {
    await start([...actions], scene);
    const before = slices();
    const purge = jest.spyOn(persistor, 'purge');

    // The flow answers with its boolean at once, not with a promise; work it leaves running is
    // given time by `settle` before the checks.
    expect(store.dispatch(signedOutFlow())).toBe(reopened);
    await settle();

    expect(router.calls).toHaveLength(1);
    expect(router.calls[0]).toMatchObject({ op, key });
    if (reopened) {
      expect(router.calls[0].params).toEqual({ selectedOrg: grace, wasReopen: true });
      expect(slices()).toEqual(before);
      expect(purge).not.toHaveBeenCalled();
    } else {
      const after = slices();
      // Here the clearing is partial: login and organization return to their defaults, while
      // register, which holds the cached organizations, and the loaded user stay.
      expect(after.login).toEqual(initial().login);
      expect(after.organization).toEqual(initial().organization);
      expect(after.register).toEqual(before.register);
      expect(after.user).toEqual(before.user);
      expect(purge).toHaveBeenCalledTimes(1);
    }
  });

  // The first two rows would list the cached organizations if started from `gateway`, so the scene
  // alone holds the flow back. The third has a last organization to reopen and starts at
  // `gateway`, so there it is the switching flag.
  it.each([
    ['on the organization search', withoutLastOrg, 'selectOrganization'],
    ['on an organization home page', withoutLastOrg, 'churchHome'],
    ['during an organization switch', switching, 'gateway'],
  ] as const)('changes nothing %s', async (_name, actions, scene) => {
    await start([...actions], scene);
    const before = slices();
    const purge = jest.spyOn(persistor, 'purge');

    expect(store.dispatch(signedOutFlow())).toBe(false);
    await settle();

    expect(router.calls).toEqual([]);
    expect(slices()).toEqual(before);
    expect(purge).not.toHaveBeenCalled();
  });
});

describe('signedInFlow', () => {
  const blocked: AppAction = { type: T.BLOCKED_IN_ORGANIZATION };

  // The first row sets both the block and the switching flag and expects no navigation, which pins
  // the order of the checks: the switch is tested before the block. The last row has no block but
  // starts on the blocked page.
  it.each([
    [
      'does nothing during an organization switch, even when blocked',
      [blocked, { type: T.SET_IS_SWITCHING_ORG, payload: true }],
      'gateway',
      [],
    ],
    ['shows a blocked user the blocked page', [blocked], 'gateway', [{ op: 'open', key: 'blocked' }]],
    [
      'takes a user no longer blocked from the blocked page to the tabs',
      [],
      'blockedPage',
      [{ op: 'open', key: 'main' }],
    ],
  ] as const)('%s', async (_name, actions, scene, calls) => {
    jest.useFakeTimers();
    await start([...signedInMember, ...actions], scene);
    const getUser = jest.spyOn(userLoad, 'getUser');
    const flush = jest.spyOn(persistor, 'flush');

    store.dispatch(signedInFlow());
    // Runs well past the 300 ms delay, so a post-login navigation scheduled by mistake would show
    // up in the recorded calls.
    await jest.advanceTimersByTimeAsync(1000);

    expect(router.calls).toEqual(calls);
    expect(getUser).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
  });

  it('loads the user, writes the saved state and opens the post-login router 300 ms later', async () => {
    jest.useFakeTimers();
    await start(signedInMember);
    const getUser = jest.spyOn(userLoad, 'getUser');
    const flush = jest.spyOn(persistor, 'flush');

    store.dispatch(signedInFlow());
    expect(getUser).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay: the flush, reached through a promise, has happened by
    // now, but the router has not moved. The next step brings the total to 300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(router.calls).toEqual([{ op: 'replace', key: 'afterLogin' }]);
  });
});

describe('logout', () => {
  it('clears every slice but register and the remote-config flags, and starts the app over', async () => {
    await start(signedInMember);
    const before = slices();
    const userAtReset: unknown[] = [];
    const reset = router.reset;
    // Notes which user the store holds at the moment of the reset, then passes the call on so that
    // `router.calls` still records it.
    router.reset = (key, params) => {
      userAtReset.push(store.getState().user.user);
      reset(key, params);
    };

    await store.dispatch(logout());

    // Register survives apart from its verification code, so the cached and last visited
    // organizations remain. In login only the feature flags stay; the invite code `inv-1` and the
    // access request from the fixture are gone.
    const expected: RootState = {
      ...initial(),
      login: { ...initial().login, featureFlags: { give: true } },
      register: { ...before.register, verificationCode: null },
    };
    expect(slices()).toEqual(expected);
    expect(router.calls).toEqual([{ op: 'reset', key: 'root' }]);
    // The gateway mounts on the old state; clearing it comes after.
    expect(userAtReset).toEqual([{ id: 'u1', name: 'Bo' }]);
    expect(memory.push.deletedTokens).toEqual(['memory-push-token-1']);
    expect(memory.installations.deletions).toBe(1);
    expect(memory.auth.currentUser).toBeNull();
    expect(memory.crash.errors).toEqual([]);

    // Writes the cleared state out before reading it back, so the entry shows what the next start
    // would restore.
    await persistor.flush();
    const saved = savedEntry();
    expect(saved.register).toEqual(expected.register);
    expect(saved.user).toEqual(initial().user);
  });

  it('signs out all the same when the push token and the installation cannot be deleted, recording both', async () => {
    await start(signedInMember);
    const before = slices();
    // Both faults hit a single call, and the errors are expected in this order: push token first,
    // installation second.
    memory.push.faults.failNext('deleteToken', new Error('no network'));
    memory.installations.faults.failNext('deleteInstallation', new Error('still no network'));

    await store.dispatch(logout());

    expect(slices()).toEqual({
      ...initial(),
      login: { ...initial().login, featureFlags: { give: true } },
      register: { ...before.register, verificationCode: null },
    });
    expect(memory.auth.currentUser).toBeNull();
    expect(router.calls).toEqual([{ op: 'reset', key: 'root' }]);
    expect(memory.crash.errors).toHaveLength(2);
    expect(memory.crash.errors[0]).toMatchObject({ error: { message: 'no network' } });
    expect(memory.crash.errors[1]).toMatchObject({ error: { message: 'still no network' } });
  });

  it('a failed sign-out leaves the user where they are, with the identity tokens forgotten', async () => {
    await start(signedInMember);
    const before = slices();
    memory.auth.faults.failNext('signOut');

    await store.dispatch(logout());

    // The interim data is already null although signing out failed, so it is dropped before the
    // attempt. The other slices, including the loaded user, are as before.
    expect(slices()).toEqual({ ...before, organization: { ...before.organization, userInterimData: null } });
    expect(router.calls).toEqual([]);
    expect(memory.crash.errors).toHaveLength(1);
  });

  it('keeps a passed group-invite code', async () => {
    await start(signedInMember);
    await store.dispatch(logout('inv-2'));
    // The fixture stored `inv-1`, so finding `inv-2` shows that the argument replaces the old code
    // and outlasts the clearing of login.
    expect(store.getState().login.groupInviteCode).toBe('inv-2');
  });
});

describe('hardReset', () => {
  // Differs from `logout` in both directions: feature flags and cached organizations go too, while
  // user, group, contact and giving data stay.
  const expectReset = (before: RootState) => {
    const after = slices();
    expect(after.login).toEqual(initial().login);
    expect(after.organization).toEqual(initial().organization);
    expect(after.register).toEqual({ ...initial().register, showUpdateMessage: false });
    for (const key of ['user', 'group', 'contact', 'giveQLX'] as const)
      expect(after[key]).toEqual(before[key]);
    expect(router.calls).toEqual([{ op: 'reset', key: 'root' }]);
  };

  it('forgets the cached organizations and the sign-in but keeps the loaded user', async () => {
    await start(signedInMember);
    const before = slices();

    await store.dispatch(hardReset());

    expectReset(before);
    expect(memory.auth.currentUser).toBeNull();
    expect(memory.crash.errors).toEqual([]);
    await persistor.flush();
    expect(savedEntry().register).toMatchObject({ cachedOrgs: [], lastVisitedOrg: null });
    expect(savedEntry().user).toEqual(before.user);
  });

  it('goes on when signing out fails', async () => {
    await start(signedInMember);
    const before = slices();
    // Unlike `logout`, which stays put after this failure, a hard reset records it and still
    // clears and navigates.
    memory.auth.faults.failNext('signOut');

    await store.dispatch(hardReset());

    expectReset(before);
    expect(memory.crash.errors).toMatchObject([{ name: 'hardReset' }]);
  });

  it('stops before navigating when the saved state cannot be purged', async () => {
    await start(signedInMember);
    const before = slices();
    // A failing removal makes the purge fail. By then the current organization has been emptied,
    // but login and register are untouched, so the purge comes between those two steps.
    memory.keyValue.faults.failNext('removeItem');

    await store.dispatch(hardReset());

    expect(router.calls).toEqual([]);
    expect(slices()).toEqual({ ...before, organization: { ...before.organization, organization: {} } });
    expect(memory.crash.errors).toMatchObject([{ name: 'hardReset' }]);
  });
});

it("works on the app's own saved state when no test hands one in", async () => {
  await start(signedInMember);
  // Undoes the persistor that `start` handed in; the purge must then land on `appPersistor`,
  // although the action goes to the test's store.
  setSavedStateForTests(null);
  const purge = jest.spyOn(appPersistor, 'purge');

  await store.dispatch(hardReset());

  expect(purge).toHaveBeenCalledTimes(1);
  expect(router.calls).toEqual([{ op: 'reset', key: 'root' }]);
});
