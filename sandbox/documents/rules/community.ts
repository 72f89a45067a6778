/** Groups and direct chats, their messages and read marks, invitations, broadcasts and notification requests. */
import { has, keysOf, textOf } from '../rulesSupport';
import type { RecordRules, RuleTable, WriteCheck } from './types';

function isTime(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isCount(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readCount(value: unknown): number {
  return isCount(value) ? (value as number) : 0;
}

/** Records only the back end reads. */
const notificationRequest = (write: RecordRules['write']): RecordRules => ({
  write,
  read: () => false,
  gate: () => false,
});

export const communityRules: RuleTable = {
  'organizations/*/inboxMessages/*': {
    write: ({ facts, uid, segments, change, only }) => {
      const org = segments[1];
      if (!change.before)
        return facts.isOrgAdmin(uid, org) ? null : 'Only administrators and moderators send broadcasts';
      if (!change.after) return 'Broadcasts are not removed';
      if (!facts.isOrgMember(uid, org)) return 'Only members mark broadcasts';
      return only(
        (c) =>
          (c.field === 'read' || c.field === 'deleted') && c.key === uid && (c.removed || isTime(c.value)),
        'A member marks only their own copy',
      );
    },
    read: ({ uid, facts, segments }) => uid !== null && facts.isOrgMember(uid, segments[1]),
    gate: (facts, caller, s) => caller.uid !== null && facts.isOrgMember(caller.uid, s[1]),
  },

  'inboxMessageNotifications/*': notificationRequest(({ facts, uid, change }) => {
    if (change.before || !change.after) return 'Notification requests are not changed';
    return facts.isOrgAdmin(uid, textOf(change.after.orgId))
      ? null
      : 'Only administrators and moderators send broadcasts';
  }),

  'chatNotifications/*': notificationRequest(({ facts, uid, change }) => {
    if (change.before || !change.after) return 'Notification requests are not changed';
    return change.after.userId === uid && facts.isGroupMember(uid, textOf(change.after.groupId))
      ? null
      : 'Only members of the group notify it, as themselves';
  }),

  'groups/*': {
    write: refuseGroup,
    read: ({ uid, data, facts }) => {
      if (uid === null) return false;
      if (data.directChat === true) return has(data.users, uid);
      return has(data.users, uid) || facts.isOrgMember(uid, textOf(data.organizationId));
    },
  },

  'groups/*/messages/*': {
    write: ({ facts, uid, segments, change, only }) => {
      const groupId = segments[1];
      const { before, after } = change;
      if (!before) {
        if (!facts.isGroupMember(uid, groupId)) return 'Only members of the group write in it';
        if (!after || after.uid !== uid) return "A message is sent under its sender's own id";
        if ('deletedAt' in after || 'deletedBy' in after) return 'A message is sent, not removed';
        return typeof after.message === 'string' && isTime(after.time)
          ? null
          : 'A message has a text and a time';
      }
      if (!after) return 'Messages are removed by marking them';
      const group = facts.group(groupId);
      const mayRemove =
        facts.canReadGroupContent(uid, groupId) &&
        (before.uid === uid || facts.isOrgAdmin(uid, textOf(group?.organizationId)));
      return only(
        (c) => mayRemove && (c.field === 'deletedAt' || (c.field === 'deletedBy' && c.value === uid)),
        'A message can only be marked removed, by its sender or an administrator',
      );
    },
    read: ({ uid, facts, segments }) => uid !== null && facts.canReadGroupContent(uid, segments[1]),
    gate: (facts, caller, s) => caller.uid !== null && facts.canReadGroupContent(caller.uid, s[1]),
  },

  'groups/*/messagesRead/*': {
    write: ({ facts, uid, segments, change, only }) => {
      if (segments[3] !== uid || !facts.canReadGroupContent(uid, segments[1]))
        return 'A member writes only their own read mark';
      if (!change.after) return 'A read mark is never taken back';
      // The unread counts rest on the mark; it only ever moves forward.
      const seen = readCount(change.before?.messages);
      return only(
        (c) => c.field === 'messages' && !c.removed && isCount(c.value) && (c.value as number) >= seen,
        'A read mark only goes up',
      );
    },
    read: ({ uid, facts, segments }) => uid !== null && facts.canReadGroupContent(uid, segments[1]),
    gate: (facts, caller, s) => caller.uid !== null && facts.canReadGroupContent(caller.uid, s[1]),
  },

  'groupInvites/*': {
    write: ({ facts, ctx, uid, change, only }) => {
      const { before, after } = change;
      if (!before) {
        return after && after.inviterId === uid && facts.isOrgMember(uid, textOf(after.organizationId))
          ? null
          : 'Invitations are written by members, as themselves';
      }
      const party = before.inviterId === uid || facts.isInviteFor(before, ctx.caller);
      if (!party) return 'Only the inviter and the invited answer an invitation';
      if (!after) return null;
      return only(
        (c) => ['read', 'declined', 'accepted'].includes(c.field),
        'An invitation is only answered',
      );
    },
    read: ({ how, uid, data, facts, caller }) => {
      // The invitation's id is the code that links carry, so reading it by id needs nothing more.
      if (how === 'get') return true;
      return uid !== null && (data.inviterId === uid || facts.isInviteFor(data, caller));
    },
  },
};

function refuseGroup({ facts, ctx, uid, segments, change, changes }: WriteCheck): string | null {
  const groupId = segments[1];
  const { before, after } = change;
  if (!before) {
    if (!after) return null;
    const org = textOf(after.organizationId);
    if (!facts.isOrgMember(uid, org)) return 'Groups are created by members of the organization';
    if (after.default === true) return 'The default group is made by the back end';
    const admins = keysOf(after.admins);
    if (admins.some((a) => a !== uid)) return 'A new group has its creator as its only administrator';
    const users = keysOf(after.users);
    if (after.directChat === true) {
      return users.length === 2 && users.includes(uid)
        ? null
        : 'A direct chat is between the caller and one member';
    }
    return users.every((u) => u === uid) ? null : 'Members join a group by themselves';
  }
  const org = textOf(before.organizationId);
  const orgAdmin = facts.isOrgAdmin(uid, org);
  const groupAdmin = has(before.admins, uid);
  const member = has(before.users, uid);
  if (!after)
    return before.directChat === true && member ? null : 'Only a direct chat is deleted, by its members';
  for (const c of changes) {
    const ok = (() => {
      switch (c.field) {
        case 'users':
          if (c.key === uid) {
            if (c.removed) return true;
            if (facts.hasOpenInvite(ctx.caller, { groupId })) return true;
            return (
              facts.isOrgMember(uid, org) && (before.open === true || before.default === true || groupAdmin)
            );
          }
          // Accepting a join request puts the newcomer into the default group.
          return orgAdmin && (c.removed || before.default === true);
        case 'muted':
          return c.key === uid && member;
        case 'lastMessageTime':
          return member || orgAdmin;
        case 'name':
        case 'subheading':
        case 'avatar':
        case 'open':
          return groupAdmin || orgAdmin;
        default:
          return false;
      }
    })();
    if (!ok) return `This change to the group is not allowed (${c.field})`;
  }
  return null;
}
