/** Users, their member copies, organizations, join requests and acceptances. */
import { isPlainObject } from '../../../src/platform/documents/engine';
import type { DocumentData } from '../../../src/platform/documents/types';
import { has, textOf, type Facts, type FieldChange } from '../rulesSupport';
import type { RuleTable, WriteCheck } from './types';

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

export const peopleRules: RuleTable = {
  'users/*': {
    write: (check) =>
      check.segments[1] === check.uid ? refuseOwnUser(check) : refuseOtherUser(check, check.segments[1]),
    read: ({ uid, segments, facts }) =>
      uid !== null && (segments[1] === uid || facts.sharesOrganization(uid, segments[1])),
  },

  'organizations/*': {
    write: ({ facts, uid, segments, change, only }) => {
      const org = segments[1];
      if (!change.before || !change.after) return 'Organizations are managed by the back end';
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
    },
    read: () => true,
    gate: () => true,
  },

  'organizations/*/users/*': {
    write: ({ facts, ctx, uid, segments, change }) => {
      const [, org, , member] = segments;
      if (!change.after) return member === uid ? null : 'Members leave by themselves';
      if (member === uid) {
        return facts.mayJoin(ctx.caller, org, ctx.joinCodes.get(change.path))
          ? null
          : 'Joining this organization needs an invitation';
      }
      return facts.isOrgAdmin(uid, org) && (change.before !== null || facts.hasPendingRequest(member, org))
        ? null
        : 'Only administrators add other members';
    },
    read: ({ uid, segments, facts }) =>
      uid !== null && (segments[3] === uid || facts.isOrgMember(uid, segments[1])),
  },

  'organizations/*/joinRequests/*': {
    write: ({ facts, uid, segments, change }) => {
      const org = segments[1];
      const { before, after } = change;
      if (facts.isOrgAdmin(uid, org)) return null;
      if (!before && after) {
        return isPlainObject(after.user) && after.user.id === uid && after.organizationId === org
          ? null
          : 'A join request is filed by the requester';
      }
      if (before && !after && isPlainObject(before.user) && before.user.id === uid) return null;
      return 'Only administrators answer join requests';
    },
    read: ({ uid, segments, facts, data }) =>
      uid !== null &&
      (facts.isOrgAdmin(uid, segments[1]) || (isPlainObject(data.user) && data.user.id === uid)),
  },

  'joinRequestAcceptances/*': {
    write: ({ facts, uid, change }) => {
      const { before, after } = change;
      if (before || !after) return 'Acceptances are not changed';
      return facts.isOrgAdmin(uid, textOf(after.orgId)) && after.acceptedById === uid
        ? null
        : 'Only administrators and moderators accept join requests';
    },
    read: ({ how, uid, data, facts }) => {
      if (how === 'get') return true;
      return (
        uid !== null &&
        (data.userId === uid || data.acceptedById === uid || facts.isOrgAdmin(uid, textOf(data.orgId)))
      );
    },
  },
};

function refuseOwnUser({ facts, ctx, change, changes }: WriteCheck): string | null {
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
function refuseOtherUser({ facts, uid, change, changes }: WriteCheck, target: string): string | null {
  const before = change.before;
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
