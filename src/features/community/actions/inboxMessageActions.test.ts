/*
 * Runs the inbox thunks against an in-memory platform and checks the dispatched actions, the
 * documents written and the lists left in the store. Before each test two organizations get
 * broadcasts timed around the member's join time, so the expected lists follow from the offsets to
 * `JOINED`. Loads, sends and marks are awaited, while the live sent list gives no promise and
 * needs `settle()` before its state is read.
 */
import type { QuerySnapshot } from '../../../platform';
import type { MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T } from '../../../store/actionTypes';
import {
  getInboxMessages,
  getSentInboxMessages,
  markInboxMessageDeleted,
  markInboxMessageRead,
  SEND_FAILED_TEXT,
  sendInboxMessage,
} from './inboxMessageActions';
import { NOW, read, setUpCommunityTest, storeWith, type TestStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
let toaster: { shown: string[] };

/**
 * Ten seconds before `NOW`, which leaves room for broadcasts on both sides of the join that are
 * still older than one sent during a test.
 */
const JOINED = NOW - 10_000;
const grace = { id: 'org1', name: 'Grace', avatar: 'https://img/grace.png' };
const hope = { id: 'org2', name: 'Hope' };

/**
 * Puts `u1` in the store with a join time per organization and makes `org1` current. These setup
 * actions do not show up in `store.types()`. The uid used for marks comes from the platform's
 * auth, not from here.
 */
function memberStore(organizations: Record<string, number> = { org1: JOINED, org2: JOINED }): TestStore {
  return storeWith([
    { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una One', organizations } },
    { type: T.SET_ORGANIZATION, payload: grace },
  ]);
}

const inboxIds = (store: TestStore) => store.getState().inboxMessage.inboxMessages.map((m) => m.id);
const sentIds = (store: TestStore) => store.getState().inboxMessage.sentInboxMessages.map((m) => m.id);

beforeEach(() => {
  ({ memory, toaster } = setUpCommunityTest());
  // `before` and `atJoin` fail the strict `createdAt > JOINED` of the inbox query, `gone` carries
  // another member's delete mark, and `h1` shows when a list came from the second organization.
  memory.documents.engine.load({
    'organizations/org1': { name: 'Grace' },
    'organizations/org1/inboxMessages/before': { subject: 'Old', body: 'b', createdAt: JOINED - 1 },
    'organizations/org1/inboxMessages/atJoin': { subject: 'Same ms', body: 'b', createdAt: JOINED },
    'organizations/org1/inboxMessages/b1': { subject: 'One', body: 'b', createdAt: JOINED + 1 },
    'organizations/org1/inboxMessages/b2': { subject: 'Two', body: 'b', createdAt: JOINED + 2 },
    'organizations/org1/inboxMessages/gone': {
      subject: 'Deleted by someone else',
      body: 'b',
      createdAt: JOINED + 3,
      deleted: { u9: 1 },
    },
    'organizations/org2/inboxMessages/h1': { subject: 'Hope', body: 'b', createdAt: JOINED + 5 },
  });
});

afterEach(() => jest.useRealTimers());

describe('sending a broadcast', () => {
  it('stores the broadcast and its notification request together, with an empty subject kept as text', async () => {
    const store = memberStore();
    await store.dispatch(sendInboxMessage({ subject: '', body: ' ' }));
    expect(store.types()).toEqual([T.INBOX_MESSAGE_SENDING, T.INBOX_MESSAGE_SENT]);
    // Finds the new document by its time, since its id is generated; the seeded broadcasts are all
    // older than `NOW`.
    const sent = await memory.documents
      .collection('organizations/org1/inboxMessages')
      .where('createdAt', '==', NOW)
      .get();
    expect(sent.docs.map((d) => d.data())).toEqual([{ subject: '', body: ' ', createdAt: NOW }]);
    const requests = await memory.documents.collection('inboxMessageNotifications').get();
    expect(requests.docs.map((d) => d.data())).toEqual([{ orgId: 'org1', orgName: 'Grace' }]);
    // Sending changes neither list: members see it at their next load.
    expect(store.getState().inboxMessage.inboxMessages).toEqual([]);
  });

  it('does nothing for a press while a send is under way', async () => {
    const store = memberStore();
    const first = store.dispatch(sendInboxMessage({ subject: 'a', body: 'b' }));
    // The first call runs synchronously up to its commit, so `inboxMessageSending` is already set
    // when this one reads the state and returns.
    const second = store.dispatch(sendInboxMessage({ subject: 'a', body: 'b' }));
    await Promise.all([first, second]);
    expect(store.types()).toEqual([T.INBOX_MESSAGE_SENDING, T.INBOX_MESSAGE_SENT]);
    expect((await memory.documents.collection('inboxMessageNotifications').get()).docs).toHaveLength(1);
  });

  it('writes neither record when the batch fails, clears the sending state and says so', async () => {
    const store = memberStore();
    // Bound before the spy goes in, so the replacement can build a real batch without calling
    // itself.
    const realBatch = memory.documents.batch.bind(memory.documents);
    jest.spyOn(memory.documents, 'batch').mockImplementationOnce(() => {
      const batch = realBatch();
      // Both writes are queued as usual and the commit alone fails, which is the step that stores
      // both or neither.
      batch.commit = () => Promise.reject(new Error('permission-denied'));
      return batch;
    });
    await store.dispatch(sendInboxMessage({ subject: 's', body: 'b' }));
    expect(store.types()).toEqual([T.INBOX_MESSAGE_SENDING, T.INBOX_MESSAGE_SEND_FAILED]);
    expect(store.getState().inboxMessage).toMatchObject({
      inboxMessageSending: false,
      inboxMessageSent: false,
    });
    expect(toaster.shown).toEqual([SEND_FAILED_TEXT]);
    expect((await memory.documents.collection('inboxMessageNotifications').get()).docs).toHaveLength(0);

    // The user can confirm again.
    await store.dispatch(sendInboxMessage({ subject: 's', body: 'b' }));
    expect(store.getState().inboxMessage.inboxMessageSent).toBe(true);
  });
});

describe('the inbox list', () => {
  it('holds only broadcasts after the join time, newest first, without those deleted by the member', async () => {
    const store = memberStore();
    await store.dispatch(getInboxMessages());
    expect(store.types()).toEqual([T.INBOX_MESSAGES_LOADING, T.INBOX_MESSAGES_LOADED]);
    // Another member's delete mark is not this member's.
    expect(inboxIds(store)).toEqual(['gone', 'b2', 'b1']);

    // Awaiting the mark covers the reload too, so the list can be read right after it.
    await store.dispatch(markInboxMessageDeleted('b2'));
    expect(inboxIds(store)).toEqual(['gone', 'b1']);
    expect(await read(memory, 'organizations/org1/inboxMessages/b2')).toMatchObject({ deleted: { u1: NOW } });
  });

  it('drops every document with a delete mark while nobody is signed in', async () => {
    const store = memberStore();
    // Ends the auth session but leaves the user record in the store: the join time is still found,
    // yet there is no uid to look up in `deleted`. `gone` is then dropped although its mark
    // belongs to `u9`.
    await memory.auth.signOut();
    await store.dispatch(getInboxMessages(grace, true));
    expect(inboxIds(store)).toEqual(['b2', 'b1']);
  });

  it('loads nothing for a member without a join time and leaves the list', async () => {
    const store = memberStore({ org2: JOINED });
    await store.dispatch(getInboxMessages());
    expect(store.types()).toEqual([T.INBOX_MESSAGES_LOADING]);
    expect(store.getState().inboxMessage.inboxMessages).toEqual([]);
  });

  it('marks read under the user id, overwriting an earlier mark, and reloads', async () => {
    const store = memberStore();
    // Replaces `b1` with a version that has two read marks. The 5 must become `NOW` and the 7 of
    // `u2` must survive, which works because the update targets the field path `read.u1` and not
    // the whole map.
    memory.documents.engine.load({
      'organizations/org1/inboxMessages/b1': {
        subject: 'One',
        body: 'b',
        createdAt: JOINED + 1,
        read: { u1: 5, u2: 7 },
      },
    });
    await store.dispatch(markInboxMessageRead('b1'));
    // The reload is awaited inside the mark, so its two actions sit between start and done.
    expect(store.types()).toEqual([
      T.INBOX_MESSAGE_MARKING_READ,
      T.INBOX_MESSAGES_LOADING,
      T.INBOX_MESSAGES_LOADED,
      T.INBOX_MESSAGE_MARKED_READ,
    ]);
    expect((await read(memory, 'organizations/org1/inboxMessages/b1'))?.read).toEqual({ u1: NOW, u2: 7 });
    expect(store.getState().inboxMessage.inboxMessages.find((m) => m.id === 'b1')?.read).toEqual({
      u1: NOW,
      u2: 7,
    });
  });

  it('a failed mark neither reloads nor reports', async () => {
    const store = memberStore();
    await store.dispatch(markInboxMessageRead('missing'));
    expect(store.types()).toEqual([T.INBOX_MESSAGE_MARKING_READ]);
    // This id fails the `safeId` check, so the thunk throws inside its own `try` before any write;
    // the start signal has already gone out, hence the second entry.
    await store.dispatch(markInboxMessageRead('../b1'));
    expect(store.types()).toEqual([T.INBOX_MESSAGE_MARKING_READ, T.INBOX_MESSAGE_MARKING_READ]);
  });

  it('never lets an older answer that arrives late replace a newer one', async () => {
    const store = memberStore();
    const realCollection = memory.documents.collection.bind(memory.documents);
    // Filled in the order in which the reads finish: index 0 is the older load, index 1 the newer.
    const held: { release: () => void }[] = [];
    jest.spyOn(memory.documents, 'collection').mockImplementation((path: string) => {
      const real = realCollection(path);
      return {
        ...real,
        // Replaces the one chain the thunk uses, `where().orderBy().get()`. The sort is applied
        // here already, so the `orderBy` below can ignore its arguments; changing the chain in the
        // thunk means changing this too.
        where: (...args: Parameters<typeof real.where>) => {
          const query = real.where(...args).orderBy('createdAt', 'desc');
          return {
            orderBy: () => ({
              get: () =>
                // Each answer is read when the load starts and handed over only when the test says.
                query
                  .get()
                  .then(
                    (snapshot: QuerySnapshot) =>
                      new Promise<QuerySnapshot>((resolve) =>
                        held.push({ release: () => resolve(snapshot) }),
                      ),
                  ),
            }),
          };
        },
      } as unknown as ReturnType<typeof realCollection>;
    });
    const older = store.dispatch(getInboxMessages());
    // Lets the first read finish before `b3` exists, so that its held snapshot is out of date.
    await settle();
    memory.documents.engine.load({
      'organizations/org1/inboxMessages/b3': { subject: 'Three', body: 'b', createdAt: JOINED + 9 },
    });
    const newer = store.dispatch(getInboxMessages(grace, true));
    await settle();
    // The newer answer fills the list first; the older one then fails `isLatest` and returns
    // without dispatching.
    held[1].release();
    await newer;
    held[0].release();
    await older;
    expect(inboxIds(store)).toEqual(['b3', 'gone', 'b2', 'b1']);
    // The older call raised the loading flag and the newer one was silent, so the newer call's
    // loaded action has to clear it.
    expect(store.getState().inboxMessage.inboxMessagesLoading).toBe(false);
  });

  it('empties at once when another organization is made current, and an answer for the old one is dropped', async () => {
    const store = memberStore();
    await store.dispatch(getInboxMessages());
    // Not awaited, so the organization changes while the read is open. This load is still the
    // newest, which leaves the organization check to reject its answer.
    const late = store.dispatch(getInboxMessages(grace, true));
    store.dispatch({ type: T.SET_ORGANIZATION, payload: hope });
    expect(inboxIds(store)).toEqual([]);
    await late;
    expect(inboxIds(store)).toEqual([]);
    await store.dispatch(getInboxMessages(hope));
    expect(inboxIds(store)).toEqual(['h1']);
  });
});

describe('the sent list', () => {
  it('follows every broadcast, deleted or older than the join, and a second call stops the first', async () => {
    const store = memberStore();
    store.dispatch(getSentInboxMessages());
    await settle();
    // Offsets 3, 2, 1, 0 and -1: neither the join time nor delete marks filter this list.
    expect(sentIds(store)).toEqual(['gone', 'b2', 'b1', 'atJoin', 'before']);

    // Closes the `org1` query before following `org2`, so the write to `org1` below has no
    // listener to reach.
    store.dispatch(getSentInboxMessages(hope));
    memory.documents.engine.load({
      'organizations/org1/inboxMessages/late': { subject: 'Late', body: 'b', createdAt: JOINED + 50 },
    });
    await settle();
    expect(sentIds(store)).toEqual(['h1']);
    // One loaded action for each organization's first snapshot; a third would mean the closed
    // query had delivered `late`.
    expect(store.types().filter((t) => t === T.SENT_INBOX_MESSAGES_LOADED)).toHaveLength(2);
  });
});
