/**
 * The community's records against the sandbox's access rules, over real connections: each write the app
 * makes beside its refused neighbour, which must leave the stored data as it was.
 */
import { deleteField } from '../src/platform/documents/engineValues';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { DEMO_ORG, GROUPS } from './seed';
import { describeOnRuleBackEnds } from './testing/ruleBackEnds';

const EMAIL = { alice: 'alice@example.org', mo: 'mo@example.org', mary: 'mary@example.org' };
const MARTIN = 'martin@example.org';
const NINA = 'nina@example.org';

const choir = `groups/${GROUPS.choir}`;
const broadcast = `organizations/${DEMO_ORG}/inboxMessages/seed-broadcast-1`;
const message = (uid: string, name: string) => ({ message: 'Hi', uid, name, avatar: null, time: Date.now() });

type Write = (db: DocumentDatabase) => Promise<unknown>;

// [what, who, the allowed write, who tries the neighbour, the refused neighbour, the document it must leave alone]
const table: [string, string, Write, string, Write, string][] = [
  [
    'a member chats as herself / as someone else',
    EMAIL.mary,
    (db) => db.collection(`${choir}/messages`).add(message('u-mary', 'Mary')),
    EMAIL.mary,
    (db) => db.doc(`${choir}/messages/forged`).set(message('u-alice', 'Alice')),
    `${choir}/messages/forged`,
  ],
  [
    'a member chats in her group / an organization member outside it',
    EMAIL.mary,
    (db) => db.collection(`${choir}/messages`).add(message('u-mary', 'Mary')),
    MARTIN,
    (db) => db.doc(`${choir}/messages/outsider`).set(message('u-martin', 'Martin')),
    `${choir}/messages/outsider`,
  ],
  [
    'the sender removes her message / a member removes someone else’s',
    EMAIL.mary,
    (db) => db.doc(`${choir}/messages/seed-message-5`).update({ deletedAt: 1, deletedBy: 'u-mary' }),
    EMAIL.mary,
    (db) => db.doc(`${choir}/messages/seed-message-4`).update({ deletedAt: 1, deletedBy: 'u-mary' }),
    `${choir}/messages/seed-message-4`,
  ],
  [
    'a moderator removes a member’s message / names someone else as remover',
    EMAIL.mo,
    (db) => db.doc(`${choir}/messages/seed-message-5`).update({ deletedAt: 1, deletedBy: 'u-mo' }),
    EMAIL.mo,
    (db) => db.doc(`${choir}/messages/seed-message-4`).update({ deletedAt: 1, deletedBy: 'u-alice' }),
    `${choir}/messages/seed-message-4`,
  ],
  [
    'the sender removes her message / rewrites its text',
    EMAIL.mary,
    (db) => db.doc(`${choir}/messages/seed-message-5`).update({ deletedAt: 2, deletedBy: 'u-mary' }),
    EMAIL.mary,
    (db) => db.doc(`${choir}/messages/seed-message-5`).update({ message: 'Something else' }),
    `${choir}/messages/seed-message-5`,
  ],
  [
    'a member raises her read mark / lowers it',
    EMAIL.mary,
    (db) => db.doc(`groups/${GROUPS.general}/messagesRead/u-mary`).set({ messages: 3 }, { merge: true }),
    EMAIL.mary,
    (db) => db.doc(`groups/${GROUPS.general}/messagesRead/u-mary`).set({ messages: 1 }, { merge: true }),
    `groups/${GROUPS.general}/messagesRead/u-mary`,
  ],
  [
    'a member writes her read mark / another member’s',
    EMAIL.mary,
    (db) => db.doc(`${choir}/messagesRead/u-mary`).set({ messages: 2 }),
    EMAIL.mary,
    (db) => db.doc(`${choir}/messagesRead/u-alice`).set({ messages: 0 }),
    `${choir}/messagesRead/u-alice`,
  ],
  [
    'a member marks a broadcast read for herself / for someone else',
    EMAIL.mary,
    (db) => db.doc(broadcast).update({ [`read.u-mary`]: Date.now() }),
    EMAIL.mary,
    (db) => db.doc(broadcast).update({ [`read.u-alice`]: Date.now() }),
    broadcast,
  ],
  [
    'a member marks a broadcast deleted for herself / edits its text',
    EMAIL.mary,
    (db) => db.doc(broadcast).update({ [`deleted.u-mary`]: Date.now() }),
    EMAIL.mary,
    (db) => db.doc(broadcast).update({ body: 'Changed' }),
    broadcast,
  ],
  [
    'an administrator sends a broadcast / a member does',
    EMAIL.alice,
    (db) => db.collection(`organizations/${DEMO_ORG}/inboxMessages`).add({ body: 'Hi', createdAt: 1 }),
    EMAIL.mary,
    (db) => db.doc(`organizations/${DEMO_ORG}/inboxMessages/by-member`).set({ body: 'Hi', createdAt: 1 }),
    `organizations/${DEMO_ORG}/inboxMessages/by-member`,
  ],
  [
    'a member asks to notify her group / a group she is not in',
    EMAIL.mary,
    (db) =>
      db.collection('chatNotifications').add({
        orgId: DEMO_ORG,
        groupId: GROUPS.choir,
        groupName: 'Choir',
        name: 'Mary',
        userId: 'u-mary',
        message: 'Hi',
      }),
    MARTIN,
    (db) =>
      db.doc('chatNotifications/outsider').set({
        orgId: DEMO_ORG,
        groupId: GROUPS.choir,
        groupName: 'Choir',
        name: 'Martin',
        userId: 'u-martin',
        message: 'Hi',
      }),
    'chatNotifications/outsider',
  ],
  [
    'a member moves her group up / a group she is not in',
    EMAIL.mary,
    (db) => db.doc(choir).update({ lastMessageTime: Date.now() }),
    MARTIN,
    (db) => db.doc(choir).update({ lastMessageTime: Date.now() }),
    choir,
  ],
  [
    'a member mutes the group for herself / for someone else',
    EMAIL.mary,
    (db) => db.doc(choir).update({ 'muted.u-mary': Date.now() }),
    EMAIL.mary,
    (db) => db.doc(choir).update({ 'muted.u-alice': Date.now() }),
    choir,
  ],
  [
    'a member invites as herself / in someone else’s name',
    EMAIL.mary,
    (db) =>
      db
        .collection('groupInvites')
        .add({ groupId: GROUPS.youth, organizationId: DEMO_ORG, inviterId: 'u-mary' }),
    EMAIL.mary,
    (db) =>
      db
        .doc('groupInvites/forged')
        .set({ groupId: GROUPS.youth, organizationId: DEMO_ORG, inviterId: 'u-alice' }),
    'groupInvites/forged',
  ],
];

describeOnRuleBackEnds('the community’s records against the rules', (backEnd) => {
  const as = (email: string) => backEnd().as(email);
  const peek = (path: string) => backEnd().peek(path);

  describe.each(table)('%s', (name, who, allowed, neighbour, refused, untouched) => {
    backEnd.it(name)('takes the first and refuses the second, which changes nothing', async () => {
      const before = await peek(untouched);
      const other = await as(neighbour);
      await expect(refused(other)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await peek(untouched)).toEqual(before);
      await expect(allowed(await as(who))).resolves.not.toThrow();
    });
  });

  describe('the chat road through the rules', () => {
    it('takes the send as one batch, and refuses it whole when one part is not allowed', async () => {
      const mary = await as(EMAIL.mary);
      const sent = mary.batch();
      const ref = mary.collection(`groups/${GROUPS.youth}/messages`).doc();
      sent.set(ref, message('u-mary', 'Mary'));
      sent.update(mary.doc(`groups/${GROUPS.youth}`), { lastMessageTime: 123 });
      sent.set(mary.collection('chatNotifications').doc(), {
        orgId: DEMO_ORG,
        groupId: GROUPS.youth,
        groupName: 'Youth',
        name: 'Mary',
        userId: 'u-mary',
        message: 'Hi',
      });
      await sent.commit();
      expect(await peek(ref.path)).toMatchObject({ uid: 'u-mary' });
      expect(await peek(`groups/${GROUPS.youth}`)).toMatchObject({ lastMessageTime: 123 });

      const martin = await as(MARTIN);
      const forged = martin.batch();
      forged.set(
        martin.collection(`groups/${GROUPS.youth}/messages`).doc('road'),
        message('u-martin', 'Martin'),
      );
      forged.set(martin.doc('chatNotifications/road'), {
        orgId: DEMO_ORG,
        groupId: GROUPS.choir,
        name: 'Martin',
        userId: 'u-martin',
        message: 'Hi',
      });
      await expect(forged.commit()).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await peek(`groups/${GROUPS.youth}/messages/road`)).toBeNull();
    });

    backEnd.it('lists only what a member may see')(
      'lists only what a member may see: her groups and the default group, never another’s chat',
      async () => {
        const martin = await as(MARTIN);
        const groups = await martin.collection('groups').where('organizationId', '==', DEMO_ORG).get();
        const seen = groups.docs.map((d) => d.id);
        expect(seen).toEqual(expect.arrayContaining([GROUPS.general, GROUPS.youth]));
        const choirMessages = await martin.collection(`${choir}/messages`).get();
        expect(choirMessages.size).toBe(0);
        const nina = await as(NINA);
        expect((await nina.collection(`groups/${GROUPS.general}/messages`).get()).size).toBe(0);
      },
    );

    it('lets a direct chat be made with its id reserved first, and ended by either member, each in one batch', async () => {
      const mary = await as(EMAIL.mary);
      const ref = mary.collection('groups').doc();
      await mary
        .batch()
        .set(ref, {
          organizationId: DEMO_ORG,
          default: false,
          name: null,
          subheading: null,
          avatar: null,
          createdAt: 1,
          users: { 'u-mary': 1, 'u-martin': 1 },
          directChat: true,
          open: false,
          admins: {},
          muted: {},
          lastMessageTime: 0,
        })
        .update(mary.doc(`organizations/${DEMO_ORG}`), { [`groups.${ref.id}`]: 1 })
        .update(mary.doc('users/u-mary'), { [`chats.u-martin`]: ref.id })
        .update(mary.doc('users/u-martin'), { [`chats.u-mary`]: ref.id })
        .commit();

      const martin = await as(MARTIN);
      await martin
        .batch()
        .update(martin.doc('users/u-martin'), {
          [`groups.${ref.id}`]: deleteField(),
          'chats.u-mary': deleteField(),
        })
        .update(martin.doc('users/u-mary'), {
          [`groups.${ref.id}`]: deleteField(),
          'chats.u-martin': deleteField(),
        })
        .delete(martin.doc(`groups/${ref.id}`))
        .commit();
      expect(await peek(`groups/${ref.id}`)).toBeNull();
      expect((await peek('users/u-mary'))?.chats).toEqual({});
    });
  });
});
