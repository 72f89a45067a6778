/*
 * Runs the community read actions against an in-memory platform and a store that records the
 * actions dispatched to it. A test loads documents or registers an HTTP answer, prepares the store
 * with a few actions, dispatches a thunk and checks the resulting state or the recorded actions.
 * Live queries deliver after the thunk's own promise has resolved, so tests that depend on them
 * await settle() before looking. Where only later actions matter, the recorded list is emptied
 * midway. The signed-in user is u1 unless a test signs in or out itself.
 */
import type { MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T, type ActionOf } from '../../../store/actionTypes';
import {
  countUnreadMessagesByGroup,
  getAllGroupsByInvitationSMS,
  getAllGroupsByMembership,
  getGroup,
  getGroupUsersFull,
} from './groupActions';
import { cancelDirectChatDeletion, deferDirectChatDeletion } from './groupSwipes';
import { recordsOfSnapshots } from './groupLoads';
import type { QueryDocumentSnapshot, QuerySnapshot } from '../../../platform';
import { setUpCommunityTest, storeWith } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;

const org = { id: 'org1', name: 'Grace' };
/**
 * Defaults describe an ordinary org1 group without members; the given fields are spread last and
 * so win. createdAt has no default, because the listing orders by it and each fixture must choose
 * its place.
 */
const group = (fields: Record<string, unknown>) => ({
  organizationId: 'org1',
  default: false,
  directChat: false,
  users: {},
  ...fields,
});

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variable.
  ({ memory } = setUpCommunityTest());
});

afterEach(() => jest.useRealTimers());

describe('the groups listing', () => {
  beforeEach(() => {
    // Each group that must stay out misses one rule: otherDefault is a default group with another
    // name, plainGeneral has the name but not the flag, notMine and theirChat lack u1, and
    // elsewhere and chatElsewhere belong to org2.
    memory.documents.engine.load({
      'groups/mine': group({ name: 'Choir', createdAt: 3, users: { u1: 1 }, lastMessageTime: 40 }),
      'groups/general': group({ name: 'General', default: true, createdAt: 1 }),
      'groups/otherDefault': group({ name: 'Everyone', default: true, createdAt: 2 }),
      'groups/notMine': group({ name: 'Youth', createdAt: 4, users: { u2: 1 } }),
      'groups/plainGeneral': group({ name: 'General', createdAt: 5 }),
      'groups/elsewhere': group({ organizationId: 'org2', name: 'Choir', createdAt: 6, users: { u1: 1 } }),
      'groups/chat': group({ directChat: true, createdAt: 2, users: { u1: 1, u2: 1 } }),
      'groups/theirChat': group({ directChat: true, createdAt: 2, users: { u2: 1, u3: 1 } }),
      'groups/chatElsewhere': group({
        organizationId: 'org2',
        directChat: true,
        createdAt: 2,
        users: { u1: 1 },
      }),
    });
    // The map sits under a second `data`, where countUnreadMessagesByGroup looks for it. It names
    // only `mine`, so the other listed groups must end up without a count.
    memory.functions.handleHttp('getUnreadMessages', () => ({ status: 200, data: { data: { mine: 4 } } }));
  });

  it("lists the user's groups, her direct chats and the default group named General, oldest first, then counts", async () => {
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org }]);
    await store.dispatch(getAllGroupsByMembership());
    await settle();

    const groups = store.getState().group.groups;
    // The creation times are 1, 2 and 3, so the chat, which comes from a separate query, is sorted
    // in between the two organization groups.
    expect(groups.map((g) => g.id)).toEqual(['general', 'chat', 'mine']);
    // The document has no lastMessageTime; groupRecord fills in 0.
    expect(groups[0]).toMatchObject({ lastMessageTime: 0, loading: false });
    expect(groups[0]).not.toHaveProperty('messageCount');
    expect(groups[2]).toMatchObject({ lastMessageTime: 40, messageCount: 4, loading: false });
    // Only the first three actions are compared, since publishing the list also starts the unread
    // count, which dispatches its own.
    expect(store.types().slice(0, 3)).toEqual([T.GROUPS_LOADING, T.GROUPS_AUTO_LOADING, T.GROUPS_LOADED]);
    expect(memory.crash.traces.map((t) => t.name)).toContain('getAllGroupsByMembership');
  });

  it('follows only the newest query, and a silent one changes no loading flags', async () => {
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org }]);
    await store.dispatch(getAllGroupsByMembership({ id: 'org2' }));
    // Closes both queries of the org2 run above, and passes `silent` so that later publications
    // set no loading flags.
    await store.dispatch(getAllGroupsByMembership(org, true));
    await settle();
    store.seen.length = 0;

    // u1 is a member here, so the query on her own key still delivers this org2 change. It is no
    // direct chat of org1, so the list comes out the same and nothing is published; the single
    // GROUPS_LOADED expected below belongs to `mine`.
    await memory.documents.doc('groups/elsewhere').update({ lastMessageTime: 9 });
    await memory.documents.doc('groups/mine').update({ lastMessageTime: 50 });
    await settle();
    const loaded = store.seen.filter((a) => a.type === T.GROUPS_LOADED);
    expect(loaded).toHaveLength(1);
    expect((loaded[0].payload as { id: string }[]).map((g) => g.id)).toEqual(['general', 'chat', 'mine']);
    expect(store.types()).not.toContain(T.GROUPS_LOADING);
    expect(store.types()).not.toContain(T.GROUPS_AUTO_LOADING);
  });

  it('publishes a change of a listed group alone, keeping the records of the groups it left as they were', async () => {
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org }]);
    await store.dispatch(getAllGroupsByMembership(org, true));
    await settle();
    const first = store.seen.filter((a) => a.type === T.GROUPS_LOADED);
    expect(first).toHaveLength(1);
    // Identity is compared on action payloads, not on the store's list, because the unread count
    // replaces the store's rows with copies.
    const before = first[0].payload as { id: string }[];
    store.seen.length = 0;

    // Unseen groups, and a write that leaves a listed group as it was, publish nothing.
    await memory.documents.doc('groups/notMine').update({ lastMessageTime: 9 });
    await memory.documents.doc('groups/theirChat').update({ lastMessageTime: 9 });
    // The value is the one already loaded (40), so even if the document is reported as changed,
    // its new record equals the held one and the held one is kept.
    await memory.documents.doc('groups/mine').update({ lastMessageTime: 40 });
    await settle();
    expect(store.seen.filter((a) => a.type === T.GROUPS_LOADED)).toEqual([]);

    await memory.documents.doc('groups/mine').update({ lastMessageTime: 55 });
    await settle();
    const loaded = store.seen.filter((a) => a.type === T.GROUPS_LOADED);
    expect(loaded).toHaveLength(1);
    const after = loaded[0].payload as { id: string; lastMessageTime?: number }[];
    expect(after.map((g) => g.id)).toEqual(['general', 'chat', 'mine']);
    // toBe rather than toEqual: recordsOfSnapshots must hand back the very same object for a
    // document that did not change.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toMatchObject({ lastMessageTime: 55 });
  });

  it('publishes a chat hidden by a swiped deletion with the next snapshot, though its document is unchanged', async () => {
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org }]);
    await store.dispatch(getAllGroupsByMembership(org, true));
    await settle();
    store.seen.length = 0;
    // The chat's held record was made with `leaving` false. The pending deletion makes that true,
    // so the next snapshot builds a new record, now marked `left`, without any change to the
    // document.
    deferDirectChatDeletion({ groupId: 'chat', otherId: 'u2' });
    try {
      // A write to another chat of u1 makes her own-key query deliver again while leaving the
      // `chat` document untouched. The org2 chat itself never enters the list.
      await memory.documents.doc('groups/chatElsewhere').update({ lastMessageTime: 9 });
      await settle();
      const loaded = store.seen.filter((a) => a.type === T.GROUPS_LOADED);
      expect(loaded).toHaveLength(1);
      expect((loaded[0].payload as { id: string }[]).find((g) => g.id === 'chat')).toMatchObject({
        left: true,
      });
    } finally {
      // The pending deletion is registered outside this test's store, so it is cancelled even when
      // an expectation fails; otherwise it could mark the chat in later tests.
      cancelDirectChatDeletion('chat');
    }
  });
});

describe('the records of a live query', () => {
  // Only `id` and `data` are faked because recordsOfSnapshots and the maker used below read
  // nothing else; the cast through unknown covers the rest of the type.
  const doc = (id: string, data: Record<string, unknown>) =>
    ({ id, data: () => data }) as unknown as QueryDocumentSnapshot;
  const snapshot = (docs: QueryDocumentSnapshot[], changed: QueryDocumentSnapshot[]) =>
    ({
      docs,
      docChanges: () => changed.map((d) => ({ type: 'modified', doc: d })),
    }) as unknown as QuerySnapshot;

  it('keeps the record of a document reported changed whose record comes out equal', () => {
    const recordsOf = recordsOfSnapshots((d) => ({ id: d.id, ...d.data() }));
    // No changes are reported here, yet both records are made, since nothing is held for either
    // id.
    const [a, b] = recordsOf(snapshot([doc('a', { n: 1 }), doc('b', { n: 1 })], []));
    // The changed list carries empty data on purpose: only its ids count, and the fields are read
    // from `docs`. Both ids are remade; `a` comes out equal and keeps its old record, while `b`
    // goes from 1 to 2 and gets a new one.
    const again = recordsOf(snapshot([doc('a', { n: 1 }), doc('b', { n: 2 })], [doc('a', {}), doc('b', {})]));
    expect(again[0]).toBe(a);
    expect(again[1]).not.toBe(b);
    expect(again[1]).toEqual({ id: 'b', n: 2 });
  });
});

describe('unread counts', () => {
  // One row has an earlier count and one has none, so the tests can tell a kept count from a
  // removed or added one.
  const listed = [
    { id: 'a', loading: false, messageCount: 2 },
    { id: 'b', loading: false },
  ];

  it('puts each count on the list in the store when the answer arrives, with the ID token as bearer', async () => {
    // The count for `b` is given only when the token resolves to u1 and the organization id
    // arrives in the query. If either were lost, the map would be empty and the last expectation
    // would fail.
    memory.functions.handleHttp('getUnreadMessages', (request, context) => ({
      status: 200,
      data: { data: context.auth?.uid === 'u1' && request.query.orgId === 'org1' ? { b: 5 } : {} },
    }));
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org, groups: listed }]);
    await store.dispatch(countUnreadMessagesByGroup());
    // The first recorded action is the marking, dispatched before the request; it sets `loading`
    // on each row and leaves the old count in place.
    const loading = store.seen[0] as ActionOf<typeof T.GROUP_MESSAGE_COUNTS_LOADING>;
    expect(loading.groups).toEqual([
      { id: 'a', loading: true, messageCount: 2 },
      { id: 'b', loading: true },
    ]);
    // The map does not name "a": it is up to date now.
    expect(store.getState().group.groups).toEqual([
      { id: 'a', loading: false },
      { id: 'b', loading: false, messageCount: 5 },
    ]);
  });

  // Both answers leave countUnreadMessagesByGroup without a map. It then passes null counts, which
  // differs from an empty map: null keeps the old numbers, an empty map would remove them.
  it.each([
    ['a failed request', () => ({ status: 500 })],
    ['an answer without its map', () => ({ status: 200, data: { nope: 1 } })],
  ])('takes the rows out of their loading state after %s, keeping their counts', async (_n, answer) => {
    memory.functions.handleHttp('getUnreadMessages', answer);
    const store = storeWith([{ type: T.SET_ORGANIZATION, payload: org, groups: listed }]);
    await store.dispatch(countUnreadMessagesByGroup());
    expect(store.getState().group.groups).toEqual(listed);
    expect(store.getState().group.groupMessageCountsLoading).toBe(false);
  });
});

describe('the invitation load', () => {
  const invite = (fields: Record<string, unknown>) => ({ groupId: 'g', read: false, ...fields });

  beforeEach(() => {
    // `both` matches the phone and the e-mail query, so it tests merging; `code1` matches neither
    // and can be reached only through its code.
    memory.documents.engine.load({
      'groupInvites/byPhone': invite({ phoneNumber: '+15555550103', email: null }),
      'groupInvites/byEmail': invite({ phoneNumber: null, email: 'una@example.org' }),
      'groupInvites/both': invite({ phoneNumber: '+15555550103', email: 'una@example.org' }),
      'groupInvites/someoneElse': invite({ phoneNumber: null, email: 'other@example.org' }),
      'groupInvites/code1': invite({ phoneNumber: null, email: 'friend@example.org' }),
    });
  });

  // Number, address and country are deliberately written in another form than the stored
  // invitations, so the queries match only after conversion to E.164 and lower case.
  const user = { id: 'u1', email: 'Una@Example.org', phoneNumber: '(555) 555-0103', country: 'US' };

  it('merges phone, e-mail and code invitations, asking by E.164 number and lower-cased address', async () => {
    // The account needs a phone number of its own here, or the phone query would not be opened at
    // all.
    memory.auth.signInAs('u1', { phoneNumber: '+15555550103', email: 'una@example.org' });
    const store = storeWith([
      { type: T.USER_LOADED, payload: user },
      { type: T.SET_GROUP_INVITE_CODE, payload: 'code1' },
    ]);
    await store.dispatch(getAllGroupsByInvitationSMS());
    await settle();

    const invites = store.getState().group.groupInvites;
    // `pulledFrom` tells which query found an invitation and stays unset for the code. The list is
    // matched without regard to order, and the source of `both` is left open because either query
    // may supply it.
    expect(invites.map((i) => [i.id, i.pulledFrom])).toEqual(
      expect.arrayContaining([
        ['byPhone', 'phoneNumber'],
        ['byEmail', 'email'],
        ['code1', undefined],
      ]),
    );
    expect(invites.filter((i) => i.id === 'both')).toHaveLength(1);
    expect(invites.map((i) => i.id)).not.toContain('someoneElse');
    expect(store.getState().group.groupInvitesLoading).toBe(false);

    // The next delivery of either query drops what the code found.
    await memory.documents.doc('groupInvites/byEmail').update({ read: true });
    await settle();
    expect(store.getState().group.groupInvites.map((i) => i.id)).not.toContain('code1');
  });

  it('opens no phone query for an account without a number', async () => {
    // The user record does hold a number, but the signed-in account does not, and the account
    // decides. `byPhone` would show up below if the query were opened anyway.
    const store = storeWith([{ type: T.USER_LOADED, payload: user }]);
    await store.dispatch(getAllGroupsByInvitationSMS());
    await settle();
    expect(
      store
        .getState()
        .group.groupInvites.map((i) => i.id)
        .sort(),
    ).toEqual(['both', 'byEmail']);
  });

  // In the first row a valid code is waiting, yet without an account the load ends before reading
  // it. In the second the code read yields an empty list, which must not wipe out what the e-mail
  // query found.
  it.each([
    ['no account', true, 'code1', []],
    ['a code naming nothing', false, 'gone', ['both', 'byEmail']],
  ])('ends its loading state with %s', async (_n, signedOut, code, expected) => {
    if (signedOut) await memory.auth.signOut();
    const store = storeWith([
      { type: T.USER_LOADED, payload: { ...user, phoneNumber: null } },
      { type: T.SET_GROUP_INVITE_CODE, payload: code },
    ]);
    await store.dispatch(getAllGroupsByInvitationSMS());
    await settle();
    expect(store.getState().group.groupInvitesLoading).toBe(false);
    expect(store.getState().group.groupInvitesLoaded).toBe(true);
    expect(
      store
        .getState()
        .group.groupInvites.map((i) => i.id)
        .sort(),
    ).toEqual(expected);
  });

  it('does nothing while a load is under way', async () => {
    const store = storeWith([{ type: T.GROUP_INVITES_LOADING }]);
    await store.dispatch(getAllGroupsByInvitationSMS());
    // The actions given to storeWith are not recorded, so an empty list means the thunk itself
    // dispatched nothing.
    expect(store.seen).toEqual([]);
  });
});

describe('single reads', () => {
  it('makes a record holding only the id current for a group that no longer exists', async () => {
    const store = storeWith();
    await store.dispatch(getGroup('gone'));
    // A missing document has no data to spread, so only the requested id remains.
    expect(store.getState().group.group).toEqual({ id: 'gone' });
    expect(store.getState().group.loadingGroup).toBe(false);
  });

  it('reads the member copies of the current group’s members, sorted by name, leaving out unfinished ones', async () => {
    // The names sort opposite to the ids, so the expected order can only come from sorting by
    // name. u3 has no createdAt and is dropped; u4 is a member but has no copy under org1.
    memory.documents.engine.load({
      'organizations/org1/users/u1': { name: 'Zed', createdAt: 1 },
      'organizations/org1/users/u2': { name: 'Amy', createdAt: 2 },
      'organizations/org1/users/u3': { name: 'Never finished' },
      // Another organization's copy and the user document itself are not what the page shows.
      'organizations/org2/users/u4': { name: 'Elsewhere', createdAt: 4 },
      'users/u4': { name: 'Own document', createdAt: 4 },
    });
    const store = storeWith([
      {
        type: T.SET_GROUP,
        payload: { id: 'g', organizationId: 'org1', users: { u1: 1, u2: 1, u3: 1, u4: 1 } },
      },
    ]);
    await store.dispatch(getGroupUsersFull());
    expect(store.getState().group.groupUsers).toEqual([
      { id: 'u2', name: 'Amy', createdAt: 2 },
      { id: 'u1', name: 'Zed', createdAt: 1 },
    ]);
    // The metric counts the ids in the group's `users` map before any read, so it is 4 although
    // only two members are published.
    expect(memory.crash.traces.find((t) => t.name === 'getGroupUsersFull')?.metrics).toEqual({
      groupUsersLength: 4,
    });
  });
});
