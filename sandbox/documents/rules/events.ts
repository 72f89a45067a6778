/** Events and their sign-ups. */
import { textOf } from '../rulesSupport';
import type { RuleTable } from './types';

export const eventRules: RuleTable = {
  'events/*': {
    write: ({ facts, uid, change, only }) => {
      const { before, after } = change;
      const event = before ?? after ?? {};
      const org = textOf(event.organizationId);
      const owner = before ? before.createdBy === uid || facts.isOrgAdmin(uid, org) : false;
      if (!before) {
        return after && after.createdBy === uid && facts.isOrgMember(uid, org)
          ? null
          : 'Members create events as themselves';
      }
      if (owner) return null;
      if (!after) return 'Only the creator removes an event';
      return only(
        (c) => c.field === 'attending' && c.key === uid && facts.isOrgMember(uid, org),
        'Only the creator edits an event',
      );
    },
    read: ({ uid, facts, data }) =>
      uid !== null && (facts.isOrgMember(uid, textOf(data.organizationId)) || data.createdBy === uid),
  },

  'events/*/attending/*': {
    write: ({ facts, uid, segments }) => {
      const event = facts.doc(`events/${segments[1]}`);
      return segments[3] === uid && event !== null && facts.isOrgMember(uid, textOf(event.organizationId))
        ? null
        : 'A member signs up only themselves';
    },
    read: ({ uid, facts, segments }) => {
      if (uid === null) return false;
      const event = facts.doc(`events/${segments[1]}`);
      return segments[3] === uid || (event !== null && facts.isOrgMember(uid, textOf(event.organizationId)));
    },
  },
};
