/*
 * Runs joining and leaving an organization against an in-memory platform and a recording store,
 * then checks the documents written and the actions dispatched. Each test starts from the same
 * seeded documents with u1 signed in, and gives its store the user, and where needed the current
 * organization, through opening actions. Alerts, invites, the user reload and scene navigation are
 * replaced by recorders or empty thunks, while document writes really land in memory and are read
 * back by path.
 */
import { Alert, type AlertButton } from 'react-native';
import { installPlatform } from '../../../platform';
import type { WriteOperation } from '../../../platform/documents/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { codedError } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import * as signOut from '../../accounts/actions/signOut';
import * as userLoad from '../../accounts/actions/userLoad';
import * as groupInvites from '../../community/actions/groupInvites';
import * as inviteCodes from './inviteCodes';
import * as organizationList from './organizationList';
import { getJoinAndSetOrganization, joinOrganization, leaveOrganization } from './organizationActions';
import { recordingStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
let alert: jest.SpyInstance;
let invites: jest.SpyInstance;
let router: RecordingSceneRouter;

const una = {
  id: 'u1',
  name: 'Una',
  organizations: { mark: 1 },
  zoomAccessToken: 'za',
  zoomRefreshToken: 'zr',
};
const doc = async (path: string) => (await memory.documents.doc(path).get()).data();

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  // The seed gives both directions something to change. For grace, u1 carries the left mark, a
  // request and a declined request, which a rejoin clears, and also sits in its users and admins,
  // which a leave takes away. g-default is its only default group and g-open its only open one, so
  // each query in joinGroups finds exactly one group.
  memory.documents.engine.load({
    'users/u1': {
      name: 'Una',
      organizations: { mark: 1 },
      admins: { grace: 1 },
      lastOrg: 'mark',
      requested: { grace: 1 },
      declinedRequests: { grace: 2 },
    },
    'inviteCodes/GRACE7': { organizationId: 'grace' },
    'organizations/grace': {
      name: 'Grace',
      admins: { u1: 1 },
      moderators: { u1: 1 },
      users: { u1: 1 },
      deletedUsers: { u1: 3 },
    },
    'organizations/mark': { name: 'St Mark', users: { u1: 1 } },
    'organizations/mark/users/u1': { name: 'Una' },
    'groups/g-default': {
      organizationId: 'grace',
      directChat: false,
      default: true,
      open: false,
      name: 'General',
      users: {},
    },
    'groups/g-open': {
      organizationId: 'grace',
      directChat: false,
      default: false,
      open: true,
      name: 'Youth',
      createdBy: { name: 'A' },
    },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // createInvites returns a thunk, so the mock returns one too: joinGroups can dispatch it, and
  // only the arguments of the call are left to check.
  invites = jest
    .spyOn(groupInvites, 'createInvites')
    .mockImplementation(() => async () => ({ qualified: 0, failed: 0 }));
  // joinOrganization dispatches this reload at its end; an empty thunk keeps further actions out
  // of the list a test compares.
  jest.spyOn(userLoad, 'getUser').mockImplementation(() => async () => undefined);
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The router was installed through a setter and not a spy, so restoreAllMocks does not take it
  // back.
  setSceneRouterForTests(null);
});

/** The back end's check of a typed code: membership writes carrying a wrong one are refused. */
function refuseWrongCodes() {
  const engine = memory.documents.engine;
  // Bound before the spy takes the method's place: calling engine.commit from inside the mock
  // would call the mock again without end.
  const commit = engine.commit.bind(engine);
  return jest.spyOn(engine, 'commit').mockImplementation(async (writes: WriteOperation[]) => {
    // A delete carries no data, so the type is tested first. Case is ignored: grace7 passes as
    // GRACE7, WRONG2 is refused, and a write without a joinCode passes. One wrong write refuses
    // the whole commit.
    const wrong = writes.some(
      (write) =>
        write.type !== 'delete' &&
        typeof write.data.joinCode === 'string' &&
        write.data.joinCode.toUpperCase() !== 'GRACE7',
    );
    if (wrong) throw codedError('permission-denied', 'Joining this organization needs an invitation');
    return commit(writes);
  });
}

describe('joinOrganization', () => {
  it('writes the member copy without Zoom tokens, the membership fields, the default group and the open-group invites', async () => {
    const { store, types } = recordingStore([{ type: T.USER_LOADED, payload: una }]);

    // No user is passed, so the member is the one in the store, una.
    await expect(store.dispatch(joinOrganization('grace', undefined, 'grace7'))).resolves.toBe(true);

    const copy = await doc('organizations/grace/users/u1');
    expect(copy).toEqual(expect.objectContaining({ id: 'u1', name: 'Una', joinCode: 'grace7' }));
    // The entry for mark comes from the store's user, and the one for grace is the time of the
    // join.
    expect(copy?.organizations).toEqual({ mark: 1, grace: expect.any(Number) });
    expect(copy).not.toHaveProperty('zoomAccessToken');
    expect(copy).not.toHaveProperty('zoomRefreshToken');
    const user = await doc('users/u1');
    expect(user).toMatchObject({
      lastOrg: 'grace',
      joinCode: 'grace7',
      groups: { 'g-default': expect.any(Number) },
    });
    // The dotted key neverOpened.grace sets one key inside the map; the seeded user has no such
    // map, so grace is the only key.
    expect(Object.keys(user?.neverOpened as object)).toEqual(['grace']);
    expect((await doc('groups/g-default'))?.users).toEqual({ u1: expect.any(Number) });
    // The invite gets the store's user as it is, not the stripped copy written to the
    // organization, and its creator comes from the group's createdBy.
    expect(invites).toHaveBeenCalledWith('g-open', 'Youth', [una], '', true, 'chat', { name: 'A' }, 'grace');
    expect(types()).toEqual([T.JOINING_ORGANIZATION, T.JOINED_ORGANIZATION]);
  });

  it('joins no default group when the organization has two', async () => {
    // This adds to the seeded documents, so grace now has g-default and g-second. The query
    // returns two groups, and joinDefault stops at its size check without choosing one.
    memory.documents.engine.load({
      'groups/g-second': { organizationId: 'grace', directChat: false, default: true, users: {} },
    });
    const { store } = recordingStore([{ type: T.USER_LOADED, payload: una }]);
    await store.dispatch(joinOrganization('grace'));
    expect((await doc('users/u1'))?.groups).toBeUndefined();
  });

  it('ends the joining state without a join when the back end refuses the code', async () => {
    refuseWrongCodes();
    const { store, types } = recordingStore([{ type: T.USER_LOADED, payload: una }]);
    // The refused write lands in the catch block, which dispatches RESET_ORGANIZATION_SEARCH and
    // returns false before the groups are joined or the user is reloaded.
    await expect(store.dispatch(joinOrganization('grace', undefined, 'WRONG2'))).resolves.toBe(false);
    expect(types()).not.toContain(T.JOINED_ORGANIZATION);
    expect(store.getState().organization.joiningOrganization).toBe(false);
    expect(userLoad.getUser).not.toHaveBeenCalled();
  });
});

describe('getJoinAndSetOrganization', () => {
  it('rejoins with the typed code: marks cleared, organization current, loads started, callback called', async () => {
    // A spy without an implementation lets the real getFunds run; its argument shows that the
    // loads started for the organization just joined.
    const setOrg = jest.spyOn(organizationList, 'getFunds');
    const { store } = recordingStore([
      { type: T.USER_LOADED, payload: una },
      { type: T.SET_IS_WAITING_APPROVAL, payload: true },
    ]);
    const done = jest.fn();
    // Read as a visitor before the join, as a member after it.
    jest
      .spyOn(inviteCodes, 'readMembersInviteCode')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('GRACE7');

    await store.dispatch(getJoinAndSetOrganization('grace', 'payer-nobody', true, done, 'Grace7'));

    expect(store.getState().organization.organization).toMatchObject({
      id: 'grace',
      name: 'Grace',
      invitationCode: 'GRACE7',
    });
    expect(store.getState().organization.organizationLoading).toBe(false);
    expect(store.getState().user.isWaitingApproval).toBe(false);
    const user = await doc('users/u1');
    expect(user?.requested).toEqual({});
    expect(user?.declinedRequests).toEqual({});
    expect((await doc('organizations/grace'))?.deletedUsers).toEqual({});
    // The code is stored as it was typed, Grace7, not in capitals.
    expect((await doc('organizations/grace/users/u1'))?.joinCode).toBe('Grace7');
    expect(setOrg).toHaveBeenCalledWith(expect.objectContaining({ id: 'grace' }));
    expect(done).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('resolves the organization by its payer id', async () => {
    memory.documents.engine.load({ 'organizations/grace': { name: 'Grace', diDozudeOrgId: 'payer-grace' } });
    const { store } = recordingStore([{ type: T.USER_LOADED, payload: una }]);
    // No seeded organization has the id loc-grace, so grace can only be found through the payer id
    // loaded above.
    await store.dispatch(getJoinAndSetOrganization('loc-grace', 'payer-grace', false));
    expect(store.getState().organization.organization.id).toBe('grace');
  });

  it('shows the join alert for a refused code, and the organization does not become current', async () => {
    refuseWrongCodes();
    const { store, types } = recordingStore([{ type: T.USER_LOADED, payload: una }]);
    const done = jest.fn();

    await store.dispatch(getJoinAndSetOrganization('grace', undefined, true, done, 'WRONG2'));

    expect(types()).not.toContain(T.SET_ORGANIZATION);
    expect(store.getState().organization.organization).toEqual({});
    expect(store.getState().organization.organizationsLoading).toBe(false);
    expect(done).not.toHaveBeenCalled();
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
    expect([title, message]).toEqual([
      'Ambrel Mobile',
      'Oops. There was a problem joining the organization. Please try again.',
    ]);
    expect(options).toEqual({ cancelable: true });
    // The mocked alert shows nothing, so the button is pressed by calling its handler; the
    // recording router then holds the one popTo it caused.
    buttons[0].onPress?.();
    expect(router.calls).toEqual([{ op: 'popTo', key: 'churchHome' }]);
  });

  // A slash in the id would lengthen the document path: organizations/grace/users leads to where
  // the member copies are kept, not to an organization.
  it.each([
    ['an organization that does not exist', 'gone'],
    ['an id that is no single path segment', 'grace/users'],
  ])('fails with the alert for %s and ends the loading state', async (_name, id) => {
    const { store } = recordingStore([{ type: T.USER_LOADED, payload: una }]);
    await store.dispatch(getJoinAndSetOrganization(id, undefined, false));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getState().organization.organizationsLoading).toBe(false);
    expect(store.getState().organization.organization).toEqual({});
  });
});

describe('leaveOrganization', () => {
  // The current organization is mark while u1 leaves grace, so wasCurrent is false and logout must
  // not run. The stored lastOrg also names mark, not grace, and is deleted all the same.
  it('takes the membership away, marks the user as left, keeps them a moderator and deletes lastOrg whatever it named', async () => {
    const logout = jest.spyOn(signOut, 'logout').mockImplementation(() => async () => undefined);
    const { store, types } = recordingStore([
      { type: T.USER_LOADED, payload: { id: 'u1', organizations: { grace: 1 } } },
      { type: T.SET_ORGANIZATION, payload: { id: 'mark' } },
    ]);

    await store.dispatch(leaveOrganization('grace'));
    // leaveOrganization dispatches getOrganizations without awaiting it, so the work that starts
    // is given time to finish before the checks.
    await settle();

    const org = await doc('organizations/grace');
    expect(org).toMatchObject({
      admins: {},
      users: {},
      moderators: { u1: 1 },
      deletedUsers: { u1: expect.any(Number) },
    });
    expect(await doc('organizations/grace/users/u1')).toBeUndefined();
    const user = await doc('users/u1');
    expect(user).not.toHaveProperty('lastOrg');
    expect(user).toMatchObject({ organizations: { mark: 1 }, admins: {} });
    expect(logout).not.toHaveBeenCalled();
    // Order is ignored here, and so are further actions added by the thunks that leaveOrganization
    // dispatches.
    expect(types()).toEqual(
      expect.arrayContaining([T.LEAVING_ORGANIZATION, T.ORGANIZATIONS_LOADING, T.LEFT_ORGANIZATION]),
    );
  });

  it('logs out after leaving the current organization', async () => {
    const logout = jest.spyOn(signOut, 'logout').mockImplementation(() => async () => undefined);
    const { store } = recordingStore([
      { type: T.USER_LOADED, payload: { id: 'u1' } },
      { type: T.SET_ORGANIZATION, payload: { id: 'mark' } },
    ]);
    // Leaving mark while it is current makes wasCurrent true. The batch has to succeed first,
    // because a failed commit returns before the logout is reached.
    await store.dispatch(leaveOrganization('mark'));
    expect(logout).toHaveBeenCalled();
  });
});
