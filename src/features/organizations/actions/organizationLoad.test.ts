/*
 * Checks how an organization becomes current at sign-in, after a join and on a switch, and when a
 * member is marked as blocked. The thunks run against an in-memory platform and a store that
 * records plain actions, while the loads they start are replaced by stubs that only note that they
 * were dispatched. The order of actions and of loads can then be compared exactly, with no action
 * from a load in between. Stubs are put on the module that holds each load, because the code under
 * test imports it from there.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';
import * as organizationMembers from '../../accounts/actions/organizationMembers';
import * as userLoad from '../../accounts/actions/userLoad';
import * as userWrites from '../../accounts/actions/userWrites';
import * as payerRecords from '../../giving/actions/payerRecords';
import * as groupInvitationLoads from '../../community/actions/groupInvitationLoads';
import * as groupLoads from '../../community/actions/groupLoads';
import * as inboxMessageActions from '../../community/actions/inboxMessageActions';
import * as eventActions from '../../events/actions/eventActions';
import * as joinRequests from './joinRequests';
import * as organizationActions from './organizationActions';
import * as organizationList from './organizationList';
import { getLastOrganization } from './organizationLoad';
import { checkBlocked } from './organizationState';
import * as payerRefresh from './payerRefresh';

/**
 * Only the document of 'mark' blocks u1, so opening 'grace' must leave the member unblocked and
 * opening 'mark' must block them.
 */
const graceFields = { name: 'Grace', blocked: { 'u-other': 1 } };
const markFields = { name: 'St Mark', blocked: { u1: 5 } };

/**
 * Points at the record of the store built last, so a test that calls storeWith twice would lose
 * sight of the first store through this variable and types().
 */
let seen: AppAction[] = [];
let memory: MemoryPlatform;
const types = () => seen.map((action) => action.type);

/**
 * The actions passed in only prepare the state; they do not show up in seen, so index 0 is the
 * first action of the thunk under test.
 */
function storeWith(actions: AppAction[] = []) {
  const store = testStore(actions);
  seen = store.seen;
  return store;
}

// Each load of a sign-in, by the file that holds it, in the order the loads start.
const signInLoads = [
  [payerRefresh, 'getOrganizationDetailsFromDiDozude', true],
  [organizationMembers, 'getAllOrganizationUsers', true],
  [groupLoads, 'getAllGroupsByMembership', true],
  [groupInvitationLoads, 'getAllGroupsByInvitationSMS', false],
  [eventActions, 'getAllEventsByOrg', true],
  [organizationList, 'getFunds', true],
  [inboxMessageActions, 'getInboxMessages', true],
  [joinRequests, 'getJoinRequests', true],
  [payerRefresh, 'getSocialFlagsFromDiDozude', true],
  [userLoad, 'getUser', false],
] as const;

/**
 * Replaces each load with a creator whose thunk pushes its name. The push happens on dispatch, so
 * a load that is created but never dispatched would be missing from the order.
 */
function spyOnLoads(order: string[]): Record<string, jest.SpyInstance> {
  const spies: Record<string, jest.SpyInstance> = {};
  for (const [module, name] of signInLoads) {
    spies[name] = jest
      .spyOn(module as unknown as Record<string, () => unknown>, name)
      .mockImplementation(() => () => {
        order.push(name);
      });
  }
  return spies;
}

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({ 'organizations/grace': graceFields, 'organizations/mark': markFields });
});

afterEach(() => jest.restoreAllMocks());

describe('getLastOrganization', () => {
  it('makes the last organization current, starts every load with it, then finishes the sign-in', async () => {
    const order: string[] = [];
    const spies = spyOnLoads(order);
    // The store starts out blocked so that the false checked below proves that opening 'grace'
    // clears the mark.
    const store = storeWith([{ type: T.BLOCKED_IN_ORGANIZATION }]);

    // The last organization wins over the organizations map, which names only 'mark'.
    await store.dispatch(getLastOrganization({ id: 'u1', lastOrg: 'grace', organizations: { mark: 1 } }));

    const grace = { id: 'grace', ...graceFields };
    expect(seen[0]).toEqual({ type: T.ORGANIZATIONS_LOADING });
    expect(seen[1]).toEqual({ type: T.ORGANIZATIONS_LOADED, payload: [grace] });
    expect(seen[2]).toEqual({
      type: T.SET_ORGANIZATION,
      payload: grace,
      groups: [],
      events: [],
      users: [],
      messages: [],
    });
    // The stubs dispatch nothing, so these three follow the set action directly. No blocked action
    // comes after them, since 'grace' does not block u1.
    expect(types().slice(3)).toEqual([T.FINISHED_SETTING_ORGANIZATION, T.LOGIN_SUCCESS, T.AUTO_LOGGED_IN]);
    expect(seen[4]).toEqual({ type: T.LOGIN_SUCCESS, payload: 'u1' });
    expect(order).toEqual(signInLoads.map(([, name]) => name));
    for (const [, name, takesOrganization] of signInLoads) {
      // The two loads flagged false work from the signed-in user and must get no argument at all.
      if (takesOrganization) expect(spies[name]).toHaveBeenCalledWith(grace);
      else expect(spies[name]).toHaveBeenCalledWith();
    }
    const state = store.getState();
    expect(state.organization.organization).toEqual(grace);
    expect(state.organization.blockedInOrganization).toBe(false);
    expect(state.login.autoLoggedIn).toBe(true);
  });

  it('opens the first organization of the user without a last one, and marks a suspended member', async () => {
    spyOnLoads([]);
    // The first key of the map decides, not its value: 'mark' comes before 'grace', and the 1 and
    // 2 are not compared.
    const store = storeWith([
      { type: T.USER_LOADED, payload: { id: 'u1', organizations: { mark: 1, grace: 2 } } },
    ]);

    // Without a passed user the thunk falls back to the user held in the store.
    await store.dispatch(getLastOrganization());

    expect(store.getState().organization.organization).toEqual({ id: 'mark', ...markFields });
    // The block check has to run last, because the actions before it clear an earlier mark, as the
    // previous test shows.
    expect(types().at(-1)).toBe(T.BLOCKED_IN_ORGANIZATION);
    expect(store.getState().organization.blockedInOrganization).toBe(true);
  });

  // The last column says whether an account is signed in. The first three rows end before any
  // read, the fourth reads and finds no document, and the fifth is stopped by the id check without
  // a read.
  it.each([
    ['a user with no organization', { id: 'u1' }, true],
    ['a user whose maps are empty', { id: 'u1', lastOrg: '', organizations: {} }, true],
    ['no signed-in account', { id: 'u1', lastOrg: 'grace' }, false],
    // A bare id made current would be an organization without a name, rules or payer id.
    ['a last organization whose document is gone', { id: 'u1', lastOrg: 'gone' }, true],
    ['a last organization id that is no document id', { id: 'u1', lastOrg: 'a/b' }, true],
  ])('publishes an empty list and still ends the sign-in for %s', async (_name, user, signedIn) => {
    const spies = spyOnLoads([]);
    if (!signedIn) await memory.auth.signOut();
    const store = storeWith();

    await store.dispatch(getLastOrganization(user));

    // LOGIN_SUCCESS carries the account's uid, so it is left out when nobody is signed in, while
    // AUTO_LOGGED_IN is still dispatched.
    expect(seen).toEqual([
      { type: T.ORGANIZATIONS_LOADING },
      { type: T.ORGANIZATIONS_LOADED, payload: [] },
      ...(signedIn ? [{ type: T.LOGIN_SUCCESS, payload: 'u1' }] : []),
      { type: T.AUTO_LOGGED_IN },
    ]);
    // One load can stand for the rest here, since the ten are handed over together or not at all.
    expect(spies.getUser).not.toHaveBeenCalled();
  });

  it('ends a failed read as a failed load, so later list loads are not turned away', async () => {
    spyOnLoads([]);
    // Failing at the engine lets the real document read run and carry the error up to the thunk;
    // the rejection applies to one call only.
    jest.spyOn(memory.documents.engine, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
    const store = storeWith();

    // The thunk catches the failure itself, so a caller that awaits it sees no rejection.
    await expect(
      store.dispatch(getLastOrganization({ id: 'u1', lastOrg: 'grace' })),
    ).resolves.toBeUndefined();

    // Neither LOGIN_SUCCESS nor AUTO_LOGGED_IN follows: unlike a missing document, a failed read
    // does not finish the sign-in.
    expect(types()).toEqual([T.ORGANIZATIONS_LOADING, T.ORGANIZATIONS_LOADING_FAILED]);
    expect(store.getState().organization.organizationsLoading).toBe(false);
    expect(memory.crash.errors.map((entry) => (entry.error as Error).message)).toContain('unavailable');
  });

  it('lets the other loads run when one of them fails', async () => {
    const order: string[] = [];
    spyOnLoads(order);
    // This load throws while its action is being created and the next one rejects after its
    // dispatch, which covers both ways a load can fail. Both stubs must be set after spyOnLoads,
    // which would otherwise overwrite them.
    jest.spyOn(groupLoads, 'getAllGroupsByMembership').mockImplementation(() => {
      throw new Error('groups down');
    });
    jest.spyOn(eventActions, 'getAllEventsByOrg').mockImplementation(() => async () => {
      throw new Error('events down');
    });
    const store = storeWith();

    await store.dispatch(getLastOrganization({ id: 'u1', lastOrg: 'grace' }));
    // Nobody awaits the loads, so the rejected one needs another turn of the microtask queue
    // before its error is recorded.
    await Promise.resolve();

    // The user load is the last in the list, so finding it shows that the loop went past both
    // failures.
    expect(order).toContain('getUser');
    expect(types()).toContain(T.AUTO_LOGGED_IN);
    expect(memory.crash.errors.map((entry) => (entry.error as Error).message)).toEqual(
      expect.arrayContaining(['groups down', 'events down']),
    );
  });
});

describe('checkBlocked', () => {
  // A passed user replaces the signed-in one and is not combined with it. The name 'constructor'
  // exists on every plain object through its prototype, so only an own key of the map may count as
  // a block.
  it.each([
    ['a passed user named in the map', { blocked: { u2: 1 } }, { id: 'u2' }, true],
    ['the signed-in user named in the map', { blocked: { u1: 1 } }, undefined, true],
    [
      'a passed user not in the map, though the signed-in one is',
      { blocked: { u1: 1 } },
      { id: 'u2' },
      false,
    ],
    ['an organization without a map', {}, undefined, false],
    ['a user id that is only an inherited key', { blocked: {} }, { id: 'constructor' }, false],
    ['no organization', null, undefined, false],
  ])('with %s', (_name, organization, user, blocked) => {
    const store = storeWith([{ type: T.USER_LOADED, payload: { id: 'u1' } }]);

    store.dispatch(checkBlocked(organization, user));

    // A member who is not blocked causes no action, so the check by itself never lifts an earlier
    // mark.
    expect(types()).toEqual(blocked ? [T.BLOCKED_IN_ORGANIZATION] : []);
  });
});

describe('the loads of a join and of a switch', () => {
  // Holds the loads of both paths, so one that starts on the wrong path shows up in the recorded
  // calls. The order here has no effect on the test.
  const loadModules = {
    getGiveQLXPaymentMethods: payerRecords,
    getOrganizationDetailsFromDiDozude: payerRefresh,
    setUserLastOrganization: userWrites,
    getAllOrganizationUsers: organizationMembers,
    getAllGroupsByMembership: groupLoads,
    getAllGroupsByInvitationSMS: groupInvitationLoads,
    getAllEventsByOrg: eventActions,
    getFunds: organizationList,
    getInboxMessages: inboxMessageActions,
    getJoinRequests: joinRequests,
    getSocialFlagsFromDiDozude: payerRefresh,
  } as const;

  // Records name and arguments at dispatch time, so the array shows the order in which loads start
  // and exactly what each was given.
  function recordLoads(): Array<[string, unknown[]]> {
    const calls: Array<[string, unknown[]]> = [];
    for (const [name, module] of Object.entries(loadModules)) {
      jest
        .spyOn(module as unknown as Record<string, () => unknown>, name)
        .mockImplementation((...args: unknown[]) => () => {
          calls.push([name, args]);
        });
    }
    return calls;
  }

  it('starts the join loads in order, payment methods by the location', async () => {
    const calls = recordLoads();
    const store = storeWith([{ type: T.USER_LOADED, payload: { id: 'u1' } }]);
    // The user document is needed as well, because the thunk removes the request marks from
    // 'users/u1' before it reads the organization; a failure there would end in the join alert
    // with no load started.
    memory.documents.engine.load({
      'organizations/grace': { ...graceFields, locationId: 'loc-grace' },
      'users/u1': { name: 'Una' },
    });

    // With no payer id the given id is used as it stands, and without a rejoin no membership is
    // written.
    await store.dispatch(organizationActions.getJoinAndSetOrganization('grace', undefined, false));

    const grace = { id: 'grace', ...graceFields, locationId: 'loc-grace' };
    // Comparing the whole array also proves that the invitation load stays out of a join and that
    // no keep flag is passed.
    expect(calls).toEqual([
      ['getGiveQLXPaymentMethods', ['loc-grace']],
      ...[
        'getOrganizationDetailsFromDiDozude',
        'setUserLastOrganization',
        'getAllOrganizationUsers',
        'getAllGroupsByMembership',
        'getAllEventsByOrg',
        'getFunds',
        'getInboxMessages',
        'getJoinRequests',
        'getSocialFlagsFromDiDozude',
      ].map((name) => [name, [grace]]),
    ]);
  });

  it('keeps the lists on screen on a switch with the keep flag and hands the flag to the list loads', () => {
    const calls = recordLoads();
    // One distinct entry in each list makes a lost list or two swapped lists visible.
    const store = storeWith([
      { type: T.USER_LOADED, payload: { id: 'u1' } },
      {
        type: T.SET_ORGANIZATION,
        payload: { id: 'old' },
        groups: [{ id: 'g' }],
        events: [{ id: 'e' }],
        users: [{ id: 'm' }],
        messages: [{ id: 'i' }],
      },
    ]);
    const mark = { id: 'mark', ...markFields };

    // No await is needed: the switch reads no document, and the stubs record their calls during
    // the dispatch.
    store.dispatch(organizationActions.setOrganization(mark, true));

    const state = store.getState();
    expect([
      state.group.groups,
      state.event.events,
      state.user.users,
      state.inboxMessage.inboxMessages,
    ]).toEqual([[{ id: 'g' }], [{ id: 'e' }], [{ id: 'm' }], [{ id: 'i' }]]);
    // The flag goes to the member, group, event, message and join request loads; the others are
    // called as on a switch without it.
    expect(calls).toEqual([
      ['getOrganizationDetailsFromDiDozude', [mark]],
      ['setUserLastOrganization', [mark]],
      ['getAllOrganizationUsers', [mark, true]],
      ['getAllGroupsByMembership', [mark, true]],
      ['getAllGroupsByInvitationSMS', []],
      ['getAllEventsByOrg', [mark, true]],
      ['getFunds', [mark]],
      ['getInboxMessages', [mark, true]],
      ['getJoinRequests', [mark, true]],
      ['getSocialFlagsFromDiDozude', [mark]],
    ]);
    // 'mark' blocks u1, and the block check follows the end of the setting state, as it does at
    // sign-in.
    expect(types().slice(-2)).toEqual([T.FINISHED_SETTING_ORGANIZATION, T.BLOCKED_IN_ORGANIZATION]);
  });
});
