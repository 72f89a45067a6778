/*
 * Runs the community group actions against an in-memory platform and a recording scene router,
 * then compares the documents written, the group state in the store and the scenes opened. The
 * outer beforeEach prepares the memory, the router and the seed documents, and member() and
 * listed() build stores on top of them. Several actions start follow-up work without handing back
 * its promise, so settle() has to run before the results are read. Seeded times are 1 or 2 while
 * the actions write NOW, which tells a fresh membership from an old one.
 */
import type { MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type SceneRouterCall,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { deepFreeze } from '../../../store/slices/testing';
import * as membership from '../../organizations/actions/membership';
import {
  acceptGroupInvite,
  createInvites,
  disableUndoGroup,
  enableUndoGroup,
  getAllGroupsByMembership,
  goToDirectChatGroup,
  leaveDirectChatGroup,
  leaveGroupSwipe,
  undoGroupSwipe,
  updateGroup,
} from './groupActions';
import { NOW, read, setUpCommunityTest, storeWith, type TestStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
let calls: SceneRouterCall[];

/**
 * The invitation code and name reach the written invitations from this store record; the seeded
 * organizations/org1 document holds no code.
 */
const org = { id: 'org1', name: 'Grace', invitationCode: 'GRACE7' };

beforeEach(() => {
  ({ memory } = setUpCommunityTest());
  const router = createRecordingSceneRouter();
  calls = router.calls;
  setSceneRouterForTests(router);
  memory.functions.handleHttp('getUnreadMessages', () => ({ status: 200, data: { data: {} } }));
  memory.documents.engine.load({
    'organizations/org1': { name: 'Grace' },
    'users/u1': { name: 'Una One', organizations: { org1: 1 }, groups: { choir: 1 }, chats: {} },
    'users/u2': { name: 'Two', organizations: { org1: 1 }, chats: {} },
    'groups/choir': {
      organizationId: 'org1',
      directChat: false,
      name: 'Choir',
      users: { u1: 1, u2: 1 },
      createdAt: 1,
    },
  });
});

// The router is module-wide and the spies sit on shared objects, so without this reset a mocked
// commit or join would carry over into the next test.
afterEach(() => {
  setSceneRouterForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The organizations map already holds org1, so createGroupMembership skips joinOrganization for
 * groups of org1 and calls it for an invitation from elsewhere.
 */
function member(): TestStore {
  return storeWith([
    { type: T.SET_ORGANIZATION, payload: org },
    { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una One', organizations: { org1: 1 }, chats: {} } },
  ]);
}

async function invitations() {
  const snapshot = await memory.documents.collection('groupInvites').get();
  return snapshot.docs.map((doc) => doc.data());
}

describe('invitations', () => {
  // One recipient per case: the inviter, a formatted phone number, a mixed-case email, no contact
  // data, and a number that cannot be used. Two of the five, u2 and u3, end up with an invitation.
  const recipients = [
    { id: 'u1', phoneNumber: '5555550101', pushToken: 'own-token' },
    { id: 'u2', phoneNumber: '(555) 555-0102', pushToken: 'token-2' },
    { id: 'u3', email: 'Three@Example.ORG' },
    { id: 'u4', name: 'Nothing to reach' },
    { id: 'u5', phoneNumber: 'not a number' },
  ];

  it("invites everyone else reachable, with the recipient's own token or none", async () => {
    const store = member();
    await store.dispatch(createInvites('choir', 'Choir', recipients, 'push', false, 'chat'));
    await settle();

    const written = await invitations();
    // arrayContaining tolerates extra entries, so this length check is what rules out invitations
    // for u1, u4 and u5.
    expect(written).toHaveLength(2);
    expect(written).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ phoneNumber: '+15555550102', email: null, pushToken: 'token-2' }),
        expect.objectContaining({ phoneNumber: null, email: 'three@example.org', pushToken: null }),
      ]),
    );
    // These fields are the same on both invitations, so it does not matter which of the two comes
    // first in the snapshot.
    expect(written[0]).toMatchObject({
      groupId: 'choir',
      groupName: 'Choir',
      organizationName: 'Grace',
      organizationId: 'org1',
      inviterId: 'u1',
      inviterName: 'Una One',
      createdAt: NOW,
      createdBy: null,
      read: false,
      declined: false,
      accepted: false,
      method: 'push',
      inviteType: 'chat',
      invitationCode: 'GRACE7',
    });
    // Every recipient with a number is published, eligible or not.
    expect(store.getState().group.groupInvitations.map((r) => r.id)).toEqual(['u1', 'u2', 'u5']);
  });

  it("invites only the user on a self-invitation, with this device's token when theirs is missing", async () => {
    const store = member();
    // The second recipient is reachable but must be skipped because the self-invitation flag is
    // true. The last argument, org9, differs from the current org1, so the invitation carries org9
    // and a general phrase in place of the name Grace.
    await store.dispatch(
      createInvites(
        'choir',
        'Choir',
        [{ id: 'u1', email: 'una@example.org' }, recipients[1]],
        '',
        true,
        'chat',
        {
          name: 'Alice',
          avatar: null,
        },
        'org9',
      ),
    );
    await settle();
    expect(await invitations()).toEqual([
      expect.objectContaining({
        email: 'una@example.org',
        pushToken: memory.push.token,
        organizationName: 'your newly joined organization',
        organizationId: 'org9',
        createdBy: { name: 'Alice', avatar: null },
      }),
    ]);
  });

  it('accepting an invitation of another organization joins that organization too', async () => {
    // Replaces the join with a thunk that resolves to true, because createGroupMembership
    // dispatches the result and awaits it. The test then needs just the id it was called with.
    const join = jest.spyOn(membership, 'joinOrganization').mockImplementation(() => async () => true);
    // The invitation starts empty, so the exact comparison below shows that accepting it writes
    // accepted and read and nothing else.
    memory.documents.engine.load({
      'groups/far': { organizationId: 'org9', users: {} },
      'groupInvites/i1': {},
    });
    const store = member();
    // There is no promise to await here: acceptGroupInvite starts the membership, the reload and
    // the invitation update through runQuietly and returns at once.
    store.dispatch(acceptGroupInvite({ id: 'i1', groupId: 'far', organizationId: 'org9' }));
    await settle();
    expect(await read(memory, 'groups/far')).toMatchObject({ users: { u1: NOW } });
    // The join names its invitation on her own document, for the back end to check.
    expect(await read(memory, 'users/u1')).toMatchObject({
      groups: { choir: 1, far: NOW },
      joinInvite: 'i1',
    });
    expect(await read(memory, 'groupInvites/i1')).toEqual({ accepted: true, read: true });
    // The user's organizations are { org1: 1 }, so the own-property check for org9 fails and the
    // join is dispatched after the batch has been committed.
    expect(join).toHaveBeenCalledWith('org9');
  });
});

describe('direct chats', () => {
  it('creates the chat with both entries in one go, selects it under the other name and opens it', async () => {
    const store = member();
    // The spy still calls the real commit; it just records the list of writes passed each time.
    const commits = jest.spyOn(memory.documents.engine, 'commit');
    await store.dispatch(goToDirectChatGroup({ id: 'u2', name: 'Two' }));
    await settle();

    const current = store.getState().group.group;
    // The name Two exists in the store copy alone. The document is saved with name null, since
    // each member sees the chat under the other's name.
    expect(current).toMatchObject({ directChat: true, name: 'Two', users: { u1: NOW, u2: NOW }, admins: {} });
    const id = String(current.id);
    expect(await read(memory, 'users/u1')).toMatchObject({ chats: { u2: id } });
    expect(await read(memory, 'users/u2')).toMatchObject({ chats: { u1: id } });
    expect(await read(memory, 'organizations/org1')).toMatchObject({ groups: { [id]: NOW } });
    // The group and its three entries as one batch.
    expect(commits.mock.calls.map(([writes]) => writes.length)).toEqual([4]);
    expect(calls).toEqual([{ op: 'open', key: 'chat' }]);
  });

  it('leaves no group behind when the entries cannot be written', async () => {
    const store = member();
    // Bound before the spy is installed, because calling engine.commit from inside the mock would
    // call the mock again.
    const real = memory.documents.engine.commit.bind(memory.documents.engine);
    jest
      .spyOn(memory.documents.engine, 'commit')
      .mockImplementation((writes) =>
        writes.length === 4 ? Promise.reject(new Error('permission-denied')) : real(writes),
      );
    // The action catches the refusal and records it, so this await does not throw. The group is
    // set in the same batch as its pointers, and the scene is opened after the commit, so neither
    // happens.
    await store.dispatch(goToDirectChatGroup({ id: 'u2', name: 'Two' }));
    const groups = await memory.documents.collection('groups').where('directChat', '==', true).get();
    expect(groups.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('opens the existing chat, and replaces a pointer to a deleted one with a new chat', async () => {
    memory.documents.engine.load({
      'groups/dm': { organizationId: 'org1', directChat: true, users: { u1: 1, u2: 1 } },
    });
    // One pointer for each path: u2 leads to the seeded chat dm, u3 to a group document that does
    // not exist.
    const store = storeWith([
      { type: T.SET_ORGANIZATION, payload: org },
      {
        type: T.USER_LOADED,
        payload: { id: 'u1', organizations: { org1: 1 }, chats: { u2: 'dm', u3: 'gone' } },
      },
    ]);
    await store.dispatch(goToDirectChatGroup({ id: 'u2', name: 'Two' }));
    expect(store.getState().group.group).toMatchObject({ id: 'dm', name: 'Two' });

    // The new chat's batch updates users/u3 to add the pointer back to u1, so that document is
    // seeded first.
    memory.documents.engine.load({ 'users/u3': { name: 'Three', chats: {} } });
    // The store's copy of the map came from the payload above, so the stale pointer is put into
    // the database as well; the last read can then show it replaced.
    await memory.documents.doc('users/u1').update({ 'chats.u3': 'gone' });
    await store.dispatch(goToDirectChatGroup({ id: 'u3', name: 'Three' }));
    const fresh = String(store.getState().group.group.id);
    expect(fresh).not.toBe('gone');
    expect(((await read(memory, 'users/u1')) as { chats: Record<string, string> }).chats.u3).toBe(fresh);
    expect(calls.map((c) => c.key)).toEqual(['chat', 'chat']);
  });

  it('leaves the current direct chat for both members in one batch', async () => {
    memory.documents.engine.load({
      'groups/dm': { organizationId: 'org1', directChat: true, users: { u1: 1, u2: 1 } },
      'users/u1': { groups: { dm: 1 }, chats: { u2: 'dm' } },
      'users/u2': { groups: { dm: 1 }, chats: { u1: 'dm' } },
    });
    const commits = jest.spyOn(memory.documents.engine, 'commit');
    // The chat to leave is taken from the current group in the store; the argument names the other
    // member.
    const store = storeWith([{ type: T.SET_GROUP, payload: { id: 'dm' } }]);
    await store.dispatch(leaveDirectChatGroup('u2'));
    // The three writes cover the group document and the two user documents, so neither member is
    // left with a pointer to a deleted chat.
    expect(commits.mock.calls[0][0]).toHaveLength(3);
    expect(await read(memory, 'groups/dm')).toBeUndefined();
    // An exact match, which holds because load replaced the whole user document, including the
    // name seeded in the outer beforeEach.
    expect(await read(memory, 'users/u1')).toEqual({ groups: {}, chats: {} });
    expect(await read(memory, 'users/u2')).toEqual({ groups: {}, chats: {} });
  });
});

describe('swipe to leave and undo', () => {
  // Runs after the outer beforeEach and overrides its users. The chat stands in both chats maps
  // but not in u1's groups map, the same shape createDirectChatGroup writes.
  beforeEach(() => {
    memory.documents.engine.load({
      'groups/dm': { organizationId: 'org1', directChat: true, users: { u1: 1, u2: 1 }, createdAt: 2 },
      'users/u1': { name: 'Una One', groups: { choir: 1 }, chats: { u2: 'dm' } },
      'users/u2': { name: 'Two', chats: { u1: 'dm' } },
    });
  });

  // Also fixes the row order, which the tests below depend on when they read groups[0] as the
  // choir.
  async function listed(): Promise<TestStore> {
    const store = member();
    await store.dispatch(getAllGroupsByMembership());
    await settle();
    expect(store.getState().group.groups.map((g) => g.id)).toEqual(['choir', 'dm']);
    return store;
  }

  it('leaves a group at once, marks its row, and undo rejoins it; the first row counts as found', async () => {
    const store = await listed();
    const callback = jest.fn();
    // With the rows frozen, a reducer that marks a row in place throws instead of passing
    // unnoticed.
    deepFreeze(store.getState().group.groups);
    store.dispatch(enableUndoGroup());
    // The choir is at index 0, which is falsy, so a lookup that tests the index for truth would
    // treat this row as not found.
    await store.dispatch(leaveGroupSwipe('choir', callback));
    await settle();
    expect(await read(memory, 'groups/choir')).toMatchObject({ users: { u2: 1 } });
    expect(store.getState().group.groups[0]).toMatchObject({ id: 'choir', left: true });
    // The callback receives the rows that remain, without the one just left.
    expect(callback.mock.calls[0][0].map((g: { id: string }) => g.id)).toEqual(['dm']);

    await store.dispatch(undoGroupSwipe('choir'));
    await settle();
    // Undo writes a new membership: u1 comes back with NOW instead of the seeded 1, while u2 keeps
    // 1.
    expect(await read(memory, 'groups/choir')).toMatchObject({ users: { u1: NOW, u2: 1 } });
    expect(store.getState().group.groups[0]).toMatchObject({ id: 'choir', left: false });
  });

  it('changes nothing for a group that is not listed', async () => {
    const store = await listed();
    // Drops what listed() recorded, so the empty list below speaks for the two calls on the
    // unknown id alone.
    store.seen.length = 0;
    await store.dispatch(leaveGroupSwipe('nope'));
    await store.dispatch(undoGroupSwipe('nope'));
    expect(store.seen).toEqual([]);
  });

  it('deletes a swiped direct chat only when the undo window ends, keeping it hidden until then', async () => {
    const store = await listed();
    store.dispatch(enableUndoGroup());
    await store.dispatch(leaveGroupSwipe('dm'));
    await settle();
    expect(await read(memory, 'groups/dm')).toBeDefined();

    // A reload inside the window (undo mode off for a moment) does not bring the row back.
    store.dispatch({ type: T.DISABLE_UNDO_GROUP });
    // Waiting deletions are kept in a module-level map in groupSwipes, outside the store, so
    // neither the mode change nor this reload forgets them.
    await store.dispatch(getAllGroupsByMembership(undefined, true));
    await settle();
    expect(store.getState().group.groups.find((g) => g.id === 'dm')).toMatchObject({ left: true });

    // Unlike the plain DISABLE_UNDO_GROUP action above, this thunk ends the window for good and
    // has the waiting deletion written.
    store.dispatch(disableUndoGroup());
    await settle();
    expect(await read(memory, 'groups/dm')).toBeUndefined();
    expect(await read(memory, 'users/u2')).toEqual({ name: 'Two', chats: {} });
    expect(store.getState().group.groups.map((g) => g.id)).toEqual(['choir']);
  });

  it('restores the swiped direct chat itself on UNDO inside the window', async () => {
    const store = await listed();
    store.dispatch(enableUndoGroup());
    await store.dispatch(leaveGroupSwipe('dm'));
    await store.dispatch(undoGroupSwipe('dm'));
    // The window ends after the undo on purpose: the chat must no longer be waiting by then, or it
    // would be deleted here.
    store.dispatch(disableUndoGroup());
    await settle();
    expect(await read(memory, 'groups/dm')).toBeDefined();
    expect(store.getState().group.groups.find((g) => g.id === 'dm')).toMatchObject({ left: false });
    // Two groups, choir and dm, show that the old chat was kept and no replacement was created
    // beside it.
    expect((await memory.documents.collection('groups').get()).size).toBe(2);
  });

  it('starts a new direct chat with the same member when the old one is already gone', async () => {
    const store = await listed();
    await store.dispatch(leaveGroupSwipe('dm'));
    store.dispatch(disableUndoGroup());
    await settle();
    // Puts a swiped row back into the list although its document has been deleted, which is the
    // state an undo meets when it comes too late.
    store.dispatch({
      type: T.SET_ORGANIZATION,
      payload: org,
      groups: [{ id: 'dm', directChat: true, users: { u1: 1, u2: 1 }, left: true }],
    });
    await store.dispatch(undoGroupSwipe('dm'));
    await settle();
    const current = store.getState().group.group;
    expect(current.id).not.toBe('dm');
    // Both members carry NOW, not the 1 of the old row, so this is a newly created chat.
    expect(current).toMatchObject({ directChat: true, users: { u1: NOW, u2: NOW } });
    expect(calls.at(-1)).toEqual({ op: 'open', key: 'chat' });
  });
});

it('shows an edit on the current group at once, as a new record', async () => {
  const store = storeWith([{ type: T.SET_GROUP, payload: { id: 'choir', name: 'Choir', users: { u1: 1 } } }]);
  // Keeps a frozen reference to the record from before the edit; the final name check on it shows
  // that the update built a new object.
  const before = deepFreeze(store.getState().group.group);
  await store.dispatch(updateGroup('choir', 'Chorus', 'Thursdays', 'https://img/c.jpg', true));
  // The four edited fields are spread over the current group, so id and users must survive
  // unchanged.
  expect(store.getState().group.group).toEqual({
    id: 'choir',
    name: 'Chorus',
    subheading: 'Thursdays',
    avatar: 'https://img/c.jpg',
    open: true,
    users: { u1: 1 },
  });
  expect(before.name).toBe('Choir');
  expect(await read(memory, 'groups/choir')).toMatchObject({ name: 'Chorus', open: true });
});
