/*
 * Runs the list, update and funds actions against an in-memory platform, with the payer lookup
 * replaced by a spy. A test seeds the store with actions, dispatches a thunk, then checks the
 * state and the action types recorded after the seeding. The platform, its documents and the spy
 * are built anew before each test, so a write or a changed answer in one test does not reach the
 * next.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as payerApi from '../../../services/payerApi';
import { ActionTypes as T } from '../../../store/actionTypes';
import { getFunds, getOrganizations, getOrganizationUpdates } from './organizationActions';
import { recordingStore } from './testing';
import { settle } from '../../../testing/settle';

/**
 * A null id gives an answer with an empty locations list, which is well formed but yields no
 * location; leaving out the included list would raise instead.
 */
const payerAnswer = (locationId: string | null) => ({
  data: { data: { id: 'p' }, included: [{ locations: locationId ? [{ id: locationId }] : [] }] },
});

let memory: MemoryPlatform;
let lookup: jest.SpyInstance;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({
    'organizations/grace': {
      name: 'Grace',
      diDozudeOrgId: 'payer-grace',
      admins: { u1: 1 },
      moderators: { u1: 1 },
      adminTerm: 'Pastor',
      userTerm: 'Member',
    },
    'organizations/mark': {
      name: 'St Mark',
      diDozudeOrgId: 'payer-mark',
      admins: { u1: 1 },
      adminTerm: 'Elder',
      userTerm: 'Parishioner',
    },
    'organizations/zion': { name: 'Zion', diDozudeOrgId: 'payer-zion', userTerm: 'Member' },
    'organizations/nameless': { diDozudeOrgId: 'payer-nameless', userTerm: 'Member' },
    'organizations/unlisted': { name: 'No payer id' },
    'organizations/noplace': { name: 'No location', diDozudeOrgId: 'payer-noplace' },
  });
  lookup = jest.spyOn(payerApi, 'getOrganizationAndLocationById').mockImplementation(async (id: string) => {
    // A false answer keeps the organization in the list as it was read, without a location or role
    // label.
    if (id === 'payer-zion') return false;
    // An answer without a location drops the organization from the list.
    if (id === 'payer-noplace') return payerAnswer(null);
    return payerAnswer(`loc-${id}`);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Seven distinct ids come out of these maps. '../x' is no document id, 'unlisted' has no payer id
 * and 'noplace' has no location, which leaves four in the list.
 */
const fullUser = {
  id: 'u1',
  name: 'Una',
  organizations: { grace: 1, zion: 1, nameless: 1, unlisted: 1, noplace: 1, '../x': 1 },
  admins: { grace: 1, mark: 1 },
  requested: { mark: 1 },
};

describe('getOrganizations', () => {
  it('lists each organization once, sorted, with its location and role label, and caches the list', async () => {
    const { store, types } = recordingStore([{ type: T.USER_LOADED, payload: fullUser }]);
    const done = jest.fn();

    await store.dispatch(getOrganizations(undefined, done));

    const list = store.getState().organization.organizations;
    // The missing name sorts as an empty string, so 'nameless' comes first. The request mark is
    // tested before the admin role, so 'mark' reads 'Access requested' although u1 is an admin
    // there.
    expect(list.map((org) => [org.id, org.locationId, org.userPrivileges])).toEqual([
      ['nameless', 'loc-payer-nameless', 'Member'],
      ['grace', 'loc-payer-grace', 'Moderator'],
      ['mark', 'loc-payer-mark', 'Access requested'],
      ['zion', undefined, undefined],
    ]);
    // Seven ids, less '../x' and 'unlisted', which are dropped before the payer is asked.
    expect(lookup).toHaveBeenCalledTimes(5);
    expect(store.getState().register.cachedOrgs).toEqual(list);
    expect(done).toHaveBeenCalledWith(list);
    expect(types()).toEqual([T.ORGANIZATIONS_LOADING, T.SET_CACHED_ORGS, T.ORGANIZATIONS_LOADED]);
    const trace = memory.crash.traces[0];
    expect(trace).toMatchObject({ name: 'getOrganizations', stopped: true });
    // The metrics count the raw keys of each map, before duplicates and unusable ids are removed,
    // so '../x' is among the six.
    expect(trace.metrics).toEqual({ orgUserListLength: 6, orgAdminListLength: 2, orgRequestedListLength: 1 });
  });

  it('reads the maps of a passed user and the request mark of the store’s', async () => {
    const { store } = recordingStore([{ type: T.USER_LOADED, payload: { id: 'u1' } }]);
    await store.dispatch(getOrganizations({ id: 'u1', admins: { mark: 1 } }));
    // The store's user has no requested map here, so the label falls through to the admin check;
    // u1 is an admin but no moderator of 'mark', which gives its adminTerm.
    expect(store.getState().organization.organizations[0].userPrivileges).toBe('Elder');
  });

  it('turns away a second load while one runs, without calling its callback', async () => {
    const { store, types } = recordingStore([{ type: T.ORGANIZATIONS_LOADING }]);
    const done = jest.fn();
    await store.dispatch(getOrganizations(fullUser, done));
    expect(types()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('publishes an empty list for a user with no organization and keeps the cache', async () => {
    const cached = [{ id: 'old' }];
    const { store } = recordingStore([{ type: T.SET_CACHED_ORGS, payload: cached }]);
    await store.dispatch(getOrganizations({ id: 'u1' }));
    expect(store.getState().organization.organizations).toEqual([]);
    // The cache is written only for a list with entries, while the empty list itself is still
    // published.
    expect(store.getState().register.cachedOrgs).toEqual(cached);
  });

  it('keeps the previous list and the cache when a load fails, and ends the loading state', async () => {
    const previous = [{ id: 'grace', name: 'Grace' }];
    const { store } = recordingStore([
      { type: T.ORGANIZATIONS_LOADED, payload: previous },
      { type: T.SET_CACHED_ORGS, payload: previous },
    ]);
    // An answer with data but no included list counts as malformed and raises, unlike the false
    // answer, which is accepted.
    lookup.mockResolvedValue({ data: { data: { id: 'p' } } });
    const done = jest.fn();

    await store.dispatch(getOrganizations(fullUser, done));

    const state = store.getState();
    expect(state.organization.organizations).toEqual(previous);
    expect(state.organization.organizationsLoading).toBe(false);
    expect(state.register.cachedOrgs).toEqual(previous);
    expect(done).not.toHaveBeenCalled();
    // Several lookups fail here, but Promise.all rejects once, with the first failure, so one
    // error is recorded.
    expect(memory.crash.errors).toHaveLength(1);
  });
});

describe('getOrganizationUpdates', () => {
  it.each([
    ['a list holding the organization', [{ id: 'a', name: 'New' }], [T.UPDATE_CURRENT_ORGANIZATION]],
    ['a list without it', [{ id: 'b' }], []],
    ['an empty list', [], []],
  ])('with %s', (_name, list, expected) => {
    const { store, types } = recordingStore([{ type: T.ORGANIZATIONS_LOADED, payload: list }]);
    // Only the id of the argument is used; the payload is the entry found in the list.
    store.dispatch(getOrganizationUpdates({ id: 'a' }));
    expect(types()).toEqual(expected);
  });
});

describe('getFunds', () => {
  it('keeps one live list of active funds, oldest first, and drops the previous organization’s', async () => {
    memory.documents.engine.load({
      'organizations/grace/funds/f2': { name: 'Missions', active: true, createdAt: 2 },
      'organizations/grace/funds/f1': { name: 'General', active: true, createdAt: 1 },
      'organizations/grace/funds/f3': { name: 'Old', active: false, createdAt: 0 },
      'organizations/mark/funds/m1': { name: 'Roof', active: true, createdAt: 1 },
    });
    const { store } = recordingStore();
    store.dispatch(getFunds({ id: 'grace' }));
    await settle();
    // 'f3' has the lowest createdAt and would come first if inactive funds were not filtered out.
    expect(store.getState().organization.funds.map((f) => f.id)).toEqual(['f1', 'f2']);

    store.dispatch(getFunds({ id: 'mark' }));
    await settle();
    // This write matches the query for 'grace', so a listener still open on it would deliver that
    // list over the one of 'mark'.
    await memory.documents
      .doc('organizations/grace/funds/f4')
      .set({ name: 'New', active: true, createdAt: 5 });
    await settle();
    expect(store.getState().organization.funds.map((f) => f.id)).toEqual(['m1']);
    expect(store.getState().organization.fundsLoading).toBe(false);
  });
});
