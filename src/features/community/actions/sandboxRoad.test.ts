/**
 * The community actions against the real sandbox, two members on two connections: the groups listing,
 * a send seen in the other member's room, unread counts from `getUnreadMessages`, read marking, and
 * removal by the sender and by a moderator under the server's access rules.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { Platform } from '../../../platform/types';
import { ActionTypes as T } from '../../../store/actionTypes';
import { DEMO_ORG, GROUPS } from '../../../../sandbox/seed';
import { WebSocket } from 'ws';
import { createSandboxPlatformParts, type SocketConstructor } from '../../../platform/sandbox';
import {
  eventually,
  loopbackFetch,
  postJson,
  startTestSandbox,
  type TestSandbox,
} from '../../../../sandbox/testing/harness';
import { DEFAULT_DEMO_PASSWORD } from '../../../../sandbox/server';
import { countUnreadMessagesByGroup, getAllGroupsByMembership } from './groupActions';
import { addMessageByGroup, getMessagesByGroup, markMessagesRead, removeMessage } from './messagesActions';
import { storeWith, type TestStore } from './testing';

let sandbox: TestSandbox;
/**
 * Connections opened by the running test. The hook after each test splices the list empty while
 * closing them, so the next test doesn't close the same ones again.
 */
const closers: { close(): void }[] = [];

interface Member {
  platform: Platform;
  store: TestStore;
  uid: string;
}

const organization = { id: DEMO_ORG, name: 'Grace Community Church', admins: { 'u-alice': 1 } };

/**
 * Signs one member in over a connection of their own and gives them a store of their own. The
 * platform installed here stays installed, so after two calls the second member's is current, and
 * later steps have to go through `as` to pick one.
 */
async function member(email: string): Promise<Member> {
  const parts = createSandboxPlatformParts(sandbox.origin, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    fetch: loopbackFetch,
  });
  closers.push(parts);
  const user = await parts.auth.signInWithEmailAndPassword(email, DEFAULT_DEMO_PASSWORD);
  // The sandbox parts are spread last, so they replace the in-memory ports of the same name;
  // whatever the sandbox doesn't provide stays in memory.
  const platform = { ...createMemoryPlatform(), ...parts } as Platform;
  installPlatform(platform);
  const doc = (await parts.documents.doc(`users/${user.uid}`).get()).data();
  // The profile has to be in the store before a send, because addMessageByGroup takes the sender's
  // name from there. The 'Mary Member' expected in the room below comes this way.
  const store = storeWith([
    { type: T.SET_ORGANIZATION, payload: organization },
    { type: T.USER_LOADED, payload: { id: user.uid, ...doc } },
  ]);
  return { platform, store, uid: user.uid };
}

/** Runs an operation as this member: the actions reach the ports at the moment they run. */
async function as<R>(who: Member, work: () => R): Promise<Awaited<R>> {
  // The installed platform is one global and is not put back afterwards. Some actions call
  // platform() again after an await, so two of these calls must not overlap, or one member's
  // action would go on over the other's connection.
  installPlatform(who.platform);
  return await work();
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

// The tests share one server and count on seeded data, such as the two messages in the choir room,
// so what one test sends or removes must not reach the next.
beforeEach(async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
});

afterEach(() => closers.splice(0).forEach((c) => c.close()));

afterAll(async () => {
  await sandbox.close();
});

it('lists the groups by the rule: own groups and the default group, not another member’s', async () => {
  const martin = await member('martin@example.org');
  await as(martin, () => martin.store.dispatch(getAllGroupsByMembership(organization)));
  const ids = await eventually(() => {
    const groups = martin.store.getState().group.groups;
    return groups.length > 0 ? groups.map((g) => g.id) : null;
  });
  // toEqual also fixes the order, and a third group in the list would fail it.
  expect(ids).toEqual([GROUPS.general, GROUPS.youth]);
});

it('carries a message to the other member’s room and unread count, and read marking clears it', async () => {
  const mary = await member('mary@example.org');
  const alice = await member('alice@example.org');
  const choir = { id: GROUPS.choir, name: 'Choir', organizationId: DEMO_ORG };

  // Both members share the module's one live query for the newest page. Mary must not open a room
  // in this test, since that would close the query Alice is watching.
  await as(alice, () => alice.store.dispatch(getMessagesByGroup(GROUPS.choir)));
  await eventually(() => alice.store.getState().messages.messages[GROUPS.choir]?.length === 2);
  // Sets Alice's read mark to at least the 2 messages present, so that only what comes later
  // counts as unread.
  await as(alice, () => alice.store.dispatch(markMessagesRead(GROUPS.choir)));

  await as(mary, () => mary.store.dispatch(addMessageByGroup({ message: 'Running late' }, choir)));
  expect(mary.store.types()).toContain(T.MESSAGE_SAVED);
  // The page is ordered newest first, so the new text has to turn up at index 0. It arrives by
  // Alice's open query although Mary's platform is the installed one by now.
  const room = await eventually(() => {
    const list = alice.store.getState().messages.messages[GROUPS.choir];
    return list?.[0]?.message === 'Running late' ? list : null;
  });
  expect(room[0]).toMatchObject({ uid: 'u-mary', name: 'Mary Member' });

  // Alice never ran the listing here, so the groups that receive the counts are put into her store
  // by hand. With 3 messages and a mark of 2, the choir shows 1.
  alice.store.dispatch({ type: T.GROUPS_LOADED, payload: [{ id: GROUPS.choir }, { id: GROUPS.general }] });
  await as(alice, () => alice.store.dispatch(countUnreadMessagesByGroup()));
  expect(alice.store.getState().group.groups.find((g) => g.id === GROUPS.choir)).toMatchObject({
    messageCount: 1,
    loading: false,
  });

  // Raises the mark from 2 to 3, which leaves 3 - 3 = 0 unread; the count is asked for again on
  // each try until it gets there.
  await as(alice, () => alice.store.dispatch(markMessagesRead(GROUPS.choir)));
  await eventually(async () => {
    await as(alice, () => alice.store.dispatch(countUnreadMessagesByGroup()));
    return alice.store.getState().group.groups.find((g) => g.id === GROUPS.choir)?.messageCount === 0;
  });
});

it('lets the sender and a moderator remove, and turns away another member', async () => {
  const mary = await member('mary@example.org');
  const mo = await member('mo@example.org');
  const choir = { id: GROUPS.choir };
  // removeMessage catches a refusal and runs the callback either way, so the callback proves
  // nothing about the outcome. The stored `deletedBy` does: it stays undefined when the server
  // turned the batch away.
  const removed = async (who: Member, id: string) => {
    const done = jest.fn();
    await as(who, () => who.store.dispatch(removeMessage({ id }, done, choir)));
    expect(done).toHaveBeenCalled();
    return (await who.platform.documents.doc(`groups/${GROUPS.choir}/messages/${id}`).get()).get('deletedBy');
  };
  // seed-message-4 is Alice's, seed-message-5 Mary's.
  expect(await removed(mary, 'seed-message-4')).toBeUndefined();
  // Mary's refused attempt above left seed-message-4 unremoved, so the moderator's removal of that
  // same message below is a real first one.
  expect(await removed(mary, 'seed-message-5')).toBe('u-mary');
  expect(await removed(mo, 'seed-message-4')).toBe('u-mo');
});
