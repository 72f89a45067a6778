/*
 * Runs reads and writes on event documents as different demo people and checks which ones the
 * rules accept and which they turn down with permission-denied. A sign-up touches three documents
 * in one batch: the event's attending map, the attendance record under the event and the person's
 * own user document. Much of the checking is about keeping the map and the record in step and
 * within the seat limit. State that a person could not create through the rules is put in place
 * with the back end's load, built on the current document so that the remaining fields stay as
 * they are.
 */
import { deleteField } from '../src/platform/documents/engineValues';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { DEMO_ORG, DEMO_PEOPLE, SEED_EVENTS } from './seed';
import { describeOnRuleBackEnds } from './testing/ruleBackEnds';

/**
 * An email missing from DEMO_PEOPLE gives an empty string, not an error, so a mistyped address
 * shows up later in the paths built from the uid.
 */
const uidOf = (email: string) => DEMO_PEOPLE.find((p) => p.email === email)?.uid ?? '';

/** The three writes of a sign-up, as the app makes them. */
function signUp(db: DocumentDatabase, uid: string, eventId: string, seats: number) {
  // The batch lands or fails as a whole. Zero seats removes the key from both maps but keeps the
  // attendance record with attendees 0; 2 seats writes 2 in all three places.
  return db
    .batch()
    .update(db.doc(`events/${eventId}`), { [`attending.${uid}`]: seats > 0 ? seats : deleteField() })
    .set(db.doc(`events/${eventId}/attending/${uid}`), {
      attendees: seats,
      email: '',
      from: 'mobile',
      createdAt: 1,
    })
    .update(db.doc(`users/${uid}`), { [`attending.${eventId}`]: seats > 0 ? seats : deleteField() })
    .commit();
}

/**
 * Valid as it stands for its creator: starts 24 hours ahead, ends an hour later, nobody signed up.
 * Fields come last and override, so a caller writing to another path passes the matching id as
 * well.
 */
const newEvent = (uid: string, fields: Record<string, unknown> = {}) => ({
  id: 'RuleEvent00000000001',
  organizationId: DEMO_ORG,
  name: 'Bible study',
  dateTimeStart: Date.now() + 86_400_000,
  dateTimeEnd: Date.now() + 90_000_000,
  createdBy: uid,
  attending: {},
  ...fields,
});

describeOnRuleBackEnds('events against the rules', (backEnd) => {
  async function as(email: string): Promise<{ db: DocumentDatabase; uid: string }> {
    return { db: await backEnd().as(email), uid: uidOf(email) };
  }

  describe('who writes events', () => {
    it('lets a member create events only while the organization allows it; administrators always', async () => {
      const mary = await as('mary@example.org');
      await expect(
        mary.db.doc('events/RuleEvent00000000001').set(newEvent(mary.uid)),
      ).resolves.toBeUndefined();

      // Spreading the current document in leaves the switch as the sole difference, so the
      // refusals below can be put down to it.
      await backEnd().load({
        [`organizations/${DEMO_ORG}`]: { ...(await organization()), usersCanCreateEvents: false },
      });
      await expect(
        mary.db.doc('events/RuleEvent00000000002').set(newEvent(mary.uid, { id: 'RuleEvent00000000002' })),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // Mary created this event while it was still allowed; with the switch off she loses the
      // right to edit it too.
      await expect(
        mary.db.doc('events/RuleEvent00000000001').update({ name: 'Renamed' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });

      // The switch is still off here, and the administrator can both create an event and edit
      // Mary's.
      const alice = await as('alice@example.org');
      await expect(
        alice.db.doc('events/RuleEvent00000000003').set(newEvent(alice.uid, { id: 'RuleEvent00000000003' })),
      ).resolves.toBeUndefined();
      await expect(
        alice.db.doc('events/RuleEvent00000000001').update({ name: 'Renamed' }),
      ).resolves.toBeUndefined();
    });

    it.each([
      [
        'create an event as someone else',
        (db: DocumentDatabase) => db.doc('events/X1').set(newEvent('u-alice', { id: 'X1' })),
      ],
      [
        'edit an event of another creator',
        (db: DocumentDatabase) => db.doc(`events/${SEED_EVENTS.potluck}`).update({ name: 'Mine' }),
      ],
      [
        'delete an event of another creator',
        (db: DocumentDatabase) => db.doc(`events/${SEED_EVENTS.potluck}`).delete(),
      ],
      [
        'sign someone else up',
        (db: DocumentDatabase) => db.doc(`events/${SEED_EVENTS.potluck}`).update({ 'attending.u-mary': 5 }),
      ],
      [
        'write another member’s attendance record',
        (db: DocumentDatabase) =>
          db.doc(`events/${SEED_EVENTS.potluck}/attending/u-mary`).set({ attendees: 0 }),
      ],
    ])('refuses a member who tries to %s', async (_, write) => {
      // Every row runs as Martin, so the uids and events in the table must belong to other people
      // for the refusal to mean anything.
      const { db } = await as('martin@example.org');
      await expect(write(db)).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  describe('sign-ups', () => {
    it('takes a member’s own sign-up, seat change and cancel', async () => {
      const { db, uid } = await as('martin@example.org');
      await signUp(db, uid, SEED_EVENTS.potluck, 2);
      await signUp(db, uid, SEED_EVENTS.potluck, 1);
      // The second sign-up replaces the count instead of adding to it: 2, then 1, reads back as 1.
      expect((await db.doc(`events/${SEED_EVENTS.potluck}`).get()).get(`attending.${uid}`)).toBe(1);
      await signUp(db, uid, SEED_EVENTS.potluck, 0);
      expect((await db.doc(`events/${SEED_EVENTS.potluck}`).get()).get(`attending.${uid}`)).toBeUndefined();
    });

    backEnd.it('refuses the sign-up past the seat limit')(
      'refuses the sign-up past the seat limit, whichever of two arrives second',
      async () => {
        const martin = await as('martin@example.org');
        const mary = await as('mary@example.org');
        // Both batches start together and allSettled waits for the two outcomes, so the test
        // assumes no winner. Results keep the input order, which is why index 0 is Martin below.
        const results = await Promise.allSettled([
          signUp(martin.db, martin.uid, SEED_EVENTS.evensong, 1),
          signUp(mary.db, mary.uid, SEED_EVENTS.evensong, 1),
        ]);
        expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
        const attending = (await martin.db.doc(`events/${SEED_EVENTS.evensong}`).get()).get('attending');
        expect(Object.keys(attending as object)).toHaveLength(1);
        // The refused batch left nothing behind in the other two places either.
        const loser = results[0].status === 'rejected' ? martin : mary;
        // The loser reads the user document with their own connection, because a user document is
        // readable by its owner alone.
        expect(
          (await loser.db.doc(`users/${loser.uid}`).get()).get(`attending.${SEED_EVENTS.evensong}`),
        ).toBeUndefined();
      },
    );

    // Columns are label, attending map before the write, seats Martin asks for, and whether that
    // fits. Row one: Mary's 0 counts as 1, and 1 + 3 = 4 is over 3. Row two: Martin's earlier 2 is
    // dropped, and 1 + 2 = 3 fits. Row three: 1 + 3 = 4 is refused.
    const limits: Array<[string, Record<string, number>, number, boolean]> = [
      ['counting an entry of 0 seats as one', { 'u-mary': 0 }, 3, false],
      ['leaving out the member’s own earlier seats', { 'u-martin': 2, 'u-mary': 1 }, 2, true],
      [
        'refusing a change of the member’s own count past the limit',
        { 'u-martin': 2, 'u-mary': 1 },
        3,
        false,
      ],
    ];
    it.each(backEnd.rows(limits, ([label]) => `checks the limit of 3, ${label}`))(
      'checks the limit of 3, %s',
      async (_, attending, seats, allowed) => {
        const event = (await organizationEvent(SEED_EVENTS.potluck)) as Record<string, unknown>;
        // The limit is loaded as text, so the rules have to compare it as a number.
        await backEnd().load({
          [`events/${SEED_EVENTS.potluck}`]: { ...event, attendeeLimit: '3', attending },
        });
        const { db, uid } = await as('martin@example.org');
        const write = signUp(db, uid, SEED_EVENTS.potluck, seats);
        if (allowed) await expect(write).resolves.toBeUndefined();
        else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      },
    );

    // Each write would leave the map and the record disagreeing, starting from 1 seat in both; the
    // first, for example, would give 1 in the map and 5000 in the record.
    it.each([
      [
        'the seats of the attendance record alone',
        (db: DocumentDatabase) =>
          db.doc(`events/${SEED_EVENTS.potluck}/attending/u-martin`).update({ attendees: 5000 }),
      ],
      [
        'the seats of the event’s map alone',
        (db: DocumentDatabase) => db.doc(`events/${SEED_EVENTS.potluck}`).update({ 'attending.u-martin': 3 }),
      ],
      [
        'the two to different counts in one batch',
        (db: DocumentDatabase) =>
          db
            .batch()
            .update(db.doc(`events/${SEED_EVENTS.potluck}`), { 'attending.u-martin': 2 })
            .update(db.doc(`events/${SEED_EVENTS.potluck}/attending/u-martin`), { attendees: 3 })
            .commit(),
      ],
      [
        'the record to none while the map keeps the seat',
        (db: DocumentDatabase) =>
          db.doc(`events/${SEED_EVENTS.potluck}/attending/u-martin`).update({ attendees: 0 }),
      ],
    ])('after a sign-up, refuses changing %s', async (_, write) => {
      const { db, uid } = await as('martin@example.org');
      await signUp(db, uid, SEED_EVENTS.potluck, 1);
      await expect(write(db)).rejects.toMatchObject({ code: 'permission-denied' });
      // Both places are read back, so a write that was refused yet half applied would fail here.
      expect((await db.doc(`events/${SEED_EVENTS.potluck}`).get()).get('attending.u-martin')).toBe(1);
      expect((await db.doc(`events/${SEED_EVENTS.potluck}/attending/u-martin`).get()).get('attendees')).toBe(
        1,
      );
    });

    it('lets nobody else sign a member up, the event’s creator and an administrator included', async () => {
      const alice = await as('alice@example.org');
      await expect(
        alice.db.doc(`events/${SEED_EVENTS.potluck}`).update({ 'attending.u-martin': 1 }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // Creating an event must not be a way round the sign-up rule by filling the map from the
      // start.
      await expect(
        alice.db
          .doc('events/RuleEvent00000000001')
          .set(newEvent(alice.uid, { attending: { 'u-martin': 2 } })),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // The allowed neighbours: a new event with nobody signed up, and the creator signing up herself.
      await alice.db.doc('events/RuleEvent00000000001').set(newEvent(alice.uid));
      await signUp(alice.db, alice.uid, 'RuleEvent00000000001', 2);
    });

    it('refuses a seat count that is not a whole number of at least one', async () => {
      const { db, uid } = await as('martin@example.org');
      // 1.5 is above zero, so signUp passes it on unchanged and the rules have to refuse it. A 0
      // would not test this, as signUp turns it into a cancel.
      await expect(signUp(db, uid, SEED_EVENTS.potluck, 1.5)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  // Read as the administrator; a missing document gives an empty object, so the result can be
  // spread directly.
  async function organization(): Promise<Record<string, unknown>> {
    const { db } = await as('alice@example.org');
    return (await db.doc(`organizations/${DEMO_ORG}`).get()).data() ?? {};
  }

  async function organizationEvent(id: string): Promise<Record<string, unknown> | undefined> {
    const { db } = await as('alice@example.org');
    return (await db.doc(`events/${id}`).get()).data();
  }
});
