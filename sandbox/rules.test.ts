/*
 * Checks who may read and write which demo documents, by running operations through databases
 * opened as particular seeded people. `as(email)` gives the database of one person, and a test
 * that switches people holds several at once over the same stored documents. Refusals are expected
 * as rejections with the code `permission-denied`; allowed writes are mostly just awaited, so a
 * wrongful refusal fails the test by throwing. The longer tests depend on their order, since later
 * writes build on what earlier ones stored. They also count on the seeded starting state, such as
 * Nina belonging to no organization.
 */
import { deleteField } from '../src/platform/documents/engineValues';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { CLOSED_ORG, DEMO_ORG, GROUPS } from './seed';
import { describeOnRuleBackEnds } from './testing/ruleBackEnds';

describeOnRuleBackEnds('the access rules', (backEnd) => {
  // `backEnd()` is called inside the function, so the back end is looked up when a test asks for a
  // person and not while the describe body is being collected.
  const as = (email: string) => backEnd().as(email);

  describe('writes a plain member may not make', () => {
    // Each attempt receives the database instead of closing over one, because none exists yet when
    // this table is built. All of them run as Mary, who is in `DEMO_ORG` without being an
    // administrator or moderator, and is not in `CLOSED_ORG`. She does belong to the choir, so the
    // message sent as Alice there can only be refused for its foreign `uid`, not for her standing
    // in the group.
    const cases: [string, (db: DocumentDatabase) => Promise<unknown>][] = [
      [
        'send a broadcast',
        (db) =>
          db
            .collection(`organizations/${DEMO_ORG}/inboxMessages`)
            .add({ subject: '', body: 'Hi all', createdAt: 1 }),
      ],
      [
        'ask the back end to notify a broadcast',
        (db) => db.collection('inboxMessageNotifications').add({ orgId: DEMO_ORG, orgName: 'Grace' }),
      ],
      [
        'suspend someone',
        (db) => db.doc(`organizations/${DEMO_ORG}`).update({ 'blocked.u-martin': Date.now() }),
      ],
      [
        'accept a join request',
        (db) =>
          db
            .collection('joinRequestAcceptances')
            .add({ userId: 'u-martin', orgId: CLOSED_ORG, acceptedById: 'u-mary', createdAt: 1 }),
      ],
      [
        'decline a join request',
        (db) => db.doc(`organizations/${CLOSED_ORG}/joinRequests/request-martin`).delete(),
      ],
      [
        'add the requester as a member',
        (db) => db.doc(`organizations/${CLOSED_ORG}/users/u-martin`).set({ name: 'Martin Member' }),
      ],
      ['write another member’s document', (db) => db.doc('users/u-martin').update({ name: 'Someone else' })],
      [
        'write another member’s copy',
        (db) => db.doc(`organizations/${DEMO_ORG}/users/u-martin`).update({ invisible: true }),
      ],
      ['grant oneself admins', (db) => db.doc('users/u-mary').update({ [`admins.${DEMO_ORG}`]: Date.now() })],
      [
        'grant oneself admins with a merge',
        (db) => db.doc('users/u-mary').set({ admins: { [CLOSED_ORG]: 1 } }, { merge: true }),
      ],
      [
        'make oneself an administrator of the organization',
        (db) => db.doc(`organizations/${DEMO_ORG}`).update({ 'admins.u-mary': 1 }),
      ],
      [
        'send a chat message under another member’s id',
        (db) =>
          db
            .collection(`groups/${GROUPS.choir}/messages`)
            .add({ message: 'Hi', uid: 'u-alice', name: 'Alice', time: 1 }),
      ],
      [
        'chat in a group of another organization',
        (db) =>
          db
            .collection(`groups/${GROUPS.markGeneral}/messages`)
            .add({ message: 'Hi', uid: 'u-mary', name: 'Mary', time: 1 }),
      ],
      [
        'change the invite code',
        (db) => db.doc(`organizations/${DEMO_ORG}`).update({ invitationCode: 'AAAAAA' }),
      ],
      [
        'edit a group she does not administer',
        (db) => db.doc(`groups/${GROUPS.choir}`).update({ name: 'Mine now' }),
      ],
      [
        'batch an allowed write with a refused one',
        (db) =>
          db
            .batch()
            .update(db.doc('users/u-mary'), { avatar: 'x' })
            .update(db.doc('users/u-alice'), { avatar: 'x' })
            .commit(),
      ],
    ];

    // The code is matched as well as the rejection, so an attempt that fails for another reason,
    // such as a mistyped path, does not pass as a refusal.
    it.each(backEnd.rows(cases, ([name]) => `refuses: ${name}`))('refuses: %s', async (_name, attempt) => {
      const db = await as('mary@example.org');
      await expect(attempt(db)).rejects.toMatchObject({ code: 'permission-denied' });
    });

    // Mary's own document comes first in the batch and Alice's second, so this shows that a
    // refusal further on also undoes what came before it.
    backEnd.test('stores nothing of a refused batch', async () => {
      const db = await as('mary@example.org');
      // The rejection is swallowed because the table above already expects it; here only what is
      // stored afterwards counts.
      await db
        .batch()
        .update(db.doc('users/u-mary'), { avatar: 'x' })
        .update(db.doc('users/u-alice'), { avatar: 'x' })
        .commit()
        .catch(() => undefined);
      // The seed sets `avatar` to null, so null means the seeded value survived, while 'x' would
      // mean half the batch was kept.
      expect((await db.doc('users/u-mary').get()).get('avatar')).toBeNull();
    });
  });

  describe('joining an organization that takes members by request', () => {
    // The refused tries come first, while Nina is still outside: once she has joined, a refusal
    // would no longer say anything about the code.
    backEnd.test('refuses a wrong code and accepts the right one in any case', async () => {
      const db = await as('nina@example.org');
      const copy = db.doc(`organizations/${CLOSED_ORG}/users/u-nina`);
      await expect(copy.set({ name: 'Nina Newcomer', joinCode: 'WRONG2' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Leaving the code out has to be refused just like a wrong one, or a client could join by
      // not mentioning it.
      await expect(copy.set({ name: 'Nina Newcomer' })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(
        db.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: 1, joinCode: 'nope' }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });

      // The stored code is `MARK42`. The leading space and lower case here, and the mixed case in
      // the next write, must both still match it. Each of the two writes carries the code itself.
      await copy.set({ name: 'Nina Newcomer', joinCode: ' mark42' });
      await db.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: 1, joinCode: 'Mark42' });
      expect((await copy.get()).get('name')).toBe('Nina Newcomer');
    });

    // The code travels as a field of the write itself, so the write has to be accepted while that
    // one field is dropped from what is stored.
    backEnd.test('keeps the typed code out of the stored documents', async () => {
      const db = await as('nina@example.org');
      const copy = db.doc(`organizations/${CLOSED_ORG}/users/u-nina`);
      await copy.set({ name: 'Nina Newcomer', joinCode: 'mark42' });
      await db.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: 1, joinCode: 'Mark42' });
      // Comparing the whole document, not just the one field, also shows that nothing else was
      // added to the member copy.
      expect((await copy.get()).data()).toEqual({ name: 'Nina Newcomer' });
      expect((await db.doc('users/u-nina').get()).get('joinCode')).toBeUndefined();
    });

    backEnd.test(
      'lets an administrator accept a pending request, and the requester in afterwards',
      async () => {
        // Peter administers the closed organization. He writes Martin's member copy, his user
        // document, the acceptance and the group entry, and deletes the join request last, so the
        // request is still there during all the writes before it.
        const peter = await as('peter@example.org');
        await peter
          .doc(`organizations/${CLOSED_ORG}/users/u-martin`)
          .set({ name: 'Martin Member', id: 'u-martin' });
        await peter.doc('users/u-martin').update({
          [`organizations.${CLOSED_ORG}`]: 2,
          [`neverOpened.${CLOSED_ORG}`]: 2,
          lastOrg: CLOSED_ORG,
        });
        await peter
          .collection('joinRequestAcceptances')
          .add({ userId: 'u-martin', orgId: CLOSED_ORG, acceptedById: 'u-peter', createdAt: 2 });
        await peter.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-martin': 2 });
        await peter.doc('users/u-martin').update({ [`groups.${GROUPS.markGeneral}`]: 2 });
        await peter.doc('users/u-martin').update({ [`requested.${CLOSED_ORG}`]: deleteField() });
        await peter.doc(`organizations/${CLOSED_ORG}/joinRequests/request-martin`).delete();

        // From here on Martin acts for himself, which shows that Peter's writes really let him in
        // and did not merely succeed.
        const martin = await as('martin@example.org');
        // None of Peter's writes above touches `users` on the organization document, so this entry
        // has to come about as a consequence of them. Its time is not set by the test, hence any
        // number.
        expect((await martin.doc(`organizations/${CLOSED_ORG}`).get()).get('users.u-martin')).toEqual(
          expect.any(Number),
        );
        // Mary is refused the same kind of message in this group; Martin may send it because Peter
        // has put him in the group's `users`.
        await martin
          .collection(`groups/${GROUPS.markGeneral}/messages`)
          .add({ message: 'Hello', uid: 'u-martin', name: 'Martin', time: 3 });
      },
    );

    backEnd.test(
      'lets a member leave in the app’s order and come back, but gives strangers no way in',
      async () => {
        // Nina first joins with the code, because leaving and coming back can only be tried by
        // someone who was a member.
        const nina = await as('nina@example.org');
        await nina
          .doc(`organizations/${CLOSED_ORG}/users/u-nina`)
          .set({ name: 'Nina Newcomer', joinCode: 'MARK42' });
        await nina.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: 1, lastOrg: CLOSED_ORG });

        // Leaving changes the organization, the user document and the member copy in one batch, so
        // no state in between is stored. It also deletes an `admins` entry Nina never had, which
        // must not get the batch refused.
        await nina
          .batch()
          .update(nina.doc(`organizations/${CLOSED_ORG}`), {
            'users.u-nina': deleteField(),
            'admins.u-nina': deleteField(),
            'deletedUsers.u-nina': Date.now(),
          })
          .update(nina.doc('users/u-nina'), {
            [`organizations.${CLOSED_ORG}`]: deleteField(),
            lastOrg: deleteField(),
          })
          .delete(nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`))
          .commit();

        // No `joinCode` is sent this time, although the first join needed one. The trace of her
        // earlier membership is `deletedUsers.u-nina`, written by the batch above, so it is
        // cleared only after both rejoining writes.
        await nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ name: 'Nina Newcomer' });
        await nina.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: 2 });
        await nina.doc(`organizations/${CLOSED_ORG}`).update({ 'deletedUsers.u-nina': deleteField() });

        // Mary was never a member here. If she could enter herself in `deletedUsers`, she could
        // pass for a returning member and need no code, so both that entry and a member copy
        // without a code must be refused.
        const mary = await as('mary@example.org');
        await expect(
          mary.doc(`organizations/${CLOSED_ORG}`).update({ 'deletedUsers.u-mary': 1 }),
        ).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(
          mary.doc(`organizations/${CLOSED_ORG}/users/u-mary`).set({ name: 'Mary' }),
        ).rejects.toMatchObject({
          code: 'permission-denied',
        });
      },
    );

    // `DEMO_ORG` is seeded with `requiresJoinRequest: false`, so neither write carries a code.
    // There is no expectation to read: the test passes when neither write is rejected.
    backEnd.test('takes anyone into an organization that needs no request', async () => {
      const db = await as('nina@example.org');
      await db.doc(`organizations/${DEMO_ORG}/users/u-nina`).set({ name: 'Nina Newcomer' });
      await db.doc('users/u-nina').update({ [`organizations.${DEMO_ORG}`]: 5 });
    });
  });

  describe('what members may do', () => {
    backEnd.test('lets administrators broadcast and suspend, and members chat as themselves', async () => {
      const alice = await as('alice@example.org');
      await alice
        .collection(`organizations/${DEMO_ORG}/inboxMessages`)
        .add({ subject: 'Hi', body: 'Service at ten', createdAt: Date.now() });
      await alice
        .collection('inboxMessageNotifications')
        .add({ orgId: DEMO_ORG, orgName: 'Grace Community Church' });
      // This is the very update Mary is refused in the table above; as an administrator Alice may
      // both set the suspension and lift it.
      await alice.doc(`organizations/${DEMO_ORG}`).update({ 'blocked.u-martin': Date.now() });
      await alice.doc(`organizations/${DEMO_ORG}`).update({ 'blocked.u-martin': deleteField() });

      const mary = await as('mary@example.org');
      await mary
        .collection(`groups/${GROUPS.choir}/messages`)
        .add({ message: 'On my way', uid: 'u-mary', name: 'Mary', time: Date.now() });
      // A member may mark a broadcast as read under her own id only; the same update under Alice's
      // id is refused below.
      await mary
        .doc(`organizations/${DEMO_ORG}/inboxMessages/seed-broadcast-1`)
        .update({ 'read.u-mary': Date.now() });
      await expect(
        mary.doc(`organizations/${DEMO_ORG}/inboxMessages/seed-broadcast-1`).update({ 'read.u-alice': 1 }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    backEnd.test(
      'lets the two members of a direct chat write each other’s chat entry, and nobody else',
      async () => {
        const mary = await as('mary@example.org');
        // The document id is generated by `add`, so the later writes take it from `chat.id`.
        const chat = await mary.collection('groups').add({
          organizationId: DEMO_ORG,
          default: false,
          createdAt: 1,
          users: { 'u-mary': 1, 'u-martin': 1 },
          directChat: true,
          open: false,
          admins: {},
          muted: {},
          lastMessageTime: 0,
        });
        // Mary may not normally write Martin's document. This one entry is allowed because its key
        // is her own id; the next attempt uses the same chat under Alice's key and must fail.
        await mary.doc('users/u-martin').update({ 'chats.u-mary': chat.id });
        await expect(mary.doc('users/u-martin').update({ 'chats.u-alice': chat.id })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await mary
          .doc('users/u-martin')
          .update({ [`groups.${chat.id}`]: deleteField(), 'chats.u-mary': deleteField() });
      },
    );
  });

  describe('reads', () => {
    backEnd.test('keeps a group’s chat from people outside it and filters queries', async () => {
      const nina = await as('nina@example.org');
      // Reading one forbidden document is refused outright, while the query over the same
      // collection below is answered with nothing in it.
      await expect(nina.doc(`groups/${GROUPS.choir}/messages/seed-message-4`).get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      const snapshot = await nina.collection(`groups/${GROUPS.choir}/messages`).get();
      expect(snapshot.size).toBe(0);
      await expect(nina.doc('users/u-mary').get()).rejects.toMatchObject({ code: 'permission-denied' });

      const martin = await as('martin@example.org');
      const requests = await martin.collection(`organizations/${CLOSED_ORG}/joinRequests`).get();
      expect(requests.docs.every((d) => (d.get('user.id') as string) === 'u-martin')).toBe(true);
    });

    // Martin is in the general and youth groups but not in the choir, so his listener should
    // report an empty answer once and stay silent when Mary writes there.
    backEnd.test('answers a live query only with what the listener may see', async () => {
      const martin = await as('martin@example.org');
      const errors: Error[] = [];
      const sizes: number[] = [];
      const stop = martin.collection(`groups/${GROUPS.choir}/messages`).onSnapshot(
        (s) => sizes.push(s.size),
        (e) => errors.push(e),
      );
      const mary = await as('mary@example.org');
      await mary
        .collection(`groups/${GROUPS.choir}/messages`)
        .add({ message: 'Secret', uid: 'u-mary', name: 'Mary', time: 9 });
      await mary.collection(`groups/${GROUPS.choir}/messages`).limit(1).get();
      // A second listener of Martin's, opened after the write, tells us his first one has had its turn.
      await new Promise<void>((resolve) => {
        // `done` is used inside its own callback, so this relies on the first snapshot arriving
        // only after `onSnapshot` has returned.
        const done = martin.collection(`groups/${GROUPS.youth}/messages`).onSnapshot(() => {
          done();
          resolve();
        });
      });
      stop();
      expect(errors).toEqual([]);
      // Exactly one entry is expected: a second one, even another 0, would tell Martin that
      // something had changed in a chat he cannot see.
      expect(sizes).toEqual([0]);
    });
  });
});
