/*
 * Checks the action-creator table from three sides: its names against the exports of the action
 * modules, the plain setters' actions, and the entries bound to dispatch. The first two groups
 * read the shared imported table, where a setter's call has to give its action directly. The last
 * group builds a separate table for each test, because load state lives in module variables and
 * changes for good once the modules are in. There the tests provide the sources themselves, then
 * drive promises and timers step by step to see what runs before the modules arrive.
 */
import { ActionTypes as T, type AppAction } from './actionTypes';
import type { InviteOutcome } from '../features/community/actions/groupActions';
import {
  actionCreators,
  bindActionCreatorTable,
  plainFunctionExports,
  type Operations,
} from './actionCreators';
import { ACTION_CREATOR_NAMES } from './actionNames';
import { actionModules } from './actionModules';
import * as selectors from './selectors';

/**
 * Loose on purpose: the tests look entries up by a string name and spread argument lists of
 * differing shapes, which the exact signatures would refuse.
 */
type Creator = (...args: unknown[]) => unknown;
/**
 * The same object under another type, not a copy, so entries that are replaced in place when the
 * modules arrive show up here too.
 */
const table = actionCreators as unknown as Record<string, Creator>;

describe('actionCreators', () => {
  it('no operation name occurs in two action modules', () => {
    // Maps each exported name to the modules that export it. The merge assigns by name, so of two
    // functions with one name the later module's would silently replace the earlier one. Constants
    // are counted as well, since the keys are taken without looking at the values.
    const owners = new Map<string, string[]>();
    for (const [moduleName, module] of Object.entries(actionModules)) {
      for (const name of Object.keys(module)) owners.set(name, [...(owners.get(name) ?? []), moduleName]);
    }
    // Keeps the name beside its modules, so a failure prints which modules collide instead of a
    // bare count.
    const shared = [...owners].filter(([, modules]) => modules.length > 1);
    expect(shared).toEqual([]);
  });

  it('holds every exported function of the ten modules but the plain helpers', () => {
    // The flat list keeps a function name twice if two modules export it, while the table can hold
    // it once, so such a clash would also break the comparison below.
    const exported = Object.values(actionModules).flatMap((module) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    // A helper renamed or removed in its module would leave a stale name behind here.
    for (const helper of plainFunctionExports) expect(exported).toContain(helper);
    const operations = exported.filter((name) => !(plainFunctionExports as readonly string[]).includes(name));
    // Both sides are sorted because the order of names carries no meaning here; a missing name and
    // an extra one each fail.
    expect(Object.keys(table).sort()).toEqual(operations.sort());
    // The names the table holds before the modules load: one missing would be an entry the app lacks at first.
    expect([...ACTION_CREATOR_NAMES].sort()).toEqual(operations.sort());
  });

  it('holds the operations named like root selectors, never the selectors', () => {
    // These names exist both as operations and as root selectors. The identity check catches a
    // selector that ended up in the table under the operation's name, which the type check alone
    // would let through.
    for (const name of ['getGroup', 'getUser', 'getEvent', 'getInboxMessages'] as const) {
      expect(typeof table[name]).toBe('function');
      expect(table[name]).not.toBe(selectors[name]);
    }
  });

  // The plain setters: what they hand to dispatch.
  const record = { id: 'r1' };
  const list = [record];
  // Each row is a name, its arguments and the expected action. Rows with no arguments pin the
  // defaults: setGroupInviteCode() gives payload null and setOrgUserInterimData() an empty object.
  // The setIsRequestingAccess row pins the conversion to a boolean, 'yes' becoming true. As
  // toEqual ignores undefined properties, a row without a payload would also accept an action
  // whose payload is undefined.
  it.each<[string, unknown[], AppAction]>([
    ['setGroup', [record], { type: T.SET_GROUP, payload: record }],
    ['loadGroupsSwipe', [list], { type: T.GROUPS_LOADED, payload: list }],
    ['enableUndoGroup', [], { type: T.ENABLE_UNDO_GROUP }],
    ['clearMessagesByGroup', ['g1'], { type: T.CLEAR_MESSAGES_BY_GROUP, group: 'g1' }],
    ['setGroupInviteCode', ['abc'], { type: T.SET_GROUP_INVITE_CODE, payload: 'abc' }],
    ['setGroupInviteCode', [], { type: T.SET_GROUP_INVITE_CODE, payload: null }],
    ['setInvitationCode', ['ABC234'], { type: T.SET_INVITATION_CODE, payload: 'ABC234' }],
    ['setIsRequestingAccess', ['yes'], { type: T.SET_IS_REQUESTING_ACCESS, payload: true }],
    ['setIsSwitchingOrg', [undefined], { type: T.SET_IS_SWITCHING_ORG, payload: false }],
    ['setGiveDetails', [record], { type: T.SET_GIVE_DETAILS, payload: record }],
    ['resetRegistering', [], { type: T.REGISTERING_RESET }],
    ['setLastOrgOnCache', [record], { type: T.SET_LAST_ORG, payload: record }],
    ['setIsWaitingApproval', [true], { type: T.SET_IS_WAITING_APPROVAL, payload: true }],
    ['resetUser', [], { type: T.RESET_USER }],
    ['setVerificationCode', [], { type: T.SET_VERIFICATION_CODE, payload: null }],
    ['setValidCode', [], { type: T.VALID_PASSCODE }],
    ['resetShowUpdateMessage', [], { type: T.RESET_SHOW_UPDATE_MESSAGE }],
    ['resetCurrentOrganization', [], { type: T.RESET_CURRENT_ORGANIZATION }],
    ['setSelectedOrg', [record], { type: T.SET_SELECTED_ORG, payload: record }],
    ['setCachedOrgs', [list], { type: T.SET_CACHED_ORGS, payload: list }],
    ['setOrgUserInterimData', [], { type: T.ORGANIZATION_USER_INTERIM_DATA, payload: {} }],
    ['clearHistoricFeatureFlags', [], { type: T.CLEAR_HISTORIC_FEATURE_FLAGS }],
    ['addItemToBasket', [record], { type: T.ADD_TO_BASKET, payload: record }],
    ['resetBasket', [], { type: T.RESET_BASKET }],
    ['setFastCheckout', [record], { type: T.SET_FAST_CHECKOUT_ITEM, payload: record }],
    ['clearFastCheckout', [], { type: T.CLEAR_FAST_CHECKOUT }],
    ['setIsGivingFromSignin', [], { type: T.SET_GIVING_FROM_SIGNIN }],
    ['clearIsGivingFromSignin', [], { type: T.CLEAR_GIVING_FROM_SIGNIN }],
    [
      'setFocusedGivePageInstance',
      [1700000000000],
      { type: T.SET_GIVE_PAGE_INSTANCE, payload: 1700000000000 },
    ],
    ['setFocusedGivePageInstance', [null], { type: T.SET_GIVE_PAGE_INSTANCE, payload: null }],
    ['setGiveQLXCampaigns', [list], { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: list }],
    ['clearGiveQLXCampaigns', [], { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: [] }],
    ['setGiveQLXLoading', [], { type: T.SET_GIVE_QLX_LOADING }],
    ['setGiveQLXLoaded', [], { type: T.SET_GIVE_QLX_LOADED }],
    ['setGiveQLXCSRF', ['tok'], { type: T.SET_GIVE_QLX_CSRF, payload: 'tok' }],
    ['clearGiveQLXCSRF', [], { type: T.SET_GIVE_QLX_CSRF, payload: false }],
    ['setGiveQLX_CSRF_Loading', [], { type: T.SET_GIVE_QLX_CSRF_LOADING }],
    ['setGiveQLX_CSRF_Loaded', [], { type: T.SET_GIVE_QLX_CSRF_LOADED }],
    [
      'setGiveQLXSelectedPaymentInfo',
      [false],
      { type: T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO, payload: false },
    ],
    ['setGiveQLXPaymentInfo', [list], { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: list }],
    ['clearGiveQLXPaymentInfo', [], { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: null }],
    ['setGiveQLXPaymentInfoLoading', [], { type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING }],
    ['setGiveQLXPaymentInfoLoaded', [], { type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED }],
    ['setGiveQLXLocations', [record], { type: T.SET_GIVE_QLX_LOCATIONS, payload: record }],
    ['clearGiveQLXLocations', [], { type: T.SET_GIVE_QLX_LOCATIONS, payload: null }],
    ['giveQLXLocationsError', [], { type: T.SET_GIVE_QLX_LOCATIONS_ERROR }],
    ['setGiveQLXPaymentLocationsLoading', [], { type: T.SET_GIVE_QLX_LOCATIONS_LOADING }],
    ['setGiveQLXPaymentLocationsLoaded', [], { type: T.SET_GIVE_QLX_LOCATIONS_LOADED }],
    ['setGiveQLXPaymentMethodTrack', ['t'], { type: T.SET_GIVE_QLX_PAYMENT_TRACK, payload: 't' }],
    ['clearGiveQLXPaymentMethodTrack', [], { type: T.SET_GIVE_QLX_PAYMENT_TRACK, payload: null }],
    ['setGiveQLXPaymentMethodTrackLoading', [], { type: T.SET_GIVE_QLX_PAYMENT_TRACK_LOADING }],
    ['setGiveQLXPaymentMethodTrackLoaded', [], { type: T.SET_GIVE_QLX_PAYMENT_TRACK_LOADED }],
    ['setGiveQLXOrganizationInfoLoading', [], { type: T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADING }],
    ['setGiveQLXOrganizationInfoLoaded', [], { type: T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADED }],
    ['setGiveQLXScheduledPayments', [list], { type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, payload: list }],
    ['clearGiveQLXScheduledPayments', [], { type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, payload: null }],
    ['setGiveQLXScheduledPaymentsLoading', [], { type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING }],
    ['setGiveQLXScheduledPaymentsLoaded', [], { type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED }],
    ['setGiveQLXHistoryPayments', [list], { type: T.SET_GIVE_QLX_HISTORY_PAYMENTS, payload: list }],
    ['clearGiveQLXHistoryPayments', [], { type: T.SET_GIVE_QLX_HISTORY_PAYMENTS, payload: null }],
    ['setGiveQLXHistoryPaymentsLoading', [], { type: T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING }],
    ['setGiveQLXHistoryPaymentsLoaded', [], { type: T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED }],
    [
      'setGiveQLXClearPaymentInformation',
      [true],
      { type: T.SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION, payload: true },
    ],
  ])('%s(%j) gives %j', (name, args, expected) => {
    expect(table[name](...args)).toEqual(expected);
  });

  it('stores a copy of the interim identity data, not the caller\u2019s record', () => {
    const interim = { uid: 'u1' };
    // Equal content but a different object: a later change to a top-level field of the caller's
    // record must not reach the action already made.
    const action = table.setOrgUserInterimData(interim) as AppAction;
    expect(action.payload).toEqual(interim);
    expect(action.payload).not.toBe(interim);
  });
});

describe('bindActionCreatorTable', () => {
  it.each([
    ['a plain action', 'setGroup', [{ id: 'g1' }]],
    ['an operation', 'getAllGroupsByMembership', [{ id: 'org-1' }]],
    ['an operation of another module', 'getGiveQLXPaymentMethods', []],
  ])('dispatches the result of %s exactly once', (_label, name, args) => {
    // Hands the action back without running it, so an operation's function is recorded but its
    // work never starts.
    const dispatch = jest.fn((action: unknown) => action);
    const bound = bindActionCreatorTable(dispatch as never) as unknown as Record<string, Creator>;
    const expected = table[name](...args);
    bound[name](...args);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Functions compare by reference, and two calls of an operation may give two closures, so for
    // operations the test can ask just for the kind of value. Plain actions are compared by
    // content.
    if (typeof expected === 'function') expect(typeof dispatch.mock.calls[0][0]).toBe('function');
    else expect(dispatch).toHaveBeenCalledWith(expected);
  });

  it('is typed by the operations themselves: a bound call gives back what dispatching gives, constants stay out', () => {
    // With a dispatch that returns its argument, the bound call yields the creator's own result.
    // The annotations below are half of the test: they fail at type checking if the bound types
    // stop following the operations.
    const bound: Operations = bindActionCreatorTable(((action: unknown) => action) as never);
    const action: AppAction = bound.setGroup({ id: 'g1' });
    expect(action).toEqual({ type: T.SET_GROUP, payload: { id: 'g1' } });
    // Assigned but not called: the point is that the parameters and the promised InviteOutcome
    // come through the binding unchanged.
    const invite: (...args: Parameters<Operations['createInvites']>) => Promise<InviteOutcome> =
      bound.createInvites;
    expect(typeof invite).toBe('function');
    // @ts-expect-error a module's constant is no operation of the table
    expect(bound.MESSAGES_PAGE_SIZE).toBeUndefined();
  });
});

describe('the table before the feature modules arrive', () => {
  // Loads the module in a registry of its own, so its sources, loading promise and merged table
  // start out null whatever earlier tests did. The callback of isolateModules runs synchronously,
  // which is why the variable is set by the time it is returned.
  function freshTable(): typeof import('./actionCreators') {
    let fresh: typeof import('./actionCreators') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./actionCreators') as typeof import('./actionCreators');
    });
    return fresh!;
  }

  // Acts like a store with thunks: functions are run with this same dispatch and an empty state,
  // and plain actions are recorded. The list therefore shows what finally reached the store, not
  // the steps in between.
  function recordingDispatch(dispatched: unknown[]) {
    const dispatch = (action: unknown): unknown =>
      typeof action === 'function' ? action(dispatch, () => ({})) : (dispatched.push(action), action);
    return dispatch;
  }

  it('an early call runs once its module is in; a table bound before then calls the module at once', async () => {
    const fresh = freshTable();
    // The promise matters: a source that returns the modules directly would install them during
    // the first call, and nothing would have to wait.
    fresh.provideActionModules(() => Promise.resolve(actionModules));
    const dispatched: unknown[] = [];
    const bound = fresh.bindActionCreatorTable(recordingDispatch(dispatched) as never);
    // The cast is needed because the types describe the loaded entry, which gives a plain action.
    // Before the load, dispatch runs the waiting step and gives back its promise.
    const waiting = bound.setGroup({ id: 'g1' }) as unknown as Promise<unknown>;
    expect(dispatched).toEqual([]);
    await waiting;
    expect(dispatched).toEqual([{ type: T.SET_GROUP, payload: { id: 'g1' } }]);
    // The bound table still holds the early entry, which now finds the merged modules and returns
    // the real action, so the count reaches 2 without an await.
    bound.setGroup({ id: 'g2' });
    expect(dispatched).toHaveLength(2);
    // The shared table's entry, by contrast, was itself replaced on arrival. Calling it unbound
    // builds the action and dispatches nothing.
    expect(fresh.actionCreators.setGroup({ id: 'g3' })).toEqual({ type: T.SET_GROUP, payload: { id: 'g3' } });
  });

  it("runs a signed-in start's token check and signed-in flow alone, and sets the modules up after the answer", async () => {
    jest.useFakeTimers();
    const fresh = freshTable();
    // Never settles, so the modules stay absent for the whole test and the call count alone tells
    // when their setup was begun.
    const modules = jest.fn(() => new Promise<typeof actionModules>(() => undefined));
    fresh.provideActionModules(modules);
    // Keeps the check's resolve function, letting the test decide when the token answer comes.
    let answer!: (tokens: unknown) => void;
    const check = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const flow = jest.fn();
    fresh.provideSignedInStart(async () => ({ getLatestTokens: () => check, signedInFlow: () => flow }));
    const state = { organization: { organization: { id: 'org-1' }, selectedOrg: null } };
    const dispatch = (action: unknown): unknown =>
      typeof action === 'function' ? action(dispatch, () => state) : action;

    const checked = dispatch(fresh.actionCreators.getLatestTokens()) as Promise<unknown>;
    // One microtask turn is enough for the provided start operations to resolve and the check to
    // be dispatched.
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);
    // Fires whatever timer is waiting. None should lead to the modules yet, because their setup is
    // scheduled when the check settles.
    jest.runOnlyPendingTimers();
    expect(modules).not.toHaveBeenCalled();
    answer({ access_token: 'at', refresh_token: 'rt' });
    await expect(checked).resolves.toEqual({ access_token: 'at', refresh_token: 'rt' });

    // By now the answer has queued the setup timer, but the fake clock holds it back, so the flow
    // demonstrably runs without the modules.
    await dispatch(fresh.actionCreators.signedInFlow());
    expect(flow).toHaveBeenCalledTimes(1);
    expect(modules).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(modules).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('holds the signed-out road from the start, without waiting', () => {
    const fresh = freshTable();
    const dispatched: unknown[] = [];
    const dispatch = recordingDispatch(dispatched);
    // No source is provided here, so an entry that had to wait for the modules would get a
    // rejected load and record nothing. The thunk is called by hand with dispatch, a state getter
    // and an undefined extra argument.
    fresh.actionCreators.resetState()(
      dispatch as never,
      () => ({ register: { cachedOrgs: [] } }) as never,
      undefined,
    );
    // Checked without an await: the action has to be recorded during the call itself.
    expect(dispatched).toHaveLength(1);
  });
});
