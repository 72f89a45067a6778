/** Events and their sign-ups. */
import type { DocumentData } from '../../../src/platform/documents/types';
import { passesSeatLimit } from '../../../src/features/events/seats';
import { has, textOf, type Facts, type FieldChange } from '../rulesSupport';
import type { RuleTable } from './types';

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

export const eventRules: RuleTable = {
  'events/*': {
    write: ({ facts, uid, change, changes }) => {
      const { before, after } = change;
      const event = before ?? after ?? {};
      const org = textOf(event.organizationId);
      if (!before) {
        return after && after.createdBy === uid && mayCreateEvents(facts, uid, org)
          ? null
          : 'Only those the organization lets create events create them';
      }
      if (after && textOf(after.organizationId) !== org) return 'An event stays in its organization';
      const owner =
        facts.isOrgAdmin(uid, org) || (before.createdBy === uid && mayCreateEvents(facts, uid, org));
      for (const c of changes) {
        if (c.field === 'attending' && c.key === uid) {
          if (!facts.isOrgMember(uid, org)) return 'Only members sign up';
          const refused = ownSeatChange(after, uid, c);
          if (refused) return refused;
        } else if (!owner) {
          return after ? 'Only the creator edits an event' : 'Only the creator removes an event';
        }
      }
      return null;
    },
    read: ({ uid, facts, data }) =>
      uid !== null && (facts.isOrgMember(uid, textOf(data.organizationId)) || data.createdBy === uid),
  },

  'events/*/attending/*': {
    write: ({ facts, uid, segments, change }) => {
      const event = facts.doc(`events/${segments[1]}`);
      if (segments[3] !== uid || event === null || !facts.isOrgMember(uid, textOf(event.organizationId))) {
        return 'A member signs up only themselves';
      }
      const attendees = change.after?.attendees;
      if (change.after && !(typeof attendees === 'number' && Number.isInteger(attendees) && attendees >= 0)) {
        return 'An attendance record counts whole seats';
      }
      // The record follows the event's map, which the same write changes: a sign-up that the map would
      // refuse cannot slip in through the record alone.
      if (typeof attendees === 'number' && attendees > 0 && !has(event.attending, uid)) {
        const pending = { ...event, attending: { ...(event.attending as object), [uid]: attendees } };
        if (passesSeatLimit(pending, uid, attendees)) return 'The event is full';
      }
      return null;
    },
    read: ({ uid, facts, segments }) => {
      if (uid === null) return false;
      const event = facts.doc(`events/${segments[1]}`);
      return segments[3] === uid || (event !== null && facts.isOrgMember(uid, textOf(event.organizationId)));
    },
  },
};
