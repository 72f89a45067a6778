/*
 * Runs the account write actions against an in-memory platform and a store that records what is
 * dispatched, then compares three results: the stored documents, the order of actions, and the
 * state left in the slices. Every test starts from the same signed-in account with one user
 * document and a member copy in each of two organizations. A test seeds its store through
 * storeWith, dispatches an action, and reads documents back by path. Seeding actions set up state
 * but are not recorded, so the expected action lists hold what the tested calls caused. Writes
 * that an action does not wait for need settle before they are read.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as identityApi from '../../../services/identityApi';
import * as payerApi from '../../../services/payerApi';
import { recordToasts } from '../../../services/toast';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { recordingStore } from './testing';
import { createMelloraUserFromPhone } from './loginActions';
import { updateLastOrg } from './registerActions';
import {
  disconnectZoom,
  getAllOrganizationUsers,
  getUserZoomDetails,
  setUserLastOrganization,
  suspendUser,
  updateQLXUserProfile,
  updateUser,
  updateUserProfile,
  updateUserToken,
  updateUserZoomDetails,
} from './userActions';
import { settle } from '../../../testing/settle';

/**
 * The tenant here is what identityTenant picks for the current organization, so it returns as the
 * second argument in the setUserInfo expectations.
 */
const grace = { id: 'org-1', name: 'Grace', QLXPayerTenant: 'grace-tenant' };
/**
 * This pair sits in the user document but must not reach member copies. Exact comparisons of the
 * copies below fail if either field leaks.
 */
const zoom = { zoomAccessToken: 'zoom-at', zoomRefreshToken: 'zoom-rt' };
/**
 * The keys of organizations decide which member copies are written; organizationIdsOf does not
 * read the values 1 and 2.
 */
const userDoc = {
  name: 'Bo Old',
  email: 'bo@example.org',
  organizations: { 'org-1': 1, 'org-2': 2 },
  ...zoom,
};

let memory: MemoryPlatform;
/**
 * Points at the record of the store made last, so a test that built two stores would see only the
 * second one's actions through types().
 */
let seen: AppAction[] = [];

function storeWith(actions: AppAction[]) {
  const store = recordingStore(actions);
  seen = store.seen;
  return store;
}

/**
 * Seeds the organization, the token pair and the user record. The record can be made to differ
 * from the stored document, which matters because updateUser takes the organization ids from the
 * store while updateUserToken takes them from the document.
 */
const signedIn = (user: Record<string, unknown> = { id: 'u1', ...userDoc }): AppAction[] => [
  { type: T.SET_ORGANIZATION, payload: grace },
  { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: { uid: 'u1', access_token: 'at', refresh_token: 'rt' } },
  { type: T.USER_LOADED, payload: user },
];
const types = () => seen.map((action) => action.type);
/**
 * Reads the platform directly rather than the store, so a test can tell what was written from what
 * the slice merely shows.
 */
const read = async (path: string) => {
  const snapshot = await memory.documents.doc(path).get();
  return snapshot.data();
};
// The member copies start with just a name. That makes a replaced copy, which gains the e-mail and
// the organizations map, distinguishable from one where single fields were updated.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({
    'users/u1': userDoc,
    'organizations/org-1': { name: 'Grace' },
    'organizations/org-1/users/u1': { name: 'Bo Old' },
    'organizations/org-2/users/u1': { name: 'Bo Old' },
  });
  // Echoes the pair it is given, so a token refresh leaves 'at' in place and the identity calls
  // can be checked against that value.
  jest.spyOn(identityApi, 'getLatestAccessAndRefreshTokens').mockImplementation(async (a, r) => ({
    access_token: a,
    refresh_token: r,
  }));
});

// The spies sit on modules shared by the whole file, so without this a mocked answer would carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('updateUser', () => {
  it('writes the settings to the document and to whole member copies without the Zoom pair', async () => {
    const store = storeWith(signedIn());

    await store.dispatch(
      updateUser({ invisible: true, avatar: 'https://img/a.jpg', displayPhone: false, displayEmail: true }),
    );

    // settingsChange stores a switched-off displayPhone as null, while displayEmail and invisible
    // keep their booleans.
    const change = { invisible: true, avatar: 'https://img/a.jpg', displayPhone: null, displayEmail: true };
    expect(await read('users/u1')).toEqual({ ...userDoc, ...change });
    for (const org of ['org-1', 'org-2']) {
      // The copy is rebuilt from the whole user document plus the change and then set, which is
      // why fields missing from the seeded copy appear here.
      const copy = await read(`organizations/${org}/users/u1`);
      expect(copy).toEqual({
        name: 'Bo Old',
        email: 'bo@example.org',
        organizations: userDoc.organizations,
        ...change,
      });
    }
    expect(types()).toEqual([T.USER_UPDATING, T.USER_UPDATED]);
    expect(store.getState().user.user).toMatchObject(change);
  });

  // The first call starts writing at once. The other two arrive while it runs and merge into one
  // waiting change: invisible false, displayPhone true, avatar 'b.jpg'. displayEmail stays true
  // because the first write stored it and the merged change does not mention it.
  it('writes a change asked for during a write afterwards, the later choice winning', async () => {
    const store = storeWith(signedIn());

    // Each call hears how the write that carried its change ended.
    const outcomes = await Promise.all([
      store.dispatch(updateUser({ invisible: true, displayEmail: true })),
      store.dispatch(updateUser({ invisible: false, displayPhone: true })),
      store.dispatch(updateUser({ avatar: 'b.jpg', displayPhone: true })),
    ]);
    expect(outcomes).toEqual([true, true, true]);

    // Three calls give two writes, yet all three promises resolve, since the merged change keeps
    // the resolver of each call that joined it.
    expect(types()).toEqual([T.USER_UPDATING, T.USER_UPDATED, T.USER_UPDATING, T.USER_UPDATED]);
    expect(await read('users/u1')).toMatchObject({
      invisible: false,
      displayEmail: true,
      displayPhone: true,
      avatar: 'b.jpg',
    });
    expect(store.getState().user).toMatchObject({ userUpdating: false, userUpdated: true });
  });

  // The stored document still lists two organizations, but the ids come from the store's record.
  // With no map there, the batch holds the user document alone and the member copy keeps its old
  // content.
  it('writes only the document for a user record without an organizations map', async () => {
    const store = storeWith(signedIn({ id: 'u1', name: 'Bo' }));

    await store.dispatch(updateUser({ invisible: true }));

    expect(types()).toEqual([T.USER_UPDATING, T.USER_UPDATED]);
    expect(await read('users/u1')).toMatchObject({ invisible: true });
    expect(await read('organizations/org-1/users/u1')).toEqual({ name: 'Bo Old' });
  });

  it('ends with the failed action when a write is refused', async () => {
    memory.documents.engine.load({ 'users/u1': userDoc });
    const store = storeWith(signedIn({ id: 'u1', organizations: { 'org-9': 1 } }));
    // Refuses one commit. The settings and the copies travel in a single batch, so this one
    // rejection stands for the whole save failing.
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValueOnce(new Error('permission-denied'));

    const toasts = recordToasts();

    // A refused write resolves with false instead of rejecting, because writeSettings catches the
    // commit error; callers must look at the result.
    expect(await store.dispatch(updateUser({ invisible: true }))).toBe(false);

    expect(types()).toEqual([T.USER_UPDATING, T.USER_UPDATE_FAILED]);
    expect(store.getState().user.userUpdating).toBe(false);
    toasts.stop();
    expect(toasts.shown).toEqual(['Something went wrong.']);
  });
});

describe('updateUserProfile and updateQLXUserProfile', () => {
  let patch: jest.SpyInstance;
  beforeEach(() => {
    // Runs after the outer setup, so each test here begins with an identity platform that accepts
    // the patch.
    patch = jest.spyOn(identityApi, 'setUserInfo').mockResolvedValue({ data: {} } as never);
  });

  // One typed number takes two forms: '(555) 555-0123' is stored as '+15555550123' but sent as
  // '5555550123', with just the non-digits removed. The name splits at spaces, the first word
  // becoming the given name and the rest, 'van Dyke', the family name.
  it('stores the E.164 number and sends the identity platform the digits and the split name', async () => {
    const store = storeWith(signedIn({ id: 'u1', ...userDoc, QLXUUID: 'qlx-bo' }));
    const done = jest.fn();

    await store.dispatch(
      updateUserProfile(
        {
          name: 'Bo van Dyke',
          phoneNumber: '(555) 555-0123',
          address1: '1 Elm',
          city: 'Salem',
          state: 'OR',
          zip: '97301',
        },
        done,
      ),
    );

    const change = {
      name: 'Bo van Dyke',
      phoneNumber: '+15555550123',
      address1: '1 Elm',
      profileSetupComplete: true,
    };
    expect(await read('users/u1')).toMatchObject(change);
    // Profile saves update single fields, so the copy gains no e-mail or organizations map. The
    // omitted address2 is dropped by definedFields rather than stored empty.
    expect(await read('organizations/org-2/users/u1')).toEqual({
      ...change,
      city: 'Salem',
      state: 'OR',
      zip: '97301',
    });
    expect(memory.auth.currentUser?.displayName).toBe('Bo van Dyke');
    expect(patch).toHaveBeenCalledWith('at', 'grace-tenant', 'qlx-bo', {
      givenName: 'Bo',
      familyName: 'van Dyke',
      addressA: '1 Elm',
      addressB: '',
      city: 'Salem',
      stateOrProvince: 'OR',
      postalCode: '97301',
      phoneNumber: '5555550123',
    });
    expect(done).toHaveBeenCalled();
    // The identity id survives because the change is laid over the existing record; losing it
    // would leave later patches without a user to address.
    expect(store.getState().user.user).toMatchObject({ ...change, QLXUUID: 'qlx-bo' });
  });

  // The patch comes after the document writes, so its failure does not undo them: USER_UPDATED is
  // dispatched first and the failed action follows. The two interim-data actions between them come
  // from fetching the tokens.
  it('shows the short notice and clears the spinner when the platform refuses', async () => {
    const toasts = recordToasts();
    patch.mockRejectedValue(new Error('403'));
    const store = storeWith(signedIn());
    const done = jest.fn();

    await store.dispatch(updateUserProfile({ name: 'Bo', phoneNumber: '' }, done));

    expect(types()).toEqual([
      T.USER_UPDATING,
      T.USER_UPDATED,
      T.USER_INTERIM_DATA,
      T.ORGANIZATION_USER_INTERIM_DATA,
      T.USER_UPDATE_FAILED,
    ]);
    // An empty phone number is stored as null, not as an empty string.
    expect(await read('users/u1')).toMatchObject({ name: 'Bo', phoneNumber: null });
    toasts.stop();
    expect(toasts.shown).toEqual(['Something went wrong.']);
    // The callback follows the patch inside the same try block, so callers hear of completion only
    // when both steps succeeded.
    expect(done).not.toHaveBeenCalled();
  });

  it('updateQLXUserProfile changes only the name and patches given and family name', async () => {
    const store = storeWith(signedIn({ id: 'u1', ...userDoc, QLXUUID: 'qlx-bo' }));

    await store.dispatch(updateQLXUserProfile('Ann', 'Lee'));

    // The exact match shows that the copy receives the name and nothing else from the user
    // document.
    expect(await read('organizations/org-1/users/u1')).toEqual({ name: 'Ann Lee' });
    // Unlike updateUserProfile, this action does not announce USER_UPDATING before it starts.
    expect(types()[0]).toBe(T.USER_UPDATED);
    expect(patch).toHaveBeenCalledWith('at', 'grace-tenant', 'qlx-bo', {
      givenName: 'Ann',
      familyName: 'Lee',
    });
  });
});

describe('updateUserToken', () => {
  it('writes the token to the signed-in document and whole member copies without the Zoom pair', async () => {
    const store = storeWith(signedIn());

    // The mismatched id proves that the argument is ignored: the write goes to u1, the signed-in
    // account.
    await store.dispatch(updateUserToken('someone-else', 'push-1'));
    // The action waits for the user document but not for the member copies, so they need this
    // extra turn before being read.
    await settle();

    expect(await read('users/u1')).toMatchObject({ pushToken: 'push-1' });
    const copy = await read('organizations/org-1/users/u1');
    expect(copy).toEqual({
      name: 'Bo Old',
      email: 'bo@example.org',
      organizations: userDoc.organizations,
      pushToken: 'push-1',
    });
    expect(store.getState().user.user).toEqual({ ...userDoc, id: 'u1', pushToken: 'push-1' });
  });

  // The store's record lists two organizations while the document lists none. The document
  // decides, so no member copy is written.
  it('counts a document without an organizations map as a member of none', async () => {
    memory.documents.engine.load({ 'users/u1': { name: 'Bo' } });
    const store = storeWith(signedIn());

    await store.dispatch(updateUserToken('u1', 'push-2'));

    expect(types()).toEqual([T.USER_LOADING, T.USER_LOADED]);
    expect(await read('users/u1')).toEqual({ name: 'Bo', pushToken: 'push-2' });
  });
});

// Suspending is an administrator's or a moderator's right.
const asGraceAdmin: AppAction = { type: T.UPDATE_ORGANIZATION, payload: { ...grace, admins: { u1: 1 } } };

describe('suspendUser', () => {
  it('adds the member to a missing blocked map and lifts it again, copying the stored map', async () => {
    const store = storeWith([...signedIn(), asGraceAdmin]);
    // Keeps the earlier object so that the test can show it was not changed in place.
    const before = store.getState().organization.organization;

    await store.dispatch(suspendUser('u7', true));
    const blocked = store.getState().organization.organization.blocked as Record<string, number>;
    expect(Object.keys(blocked)).toEqual(['u7']);
    // The stored value for u7 is compared with the one in the store, so the test fixes that they
    // agree and not what the value is.
    expect(await read('organizations/org-1')).toEqual({ name: 'Grace', blocked: { u7: blocked.u7 } });
    expect(before.blocked).toBeUndefined();

    await store.dispatch(suspendUser('u7', false));
    expect(store.getState().organization.organization.blocked).toEqual({});
    // Lifting the last block leaves an empty map in the document rather than removing the field.
    expect(await read('organizations/org-1')).toEqual({ name: 'Grace', blocked: {} });
  });

  it('changes nothing when the write fails or the id is not a document id', async () => {
    const store = storeWith([...signedIn(), asGraceAdmin]);
    // Only the first commit is refused. If 'a.b' got as far as a write, that write would succeed
    // and show up in the actions or the document.
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValueOnce(new Error('denied'));
    await store.dispatch(suspendUser('u7', true));
    await store.dispatch(suspendUser('a.b', true));
    expect(types()).toEqual([]);
    expect(await read('organizations/org-1')).toEqual({ name: 'Grace' });
  });

  it('leaves the store alone when the organization changed while the write ran', async () => {
    const store = storeWith([...signedIn(), asGraceAdmin]);
    const pending = store.dispatch(suspendUser('u7', true));
    // Switches organization before the pending write is awaited, so the late result must not be
    // laid over org-2.
    store.dispatch({ type: T.SET_ORGANIZATION, payload: { id: 'org-2', name: 'Hope' } });
    await pending;
    expect(store.getState().organization.organization).toEqual({ id: 'org-2', name: 'Hope' });
    // The switch itself is recorded, so the test checks for the missing update instead of an empty
    // list.
    expect(types()).not.toContain(T.UPDATE_ORGANIZATION);
  });
});

describe('getAllOrganizationUsers', () => {
  it('keeps one listener, sorted by name, without nameless members, and never shows the old organization again', async () => {
    memory.documents.engine.load({
      'organizations/org-1/users/a': { name: 'Zed', avatar: 'z.jpg' },
      'organizations/org-1/users/b': { name: 'amy' },
      'organizations/org-1/users/c': { name: '', avatar: 'c.jpg' },
      'organizations/org-2/users/d': { name: 'Dee' },
    });
    const store = storeWith(signedIn());

    store.dispatch(getAllOrganizationUsers());
    store.dispatch(getAllOrganizationUsers());
    await settle();
    // 'amy' before 'Bo Old' shows that sorting ignores case. Member c has no name and is left out
    // of the list, yet its avatar stays in the map.
    expect(store.getState().user.users.map((u) => u.name)).toEqual(['amy', 'Bo Old', 'Zed']);
    expect(store.getState().user.userAvatarsMap).toEqual({ a: 'z.jpg', c: 'c.jpg' });
    expect(types().filter((type) => type === T.USERS_LOADED)).toHaveLength(1);

    store.dispatch(getAllOrganizationUsers({ id: 'org-2' }, true));
    await settle();
    // Writes to the organization just left; a listener still attached there would bring its
    // members back into the list.
    await memory.documents.doc('organizations/org-1/users/e').set({ name: 'Eve' });
    await settle();
    expect(store.getState().user.users.map((u) => u.name)).toEqual(['Bo Old', 'Dee']);
  });
});

describe('Zoom details', () => {
  it('reads, stores and forgets the pair', async () => {
    // The store's record has no pair, so the values in the first action must come from the
    // document.
    const store = storeWith(signedIn({ id: 'u1' }));

    await store.dispatch(getUserZoomDetails());
    expect(seen[0]).toEqual({ type: T.CONNECT_ZOOM, accessToken: 'zoom-at', refreshToken: 'zoom-rt' });

    await store.dispatch(updateUserZoomDetails('new-at', 'new-rt'));
    expect(await read('users/u1')).toMatchObject({ zoomAccessToken: 'new-at', zoomRefreshToken: 'new-rt' });

    const done = jest.fn();
    await store.dispatch(disconnectZoom(done));
    const stored = await read('users/u1');
    // Checks that the fields are gone, which a stored null or empty string would not satisfy.
    expect(stored).not.toHaveProperty('zoomAccessToken');
    expect(stored).not.toHaveProperty('zoomRefreshToken');
    expect(done).toHaveBeenCalled();
  });

  it('does not call the completion when the pair could not be deleted', async () => {
    memory.auth.signOut();
    const store = storeWith(signedIn({ id: 'u1' }));
    const done = jest.fn();
    await store.dispatch(disconnectZoom(done));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('last organization', () => {
  it('setUserLastOrganization remembers it and sets lastOrg when signed in', async () => {
    const store = storeWith([]);
    store.dispatch(setUserLastOrganization(grace));
    // setUserLastOrganization returns nothing to wait for: the store changes at once, while the
    // document write finishes later.
    await settle();
    expect(store.getState().register.lastVisitedOrg).toEqual(grace);
    expect(await read('users/u1')).toMatchObject({ lastOrg: 'org-1' });
  });

  // The location is laid over the document: both carry a name and 'Grace Church' wins over
  // 'Grace'. The invitation code comes from the document, and the city is lifted out of the nested
  // address.
  it('updateLastOrg lays the document and the payer location over the stored record', async () => {
    jest.spyOn(payerApi, 'getLocationById').mockResolvedValue({
      data: { data: { name: 'Grace Church', primaryColor: '#123456', address: { city: 'Salem' } } },
    });
    const store = storeWith([
      { type: T.SET_LAST_ORG, payload: { ...grace, KRid: 'org-1', locationId: 'loc-1' } },
    ]);
    memory.documents.engine.load({ 'organizations/org-1': { name: 'Grace', invitationCode: 'GRACE' } });

    await store.dispatch(updateLastOrg());

    expect(store.getState().register).toMatchObject({
      updatingLastVisitedOrg: false,
      lastVisitedOrg: {
        name: 'Grace Church',
        invitationCode: 'GRACE',
        primaryColor: '#123456',
        city: 'Salem',
      },
    });
  });

  it.each([
    ['no location answer', { data: false }],
    ['no answer', false],
  ] as const)('updateLastOrg keeps the record on %s', async (_case, answer) => {
    jest.spyOn(payerApi, 'getLocationById').mockResolvedValue(answer);
    const last = { ...grace, KRid: 'org-1', locationId: 'loc-1' };
    const store = storeWith([{ type: T.SET_LAST_ORG, payload: last }]);

    await store.dispatch(updateLastOrg());

    expect(store.getState().register).toMatchObject({ updatingLastVisitedOrg: false, lastVisitedOrg: last });
  });

  it('updateLastOrg without a last visited organization ends at once', async () => {
    const store = storeWith([]);
    await store.dispatch(updateLastOrg());
    // The start and end actions are dispatched as a pair even with nothing to update, so the
    // updating flag does not stay on.
    expect(types()).toEqual([T.SET_UPDATING_LAST_ORG, T.SET_UPDATED_LAST_ORG]);
    expect(store.getState().register.updatingLastVisitedOrg).toBe(false);
  });
});

describe('createMelloraUserFromPhone', () => {
  it('creates the missing document with lower-case e-mail and empty maps, and leaves an existing one', async () => {
    const store = storeWith([]);
    store.dispatch(
      createMelloraUserFromPhone({ uid: 'u2', displayName: 'Ann Lee', email: 'Ann@Example.org' }),
    );
    // u1 already has a document, so this call must leave it exactly as it was, whatever name and
    // e-mail it brings.
    store.dispatch(createMelloraUserFromPhone({ uid: 'u1', displayName: 'Other', email: 'x@example.org' }));
    await settle();

    expect(await read('users/u2')).toEqual({
      name: 'Ann Lee',
      email: 'ann@example.org',
      phoneNumber: null,
      country: 'us',
      deviceId: '',
      subscription: true,
      createdAt: expect.any(Number),
      organizations: {},
      admins: {},
      groups: {},
      chats: {},
      neverOpened: {},
    });
    expect(await read('users/u1')).toEqual(userDoc);
  });
});
