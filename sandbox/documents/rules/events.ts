/** Events and their sign-ups. */
import type { DocumentData } from '../../../src/platform/documents/types';
import { passesSeatLimit } from '../../../src/features/events/seats';
import { has, keysOf, textOf, type Facts, type FieldChange } from '../rulesSupport';
import type { RuleTable, WriteCheck } from './types';

/** Administrators and moderators always; members when the organization lets them create events. */
function mayCreateEvents(facts: Facts, uid: string, org: string): boolean {
  if (facts.isOrgAdmin(uid, org)) return true;
  return facts.org(org)?.usersCanCreateEvents === true && facts.isOrgMember(uid, org);
}

function isSeatCount(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * A person's own entry of the `attending` map: a whole number of seats, or removed; a sign-up or a larger
 * count must fit the seat limit with the others' seats as they are now.
 */
function ownSeatChange(after: DocumentData | null, uid: string, change: FieldChange): string | null {
  if (change.removed) return null;
  if (!isSeatCount(change.value)) return 'A sign-up holds a whole number of seats';
  if (after && passesSeatLimit(after, uid, change.value as number)) return 'The event is full';
  return null;
}

/** The seats the attendance record holds: 0 for a cancelled sign-up or none at all. */
function recordSeats(record: DocumentData | null): number {
  const seats = record?.attendees;
  return typeof seats === 'number' ? seats : 0;
}

/** The seats the event's `attending` map holds for the person: 0 when it does not name them. */
function mapSeats(event: DocumentData | null, uid: string): number {
  const attending = event?.attending;
  const seats = has(attending, uid) ? (attending as Record<string, unknown>)[uid] : 0;
  return typeof seats === 'number' ? seats : 0;
}

/** The map and the attendance record as the batch leaves them must agree, so neither drifts alone. */
function outOfStep(afterBatch: WriteCheck['afterBatch'], eventId: string, uid: string): string | null {
  const map = mapSeats(afterBatch(`events/${eventId}`), uid);
  const record = recordSeats(afterBatch(`events/${eventId}/attending/${uid}`));
  return map === record ? null : "A sign-up changes the event's seats and the attendance record together";
}

export const eventRules: RuleTable = {
  'events/*': {
    write: ({ facts, uid, segments, change, changes, afterBatch }) => {
      const { before, after } = change;
      const event = before ?? after ?? {};
      const org = textOf(event.organizationId);
      if (!before) {
        if (!after || after.createdBy !== uid || !mayCreateEvents(facts, uid, org))
          return 'Only those the organization lets create events create them';
        // Nobody is signed up by someone else, not even into a new event.
        if (keysOf(after.attending).some((key) => key !== uid)) return 'A person signs up only themselves';
        return keysOf(after.attending).length > 0 ? outOfStep(afterBatch, segments[1], uid) : null;
      }
      if (after && textOf(after.organizationId) !== org) return 'An event stays in its organization';
      const owner =
        facts.isOrgAdmin(uid, org) || (before.createdBy === uid && mayCreateEvents(facts, uid, org));
      if (!after) return owner ? null : 'Only the creator removes an event';
      for (const c of changes) {
        if (c.field === 'attending') {
          if (c.key !== uid) return 'A person signs up only themselves';
          if (!facts.isOrgMember(uid, org)) return 'Only members sign up';
          const refused = ownSeatChange(after, uid, c) ?? outOfStep(afterBatch, segments[1], uid);
          if (refused) return refused;
        } else if (!owner) {
          return 'Only the creator edits an event';
        }
      }
      return null;
    },
    read: ({ uid, facts, data }) =>
      uid !== null && (facts.isOrgMember(uid, textOf(data.organizationId)) || data.createdBy === uid),
  },

  'events/*/attending/*': {
    write: ({ facts, uid, segments, change, afterBatch }) => {
      const event = facts.doc(`events/${segments[1]}`);
      if (segments[3] !== uid || event === null || !facts.isOrgMember(uid, textOf(event.organizationId))) {
        return 'A member signs up only themselves';
      }
      const attendees = change.after?.attendees;
      if (change.after && !(typeof attendees === 'number' && Number.isInteger(attendees) && attendees >= 0)) {
        return 'An attendance record counts whole seats';
      }
      // The event's map is judged on its own write (seat limit included); the record has to match it.
      return outOfStep(afterBatch, segments[1], uid);
    },
    read: ({ uid, facts, segments }) => {
      if (uid === null) return false;
      const event = facts.doc(`events/${segments[1]}`);
      return segments[3] === uid || (event !== null && facts.isOrgMember(uid, textOf(event.organizationId)));
    },
  },
};
