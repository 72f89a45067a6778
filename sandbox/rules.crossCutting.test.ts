/**
 * What the rules hold for every record: invitations grant no more than their inviter could, the invite
 * code stays with the members, suspension, paths and field names nobody names, sizes, types, and limited
 * queries that come back full.
 */
import { WebSocket } from 'ws';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { DOCUMENTS_SOCKET_PATH } from '../src/platform/sandbox/protocol';
import { CLOSED_ORG, DEMO_ORG, GROUPS, SEED_EVENTS } from './seed';
import { signedInClient, seededSandboxForFile } from './testing/harness';
import { describeOnRuleBackEnds } from './testing/ruleBackEnds';

const seeded = seededSandboxForFile();

const refused = { code: 'permission-denied' };
const invalid = { code: 'invalid-argument' };

function invite(to: string, groupId: string, orgId: string, inviterId: string) {
  return { email: `${to}@example.org`, groupId, organizationId: orgId, inviterId, groupName: 'G' };
}

const byPeter = (to: Record<string, string>) => ({
  ...to,
  groupId: GROUPS.markGeneral,
  organizationId: CLOSED_ORG,
  inviterId: 'u-peter',
  groupName: 'General',
});

/** The joins an invitation into Peter's closed organization allows. */
const JOINS: [string, (db: DocumentDatabase) => Promise<unknown>][] = [
  ['the organization', (db) => db.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ name: 'Nina' })],
  ['the group', (db) => db.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-nina': 1 })],
];

/** A join names its invitation on the joiner's own document, as the app does. */
async function naming(db: DocumentDatabase, uid: string, sent: Promise<{ id: string }>): Promise<void> {
  await db.doc(`users/${uid}`).update({ joinInvite: (await sent).id });
}

describeOnRuleBackEnds('what holds for every record', (backEnd) => {
  const as = (person: string) => backEnd().as(`${person}@example.org`);

  describe('group invitations', () => {
    backEnd.test('grant nothing when written to oneself for a group the writer is not in', async () => {
      await backEnd().load({
        'groups/chat-alice-mo': {
          organizationId: DEMO_ORG,
          directChat: true,
          default: false,
          open: false,
          users: { 'u-alice': 1, 'u-mo': 1 },
          admins: {},
        },
      });
      const martin = await as('martin');
      for (const groupId of [GROUPS.choir, 'chat-alice-mo']) {
        const sent = martin.collection('groupInvites').add(invite('martin', groupId, DEMO_ORG, 'u-martin'));
        await naming(martin, 'u-martin', sent);
        await expect(martin.doc(`groups/${groupId}`).update({ 'users.u-martin': 1 })).rejects.toMatchObject(
          refused,
        );
      }
      // Addressed from inside the organization to a group of another one.
      await naming(
        martin,
        'u-martin',
        martin.collection('groupInvites').add(invite('martin', GROUPS.markGeneral, DEMO_ORG, 'u-martin')),
      );
      await expect(
        martin.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-martin': 1 }),
      ).rejects.toMatchObject(refused);
      await expect(
        martin.doc(`organizations/${CLOSED_ORG}/users/u-martin`).set({ name: 'Martin' }),
      ).rejects.toMatchObject(refused);
    });

    backEnd.test('let the invited in when a member of the group invites them', async () => {
      const mary = await as('mary');
      const toChoir = mary.collection('groupInvites').add(invite('martin', GROUPS.choir, DEMO_ORG, 'u-mary'));
      const martin = await as('martin');
      // The join names its invitation, in one batch ahead of the group's write, as the app sends it.
      await martin
        .batch()
        .set(martin.doc('users/u-martin'), { joinInvite: (await toChoir).id }, { merge: true })
        .update(martin.doc(`groups/${GROUPS.choir}`), { 'users.u-martin': 1 })
        .commit();

      // An invitation into a closed organization's group lets the invited join it without a code.
      const peter = await as('peter');
      const sent = peter
        .collection('groupInvites')
        .add(invite('nina', GROUPS.markGeneral, CLOSED_ORG, 'u-peter'));
      const nina = await as('nina');
      await naming(nina, 'u-nina', sent);
      await nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ name: 'Nina' });
    });

    it('admit only through the invitation the join names, while it is not declined', async () => {
      const peter = await as('peter');
      const nina = await as('nina');
      const joinGroup = () => nina.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-nina': 1 });
      // Waiting for her, yet not named.
      const sent = await peter.collection('groupInvites').add(byPeter({ email: 'nina@example.org' }));
      await expect(joinGroup()).rejects.toMatchObject(refused);
      // Named, but someone else's.
      const other = peter.collection('groupInvites').add(byPeter({ email: 'martin@example.org' }));
      await naming(nina, 'u-nina', other);
      for (const [, join] of JOINS) await expect(join(nina)).rejects.toMatchObject(refused);
      // Hers, for another organization's group.
      const mary = await as('mary');
      await naming(
        nina,
        'u-nina',
        mary.collection('groupInvites').add(invite('nina', GROUPS.choir, DEMO_ORG, 'u-mary')),
      );
      await expect(joinGroup()).rejects.toMatchObject(refused);
      // Hers, once declined.
      await nina.doc(`groupInvites/${sent.id}`).update({ declined: true, read: true });
      await naming(nina, 'u-nina', Promise.resolve(sent));
      for (const [, join] of JOINS) await expect(join(nina)).rejects.toMatchObject(refused);
      expect(await backEnd().peek(`organizations/${CLOSED_ORG}/users/u-nina`)).toBeNull();
    });

    it('keeps the invitation a join named off the member copy', async () => {
      const sent = await (
        await as('peter')
      )
        .collection('groupInvites')
        .add(byPeter({ email: 'nina@example.org' }));
      const nina = await as('nina');
      await naming(nina, 'u-nina', Promise.resolve(sent));
      await expect(
        nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ name: 'Nina', joinInvite: sent.id }),
      ).rejects.toMatchObject(refused);
    });
  });

  describe('an invitation by e-mail or phone', () => {
    const admits: [string, Record<string, string>][] = [
      ['her own verified e-mail address', { email: 'NINA@example.org' }],
      ['her own verified phone number', { phoneNumber: '+15555550106' }],
    ];
    for (const [how, to] of admits) {
      backEnd.test(`admits the person invited at ${how}`, async () => {
        const sent = (await as('peter')).collection('groupInvites').add(byPeter(to));
        const nina = await as('nina');
        await naming(nina, 'u-nina', sent);
        for (const [, join] of JOINS) await join(nina);
      });
    }

    it.each([
      [
        'an e-mail address written on her user document',
        { email: 'victim@example.org' },
        (nina: DocumentDatabase) => nina.doc('users/u-nina').update({ email: 'victim@example.org' }),
      ],
      [
        'a phone number written on her user document',
        { phoneNumber: '+15550009999' },
        (nina: DocumentDatabase) => nina.doc('users/u-nina').update({ phoneNumber: '+15550009999' }),
      ],
    ])('refuses someone who took over %s', async (_how, to, takeOver) => {
      const sent = (await as('peter')).collection('groupInvites').add(byPeter(to));
      const nina = await as('nina');
      await takeOver(nina);
      await naming(nina, 'u-nina', sent);
      for (const [, join] of JOINS) await expect(join(nina)).rejects.toMatchObject(refused);
    });
  });

  describe('a suspended member', () => {
    backEnd.test(
      'writes nothing of the organization’s records, yet keeps their own documents and may leave',
      async () => {
        const alice = await as('alice');
        await alice.doc(`organizations/${DEMO_ORG}`).update({ 'blocked.u-martin': Date.now() });
        const martin = await as('martin');
        const attempts: [string, () => Promise<unknown>][] = [
          [
            'message',
            () =>
              martin
                .collection(`groups/${GROUPS.general}/messages`)
                .add({ message: 'Hi', uid: 'u-martin', name: 'Martin', time: 1 }),
          ],
          [
            'read mark',
            () => martin.doc(`groups/${GROUPS.youth}/messagesRead/u-martin`).set({ messages: 2 }),
          ],
          ['group', () => martin.doc(`groups/${GROUPS.youth}`).update({ 'muted.u-martin': 1 })],
          [
            'new group',
            () =>
              martin
                .collection('groups')
                .add({ organizationId: DEMO_ORG, users: { 'u-martin': 1 }, admins: { 'u-martin': 1 } }),
          ],
          [
            'invitation',
            () => martin.collection('groupInvites').add(invite('nina', GROUPS.youth, DEMO_ORG, 'u-martin')),
          ],
          [
            'event',
            () => martin.collection('events').add({ organizationId: DEMO_ORG, createdBy: 'u-martin' }),
          ],
          [
            'chat notification',
            () => martin.collection('chatNotifications').add({ groupId: GROUPS.youth, userId: 'u-martin' }),
          ],
          [
            'lifting the suspension',
            () => martin.doc(`organizations/${DEMO_ORG}`).update({ 'blocked.u-martin': 0 }),
          ],
        ];
        for (const [what, attempt] of attempts) {
          await expect(attempt().then(() => what)).rejects.toMatchObject(refused);
        }
        await martin.doc('users/u-martin').update({ avatar: 'https://img/martin.png' });
        await martin.doc(`organizations/${DEMO_ORG}/users/u-martin`).delete();
        await martin.doc('users/u-martin').update({ [`organizations.${DEMO_ORG}`]: 0 });
      },
    );
  });

  describe('paths, names, sizes and types', () => {
    backEnd.test('refuses paths no rule names, for reading and writing', async () => {
      const mary = await as('mary');
      await expect(mary.doc('secrets/s1').set({ a: 1 })).rejects.toMatchObject(refused);
      await expect(mary.collection('secrets').get()).rejects.toMatchObject(refused);
      await expect(mary.doc(`users/u-mary/private/p1`).set({ a: 1 })).rejects.toMatchObject(refused);
    });

    backEnd.test('refuses field names and paths that reach a prototype, and stores nothing', async () => {
      const mary = await as('mary');
      const attempts: (() => Promise<unknown>)[] = [
        () => mary.doc('users/u-mary').update({ '__proto__.polluted': 1 }),
        () => mary.doc('users/u-mary').update({ 'groups.__proto__': 1 }),
        () => mary.doc('users/u-mary').set({ avatar: { ['__proto__']: { polluted: 1 } } }, { merge: true }),
        () => mary.doc('users/u-mary').update({ 'constructor.prototype.polluted': 1 }),
        () => mary.collection('users').where('__proto__.x', '==', 1).get(),
      ];
      for (const attempt of attempts) await expect(attempt()).rejects.toMatchObject(invalid);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect((await mary.doc('users/u-mary').get()).get('avatar')).toBeNull();
    });

    backEnd.test('keeps a document under 1 MiB', async () => {
      const mary = await as('mary');
      await mary.doc('users/u-mary').update({ address1: 'x'.repeat(900_000) });
      await expect(mary.doc('users/u-mary').update({ address2: 'x'.repeat(200_000) })).rejects.toMatchObject(
        invalid,
      );
      expect((await mary.doc('users/u-mary').get()).get('address2')).toBeUndefined();
    });

    it.each(
      backEnd.rows(
        [
          ['a read mark below zero', `groups/${GROUPS.youth}/messagesRead/u-mary`, { messages: -1 }],
          ['a read mark that is not whole', `groups/${GROUPS.youth}/messagesRead/u-mary`, { messages: 1.5 }],
          ['a read mark as a text', `groups/${GROUPS.youth}/messagesRead/u-mary`, { messages: '3' }],
          ['no seat at an event', 'users/u-mary', { attending: { 'event-1': 0 } }],
          ['a name as a number', 'users/u-mary', { name: 42 }],
          ['a membership map as a list', 'users/u-mary', { groups: [GROUPS.youth] }],
        ] as Array<[string, string, Record<string, unknown>]>,
        ([what]) => `refuses ${what}`,
      ),
    )('refuses %s', async (_what, path, data) => {
      const mary = await as('mary');
      await expect(mary.doc(path).set(data, { merge: true })).rejects.toMatchObject(refused);
    });

    const typed: Array<[string, string, string, Record<string, unknown>, Record<string, unknown>]> = [
      [
        'a group’s last message time',
        'mary',
        `groups/${GROUPS.choir}`,
        { lastMessageTime: 'never' },
        { lastMessageTime: 5 },
      ],
      ['a group’s open switch', 'alice', `groups/${GROUPS.choir}`, { open: 'yes' }, { open: true }],
      [
        'an event’s start',
        'mo',
        `events/${SEED_EVENTS.evensong}`,
        { dateTimeStart: 'tomorrow' },
        { dateTimeStart: 2e12 },
      ],
      [
        'an event’s end',
        'mo',
        `events/${SEED_EVENTS.evensong}`,
        { dateTimeEnd: { seconds: 1 } },
        { dateTimeEnd: null },
      ],
      [
        'a new broadcast’s time',
        'alice',
        `organizations/${DEMO_ORG}/inboxMessages/typed-broadcast`,
        { subject: '', body: 'Hi', createdAt: '2027-01-01' },
        { subject: '', body: 'Hi', createdAt: 1 },
      ],
    ];
    it.each(
      backEnd.rows(typed, ([what]) => `checks the type of ${what}, which the app orders or compares by`),
    )(
      'checks the type of %s, which the app orders or compares by',
      async (_what, person, path, wrong, right) => {
        const db = await as(person);
        await expect(db.doc(path).set(wrong, { merge: true })).rejects.toMatchObject(refused);
        await db.doc(path).set(right, { merge: true });
      },
    );

    backEnd.test('takes null where a field may be empty', async () => {
      const mary = await as('mary');
      await mary.doc('users/u-mary').update({ phoneNumber: null, avatar: null, name: null });
      await mary.doc(`groups/${GROUPS.youth}/messagesRead/u-mary`).set({ messages: 0 });
    });
  });

  describe('limited queries', () => {
    beforeEach(async () => {
      // Direct chats of others come first in id order, so a limit applied before the rules would cut short.
      const chats: Record<string, Record<string, unknown>> = {};
      for (let i = 0; i < 5; i++) {
        chats[`groups/a-chat-${i}`] = {
          organizationId: DEMO_ORG,
          directChat: true,
          default: false,
          users: { 'u-alice': 1, 'u-mo': 1 },
        };
      }
      await backEnd().load(chats);
    });

    backEnd.test('answer up to the limit of what the reader may see, once and live', async () => {
      const mary = await as('mary');
      const query = mary.collection('groups').where('organizationId', '==', DEMO_ORG).limit(2);
      const once = await query.get();
      expect(once.docs.map((d) => d.id)).toEqual([GROUPS.choir, GROUPS.general]);
      const live = await new Promise<string[]>((resolve) => {
        const stop = query.onSnapshot((s) => {
          stop();
          resolve(s.docs.map((d) => d.id));
        });
      });
      expect(live).toEqual([GROUPS.choir, GROUPS.general]);
    });

    backEnd.test('count only what the reader may read', async () => {
      const mary = await as('mary');
      const groups = mary.collection('groups').where('organizationId', '==', DEMO_ORG);
      const readable = (await groups.get()).size;
      // The five direct chats of others match the query but are not hers to see.
      expect((await groups.count().get()).data().count).toBe(readable);
      expect((await groups.limit(2).count().get()).data().count).toBe(2);
      const messages = mary.collection(`groups/${GROUPS.choir}/messages`);
      const stored = (await messages.get()).size;
      expect(stored).toBeGreaterThan(0);
      expect((await messages.count().get()).data().count).toBe(stored);
      // Someone outside the group reads none of its messages, so counts none either.
      const nina = await as('nina');
      const theirs = nina.collection(`groups/${GROUPS.choir}/messages`);
      expect((await theirs.get()).size).toBe(0);
      expect((await theirs.count().get()).data().count).toBe(0);
    });
  });
});

// What only the sandbox has: the account service's own e-mail change, and its own connection protocol.
describe('on the sandbox alone', () => {
  const as = (person: string) => seeded.as(`${person}@example.org`);

  // The account service's own e-mail change; on the hosted platform the same is a token whose address is
  // not verified, which no invitation rule there takes.
  it('refuses an invitation to someone who changed the account’s e-mail address without verifying it', async () => {
    const sent = (await as('peter')).collection('groupInvites').add(byPeter({ email: 'victim@example.org' }));
    const { client } = await signedInClient(seeded.test.origin, 'nina@example.org');
    seeded.keep(client);
    await naming(client.documents, 'u-nina', sent);
    await client.auth.currentUser?.updateEmail('victim@example.org');
    await client.auth.currentUser?.getIdToken(true);
    for (const [, join] of JOINS) await expect(join(client.documents)).rejects.toMatchObject(refused);
  });

  describe('write ids and nesting over the socket', () => {
    async function socketAs(email: string) {
      const { client } = await signedInClient(seeded.test.origin, email);
      seeded.keep(client);
      const token = await client.auth.currentUser!.getIdToken();
      const ws = new WebSocket(seeded.test.origin.replace('http', 'ws') + DOCUMENTS_SOCKET_PATH);
      await new Promise((resolve) => ws.once('open', resolve));
      let next = 1;
      const call = (message: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((resolve) => {
          const id = next++;
          const onMessage = (raw: Buffer) => {
            const answer = JSON.parse(raw.toString()) as Record<string, unknown>;
            if (answer.id === id) {
              ws.off('message', onMessage);
              resolve(answer);
            }
          };
          ws.on('message', onMessage);
          ws.send(
            typeof message.raw === 'string'
              ? message.raw.replace('"id":0', `"id":${id}`)
              : JSON.stringify({ ...message, id }),
          );
        });
      await call({ type: 'auth', idToken: token });
      return { call, close: () => ws.close() };
    }

    it('stores a batch sent twice under one write id once', async () => {
      const socket = await socketAs('mary@example.org');
      const writes = [
        {
          type: 'set',
          path: `groups/${GROUPS.youth}/messages/m-retry`,
          data: { message: 'Hi', uid: 'u-mary', time: 1 },
        },
      ];
      const commit = { type: 'commit', writes, writeId: 'write-id-0001' };
      expect(await socket.call(commit)).toMatchObject({ ok: true });
      // Whatever comes again under a remembered id is answered as the first send was, and not applied:
      // here a broadcast Mary may not send, which only the remembered id lets through unstored.
      const counted = async () => {
        const alice = await as('alice');
        return (await alice.collection(`organizations/${DEMO_ORG}/inboxMessages`).get()).size;
      };
      const before = await counted();
      const adds = [{ type: 'set', path: `organizations/${DEMO_ORG}/inboxMessages/x`, data: { body: 'b' } }];
      expect(await socket.call({ type: 'commit', writes: adds, writeId: 'write-id-0001' })).toMatchObject({
        ok: true,
      });
      expect(await counted()).toBe(before);
      expect(await socket.call({ type: 'commit', writes: adds, writeId: 'write-id-0002' })).toMatchObject({
        ok: false,
        error: refused,
      });
      socket.close();
    });

    it('answers a request nested too deep with an error, not a crash', async () => {
      const socket = await socketAs('mary@example.org');
      const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
      const raw = `{"type":"commit","id":0,"writes":[{"type":"set","path":"users/u-mary","data":${deep}}]}`;
      expect(await socket.call({ raw })).toMatchObject({ ok: false, error: invalid });
      socket.close();
    });
  });
});
