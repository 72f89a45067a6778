/**
 * Access rules, checked on the server for every read and every write. Reads are judged document by
 * document (a query answers with the documents the caller may see); a batch is refused whole when any
 * of its writes is refused.
 */
import { isPlainObject } from '../../src/platform/documents/engine';
import type { DocumentData } from '../../src/platform/documents/types';
import type { StagedChange } from './store';
import { pattern } from './readRules';
import {
  changesBetween,
  Facts,
  has,
  keysOf,
  textOf,
  type Caller,
  type DocumentView,
  type FieldChange,
} from './rulesSupport';

export type { Caller, DocumentView } from './rulesSupport';
export { canRead, collectionReadGate } from './readRules';

/** Fields the app's organization refresh copies from the payer platform onto the organization document. */
const ORGANIZATION_DETAILS = new Set([
  'id',
  'name',
  'diDozudeOrgId',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
  'primaryColor',
  'avatar',
  'banner',
  'bannerType',
  'contact',
  'hasCommunityFeatures',
]);

export interface WriteContext {
  caller: Caller;
  /** The typed church invite code that membership writes carry, by document path. */
  joinCodes: Map<string, string>;
}

/** Null when every write of the batch is allowed, else why the first refused one is refused. */
export function refusal(view: DocumentView, ctx: WriteContext, staged: StagedChange[]): string | null {
  const uid = ctx.caller.uid;
  if (uid === null) return 'Sign in first';
  const facts = new Facts(view);
  for (const change of staged) {
    const reason = refuseOne(facts, ctx, uid, change);
    if (reason) return `${reason} (${change.path})`;
  }
  return null;
}

function refuseOne(facts: Facts, ctx: WriteContext, uid: string, change: StagedChange): string | null {
  const { path, before, after } = change;
  const s = path.split('/');
  const changes = changesBetween(before, after);
  const only = (allowed: (c: FieldChange) => boolean, reason: string): string | null =>
    changes.every(allowed) ? null : reason;

  switch (pattern(s)) {
    case 'users/*':
      return s[1] === uid
        ? refuseOwnUser(facts, ctx, change, changes)
        : refuseOtherUser(facts, uid, s[1], before, changes);

    case 'organizations/*': {
      const org = s[1];
      if (!before || !after) return 'Organizations are managed by the back end';
      const admin = facts.isOrgAdmin(uid, org);
      const member = facts.isOrgMember(uid, org);
      return only((c) => {
        if (c.field === 'blocked') return admin;
        if (c.field === 'users' || c.field === 'admins') return c.key === uid && c.removed;
        if (c.field === 'deletedUsers')
          return c.key === uid && (c.removed || member || facts.recently('left', uid, org));
        if (c.field === 'groups') {
          const group = c.key ? facts.group(c.key) : null;
          return !c.removed && group !== null && group.organizationId === org && (member || admin);
        }
        return ORGANIZATION_DETAILS.has(c.field) && member;
      }, 'Only administrators change this organization');
    }

    case 'organizations/*/users/*': {
      const [, org, , member] = s;
      if (!after) return member === uid ? null : 'Members leave by themselves';
      if (member === uid) {
        return facts.mayJoin(ctx.caller, org, ctx.joinCodes.get(path))
          ? null
          : 'Joining this organization needs an invitation';
      }
      return facts.isOrgAdmin(uid, org) && (before !== null || facts.hasPendingRequest(member, org))
        ? null
        : 'Only administrators add other members';
    }

    case 'organizations/*/joinRequests/*': {
      const org = s[1];
      if (facts.isOrgAdmin(uid, org)) return null;
      if (!before && after) {
        return isPlainObject(after.user) && after.user.id === uid && after.organizationId === org
          ? null
          : 'A join request is filed by the requester';
      }
      if (before && !after && isPlainObject(before.user) && before.user.id === uid) return null;
      return 'Only administrators answer join requests';
    }

    case 'organizations/*/inboxMessages/*': {
      const org = s[1];
      if (!before)
        return facts.isOrgAdmin(uid, org) ? null : 'Only administrators and moderators send broadcasts';
      if (!after) return 'Broadcasts are not removed';
      if (!facts.isOrgMember(uid, s[1])) return 'Only members mark broadcasts';
      return only(
        (c) => (c.field === 'read' || c.field === 'deleted') && c.key === uid,
        'A member marks only their own copy',
      );
    }

    case 'joinRequestAcceptances/*':
      if (before || !after) return 'Acceptances are not changed';
      return facts.isOrgAdmin(uid, textOf(after.orgId)) && after.acceptedById === uid
        ? null
        : 'Only administrators and moderators accept join requests';

    case 'inboxMessageNotifications/*':
      if (before || !after) return 'Notification requests are not changed';
      return facts.isOrgAdmin(uid, textOf(after.orgId))
        ? null
        : 'Only administrators and moderators send broadcasts';

    case 'chatNotifications/*':
      if (before || !after) return 'Notification requests are not changed';
      return after.userId === uid && facts.isGroupMember(uid, textOf(after.groupId))
        ? null
        : 'Only members of the group notify it, as themselves';

    case 'groups/*':
      return refuseGroup(facts, ctx, uid, s[1], before, after, changes);

    case 'groups/*/messages/*': {
      const groupId = s[1];
      if (!before) {
        if (!facts.isGroupMember(uid, groupId)) return 'Only members of the group write in it';
        return after && after.uid === uid ? null : "A message is sent under its sender's own id";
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
    }

    case 'groups/*/messagesRead/*':
      return s[3] === uid && facts.canReadGroupContent(uid, s[1])
        ? null
        : 'A member writes only their own read mark';

    case 'groupInvites/*': {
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
    }

    case 'events/*': {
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
    }

    case 'events/*/attending/*': {
      const event = facts.doc(`events/${s[1]}`);
      return s[3] === uid && event !== null && facts.isOrgMember(uid, textOf(event.organizationId))
        ? null
        : 'A member signs up only themselves';
    }

    case 'organizations/*/funds/*':
    case 'donations/*':
      return 'This collection is read only';

    default:
      return null;
  }
}

function refuseOwnUser(
  facts: Facts,
  ctx: WriteContext,
  change: StagedChange,
  changes: FieldChange[],
): string | null {
  for (const c of changes) {
    if (c.field === 'admins' || c.field === 'moderators') {
      // Leaving gives a role up; nobody grants themselves one.
      if (!c.removed) return 'A user never grants themselves a role';
    }
    if (c.field === 'organizations' && !c.removed && c.key !== undefined) {
      if (!facts.mayJoin(ctx.caller, c.key, ctx.joinCodes.get(change.path))) {
        return 'Joining this organization needs an invitation';
      }
    }
  }
  return null;
}

/** What the account and community features let one member write on another member's user document. */
function refuseOtherUser(
  facts: Facts,
  uid: string,
  target: string,
  before: DocumentData | null,
  changes: FieldChange[],
): string | null {
  if (!before) return "Only the owner writes a user's document";
  for (const c of changes) {
    if (!allowedOnOther(facts, uid, target, before, c))
      return "Only the owner writes this part of a user's document";
  }
  return null;
}

function allowedOnOther(
  facts: Facts,
  uid: string,
  target: string,
  before: DocumentData,
  c: FieldChange,
): boolean {
  const key = c.key ?? '';
  switch (c.field) {
    case 'chats': {
      if (key !== uid) return false;
      if (c.removed) return true;
      const group = facts.group(textOf(c.value));
      return group !== null && group.directChat === true && has(group.users, uid) && has(group.users, target);
    }
    case 'groups': {
      if (c.removed) {
        // Leaving a direct chat takes it off the other member's list too.
        return isPlainObject(before.chats) && before.chats[uid] === key;
      }
      const group = facts.group(key);
      return group !== null && group.default === true && facts.isOrgAdmin(uid, textOf(group.organizationId));
    }
    case 'organizations':
    case 'neverOpened':
      return !c.removed && facts.isOrgAdmin(uid, key) && facts.hasPendingRequest(target, key);
    case 'lastOrg':
      return facts.isOrgAdmin(uid, textOf(c.value)) && facts.hasPendingRequest(target, textOf(c.value));
    case 'requested':
      return c.removed && facts.isOrgAdmin(uid, key);
    case 'declinedRequests':
      return facts.isOrgAdmin(uid, key);
    default:
      return false;
  }
}

function refuseGroup(
  facts: Facts,
  ctx: WriteContext,
  uid: string,
  groupId: string,
  before: DocumentData | null,
  after: DocumentData | null,
  changes: FieldChange[],
): string | null {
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
