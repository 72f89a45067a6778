/*
 * Drives the chat thunks against an in-memory platform and checks store state, dispatched actions,
 * stored documents and toasts. Tests start from two groups without messages and seed what they
 * need, with ids and times that rise together, so a page's content can be worked out from the
 * count. Pages are live: `settle()` has to run before the state is read, and a page opened earlier
 * can still deliver after a later document change. Sends, removals and read marks are awaited.
 */
import type { MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import {
  addMessageByGroup,
  getMessagesByGroup,
  getMessagesByGroupByPage,
  markMessagesRead,
  removeMessage,
} from './messagesActions';
import { NOW, read, setUpCommunityTest, storeWith, type TestStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
let toaster: { shown: string[] };

/**
 * Both rooms belong to `org1`. Tests make `other` current and pass `room` to tell the group in the
 * argument from the current one.
 */
const room = { id: 'g1', name: 'Choir', organizationId: 'org1' };
const other = { id: 'g2', name: 'Youth', organizationId: 'org1' };

/**
 * Writes messages 1 to `count`, one second apart. Padding to three digits keeps id order equal to
 * time order up to 999: message 45 is `m045` at 45000.
 */
function seedMessages(group: string, count: number): void {
  const docs: Record<string, StoreRecord> = {};
  for (let i = 1; i <= count; i++) {
    const id = `m${String(i).padStart(3, '0')}`;
    docs[`groups/${group}/messages/${id}`] = { message: `text ${i}`, uid: 'u2', name: 'Two', time: i * 1000 };
  }
  memory.documents.engine.load(docs);
}

/**
 * Puts `u1` in the store with the name and avatar that a sent message copies, and makes `room`
 * current. `store.types()` leaves these setup actions out.
 */
function signedInStore(): TestStore {
  return storeWith([
    { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una One', avatar: 'https://img/u1.jpg' } },
    { type: T.SET_ORGANIZATION, payload: { id: 'org1', name: 'Grace' } },
    { type: T.SET_GROUP, payload: room },
  ]);
}

const ids = (store: TestStore, group = 'g1') =>
  (store.getState().messages.messages[group] ?? []).map((m) => m.id);

beforeEach(() => {
  ({ memory, toaster } = setUpCommunityTest());
  // `lastMessageTime` starts at 0, so a test can see whether an action moved it to `NOW` or left
  // it alone.
  memory.documents.engine.load({
    'groups/g1': { organizationId: 'org1', name: 'Choir', users: { u1: 1, u2: 1 }, lastMessageTime: 0 },
    'groups/g2': { organizationId: 'org1', name: 'Youth', users: { u1: 1 }, lastMessageTime: 0 },
  });
});

afterEach(() => jest.useRealTimers());

describe('paging a room 20 at a time', () => {
  it('pages back to the oldest message, then leaves list and cursor alone on an empty page', async () => {
    // 45 messages make two full pages and one of five: m045 to m026, m025 to m006, m005 to m001.
    // The cursor is the oldest document loaded so far.
    seedMessages('g1', 45);
    const store = signedInStore();
    store.dispatch(getMessagesByGroup('g1'));
    await settle();
    expect(ids(store)).toHaveLength(20);
    expect(ids(store)[0]).toBe('m045');
    let cursor = store.getState().messages.lastMessageDocs.g1 as { id: string };
    expect(cursor.id).toBe('m026');

    for (const [expected, lastId] of [
      [40, 'm006'],
      [45, 'm001'],
    ] as const) {
      store.dispatch(getMessagesByGroupByPage('g1', cursor as never));
      await settle();
      expect(ids(store)).toHaveLength(expected);
      cursor = store.getState().messages.lastMessageDocs.g1 as { id: string };
      expect(cursor.id).toBe(lastId);
    }
    // Asks for what lies beyond m001, where nothing is left; losing the cursor here would make a
    // further request start from the wrong place.
    store.dispatch(getMessagesByGroupByPage('g1', cursor as never));
    await settle();
    expect(ids(store)).toHaveLength(45);
    expect((store.getState().messages.lastMessageDocs.g1 as { id: string }).id).toBe('m001');
    // The length alone would not rule out a message listed twice.
    expect(new Set(ids(store)).size).toBe(45);
  });

  it('updates a removed message of an older page in place, and a new message brings back the newest 20', async () => {
    seedMessages('g1', 30);
    const store = signedInStore();
    store.dispatch(getMessagesByGroup('g1'));
    await settle();
    store.dispatch(getMessagesByGroupByPage('g1', store.getState().messages.lastMessageDoc as never));
    await settle();
    expect(ids(store)).toHaveLength(30);

    // m003 lies on the second page (m010 to m001), so this change reaches the list through the
    // older page.
    await memory.documents.doc('groups/g1/messages/m003').update({ deletedAt: 5, deletedBy: 'u2' });
    await settle();
    const list = store.getState().messages.messages.g1;
    expect(list).toHaveLength(30);
    // With the newest first, message n of 30 sits at index 30 - n, so m003 is at 27 and the
    // removal does not move it.
    expect(list[27]).toMatchObject({ id: 'm003', deletedAt: 5 });

    // Later than the newest seeded time of 30000, so it belongs on the first page, and the list
    // shrinks to that page: `new`, then m030 to m012.
    await memory.documents.doc('groups/g1/messages/new').set({ message: 'hi', uid: 'u2', time: 99_000 });
    await settle();
    expect(ids(store)).toHaveLength(20);
    expect(ids(store)[0]).toBe('new');
  });

  it('gives an empty room an empty list and no cursor', async () => {
    const store = signedInStore();
    store.dispatch(getMessagesByGroup('g2'));
    await settle();
    // Looks at the action itself, because the `ids` helper gives an empty array both for an empty
    // list and for one that has not arrived.
    const action = store.seen.find((a) => a.type === T.GET_MESSAGES);
    expect(action).toMatchObject({ payload: [], group: 'g2', lastMessageDoc: null });
  });

  it("keeps each room's cursor: a late page of the room left earlier never moves the open room's", async () => {
    seedMessages('g1', 30);
    seedMessages('g2', 25);
    const store = signedInStore();
    store.dispatch(getMessagesByGroup('g1'));
    await settle();
    store.dispatch(getMessagesByGroupByPage('g1', store.getState().messages.lastMessageDocs.g1 as never));
    await settle();
    store.dispatch(getMessagesByGroup('g2'));
    await settle();
    // The first page of 25 messages ends at m006. Keeping the object lets `toBe` below catch even
    // a replacement by an equal cursor.
    const g2Cursor = store.getState().messages.lastMessageDocs.g2;

    // The older page of the first room is still live; a change on it delivers a late page.
    await memory.documents.doc('groups/g1/messages/m002').update({ deletedAt: 7, deletedBy: 'u2' });
    await settle();
    expect(store.getState().messages.lastMessageDocs.g2).toBe(g2Cursor);
    expect((g2Cursor as { id: string }).id).toBe('m006');
  });
});

describe('sending', () => {
  it('writes message, lastMessageTime and the notification request together, to the room passed', async () => {
    const store = signedInStore();
    // Another group is current by the time the room sends: the room's own group gets the message.
    store.dispatch({ type: T.SET_GROUP, payload: other });
    await store.dispatch(addMessageByGroup({ message: 'Hello' }, room));

    const messages = await memory.documents.collection('groups/g1/messages').get();
    expect(messages.docs.map((d) => d.data())).toEqual([
      { message: 'Hello', uid: 'u1', name: 'Una One', avatar: 'https://img/u1.jpg', time: NOW },
    ]);
    expect(await read(memory, 'groups/g1')).toMatchObject({ lastMessageTime: NOW });
    expect((await memory.documents.collection('groups/g2/messages').get()).size).toBe(0);
    const requests = await memory.documents.collection('chatNotifications').get();
    expect(requests.docs.map((d) => d.data())).toEqual([
      { orgId: 'org1', groupId: 'g1', groupName: 'Choir', name: 'Una One', userId: 'u1', message: 'Hello' },
    ]);
    // `SET_GROUP` is listed because it was dispatched after setup.
    expect(store.types()).toEqual([T.SET_GROUP, T.MESSAGE_SAVING, T.MESSAGE_SAVED]);
  });

  it('writes nothing when one part fails, reports it and hands the text back', async () => {
    const store = signedInStore();
    // Rejects the engine's next commit. Message, group time and notification request depend on
    // that one commit, so the reads at the end must find no trace of the three.
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValueOnce(new Error('unavailable'));
    const onFailed = jest.fn();
    // The thunk resolves even when the send fails, so the caller learns of it here and not from a
    // rejected promise.
    await store.dispatch(addMessageByGroup({ message: 'Hello again' }, room, { onFailed }));

    expect(onFailed).toHaveBeenCalledWith('Hello again');
    expect(toaster.shown).toEqual(['Your message could not be sent.']);
    expect(store.types()).not.toContain(T.MESSAGE_SAVED);
    expect((await memory.documents.collection('groups/g1/messages').get()).size).toBe(0);
    expect((await memory.documents.collection('chatNotifications').get()).size).toBe(0);
    expect(await read(memory, 'groups/g1')).toMatchObject({ lastMessageTime: 0 });
  });
});

describe('removing', () => {
  beforeEach(() => seedMessages('g1', 2));

  it('marks the message of the room passed removed, keeps its text and moves the group up', async () => {
    const store = signedInStore();
    store.dispatch({ type: T.SET_GROUP, payload: other });
    const callback = jest.fn();
    await store.dispatch(removeMessage({ id: 'm001' }, callback, room));

    // Comparing the whole document shows that a removal adds two fields and takes none away: `uid`
    // is still the sender `u2`, while `deletedBy` holds the user who removed it.
    expect(await read(memory, 'groups/g1/messages/m001')).toEqual({
      message: 'text 1',
      uid: 'u2',
      name: 'Two',
      time: 1000,
      deletedAt: NOW,
      deletedBy: 'u1',
    });
    expect(await read(memory, 'groups/g1')).toMatchObject({ lastMessageTime: NOW });
    expect(toaster.shown).toEqual(['Message removed']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(store.getState().messages.messagesDeleting).toBe(false);
  });

  it('reports a failed removal, still ends the deleting state and calls back', async () => {
    const store = signedInStore();
    const callback = jest.fn();
    await store.dispatch(removeMessage({ id: 'missing' }, callback, room));
    expect(toaster.shown).toEqual(['An error occurred while removing the message']);
    // `MESSAGES_DELETED` ends the deleting state on failure as well, so it is no proof that a
    // message was removed; the toast tells the two outcomes apart.
    expect(store.types()).toEqual([T.MESSAGES_DELETING, T.MESSAGES_DELETED]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('read marks', () => {
  // The columns are case, stored mark and expected mark. With three messages the result is the
  // larger of the stored mark and 3: 2 rises to 3, while 7 stays 7.
  it.each([
    ['no mark yet', undefined, 3],
    ['a mark behind the count', 2, 3],
    ['a mark at the count', 3, 3],
    ['a mark above the count (never lowered)', 7, 7],
  ])('%s', async (_name, stored, expected) => {
    seedMessages('g1', 3);
    // Skipped in the first case, so that the mark's document does not exist at all.
    if (stored !== undefined)
      memory.documents.engine.load({ 'groups/g1/messagesRead/u1': { messages: stored } });
    memory.functions.handleHttp('getUnreadMessages', () => ({ status: 200, data: { data: { g1: 0 } } }));
    const store = signedInStore();
    await store.dispatch(markMessagesRead('g1'));
    await settle();

    expect(await read(memory, 'groups/g1/messagesRead/u1')).toEqual({ messages: expected });
    expect(store.getState().messages).toMatchObject({
      markingMessagesRead: false,
      markedMessagesRead: true,
      markingMessagesReadGroup: 'g1',
    });
    // The unread count is the one function called; the mark itself reaches the database without a
    // function.
    expect(memory.functions.calls.map((c) => c.name)).toEqual(['getUnreadMessages']);
  });

  it('counts removed messages and messages without a time, as the whole list holds them', async () => {
    seedMessages('g1', 3);
    // Three seeded messages, one removed and one without `time` make 5. Leaving out either kind
    // would store 4, a mark behind the length of the list.
    memory.documents.engine.load({
      'groups/g1/messages/removed': { message: 'x', uid: 'u2', time: 9000, deletedAt: 9500, deletedBy: 'u2' },
      'groups/g1/messages/untimed': { message: 'y', uid: 'u2' },
    });
    memory.functions.handleHttp('getUnreadMessages', () => ({ status: 200, data: { data: { g1: 0 } } }));
    await signedInStore().dispatch(markMessagesRead('g1'));
    await settle();
    expect(await read(memory, 'groups/g1/messagesRead/u1')).toEqual({ messages: 5 });
  });
});
