/** Users, their member copies, organizations, join requests and acceptances. */
import { isPlainObject } from '../../../src/platform/documents/engine';
import type { DocumentData } from '../../../src/platform/documents/types';
import { valuesEqual } from '../../../src/platform/documents/engineValues';
import type { PayerFace } from '../payerFace';
import { PRIVATE_USER_FIELDS } from '../../../src/features/accounts/actions/privateUserFields';
import { MIN_ZOOM_STATE_LENGTH } from '../../services/zoomState';
import { has, textOf, type Facts, type FieldChange } from '../rulesSupport';
import { isDocumentId } from '../../../src/services/helpers/records';
import {
  inviteCodePath,
  isInviteCodeName,
  membersInviteCodePath,
} from '../../../src/features/organizations/actions/inviteCodeNames';
import type { RuleTable, WriteCheck } from './types';

/** Fields the payer refresh writes: each only to the value the payer platform holds for the organization. */
const PAYER_FACE = new Set([
  'name',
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

/** Roles and switches: set by the organization's administrators (moderators excluded). */
const ADMINISTRATOR_FIELDS = new Set([
  'admins',
  'moderators',
  'diDozudeOrgId',
  'locationId',
  'requiresJoinRequest',
  'status',
  'adminTerm',
  'userTerm',
  'defaultGroupName',
  'usersCanInvite',
  'usersCanCreateSubgroups',
  'usersCanCreateEvents',
  'QLXPayerTenant',
]);

export const peopleRules: RuleTable = {
  'users/*': {
    write: (check) =>
      check.segments[1] === check.uid ? refuseOwnUser(check) : refuseOtherUser(check, check.segments[1]),
    // Read by its owner alone: it holds the Zoom pair and the pending Zoom state, and a rule decides per
    // document. Other members read the member copies.
    read: ({ uid, segments }) => uid !== null && segments[1] === uid,
  },

  'organizations/*': {
    write: (check) => refuseOrganization(check),
    read: () => true,
    gate: () => true,
  },

  // The invite code lets anyone in without a request, and the organization document is everyone's: the
  // code has a document of its own, named by the code, which anyone who knows it reads by that name (a
  // search runs before signing in) and nobody lists.
  'inviteCodes/*': {
    write: (check) => refuseInviteCode(check),
    read: ({ how }) => how === 'get',
    refuseQuery: () => 'Invite codes are read by their name only',
  },

  // The members' copy of the code, for the invitations they send.
  'organizations/*/membersOnly/*': {
    write: (check) => refuseMembersInviteCode(check),
    read: ({ uid, segments, facts }) =>
      uid !== null && segments[3] === 'inviteCode' && facts.isOrgMember(uid, segments[1]),
  },

  'organizations/*/users/*': {
    write: ({ facts, ctx, uid, segments, change }) => {
      const [, org, , member] = segments;
      if (!change.after) return member === uid ? null : 'Members leave by themselves';
      if (PRIVATE_USER_FIELDS.some((f) => f in (change.after ?? {})))
        return 'Zoom fields never go into a member copy';
      if ('id' in change.after && change.after.id !== member) return "A member copy carries its member's id";
      if (member === uid) {
        return facts.mayJoin(ctx.caller, org, ctx.joinCodes.get(change.path))
          ? null
          : 'Joining this organization needs an invitation';
      }
      // An administrator's acceptance writes the requester's copy.
      return facts.isOrgAdmin(uid, org) && facts.hasPendingRequest(member, org)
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
      if (!before && after) {
        if (!facts.org(org)) return 'No such organization';
        if (!isPlainObject(after.user) || after.user.id !== uid || after.organizationId !== org)
          return 'A join request is filed by the requester';
        if (PRIVATE_USER_FIELDS.some((f) => f in (after.user as DocumentData)))
          return 'Zoom fields never go into a join request';
        return null;
      }
      if (before && !after) {
        // Answered by an administrator (accepted or declined), or taken back by the requester.
        if (facts.isOrgAdmin(uid, org)) return null;
        if (isPlainObject(before.user) && before.user.id === uid) return null;
      }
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
      const org = textOf(after.orgId);
      const requester = textOf(after.userId);
      if (!facts.isOrgAdmin(uid, org) || after.acceptedById !== uid)
        return 'Only administrators and moderators accept join requests';
      return requester !== '' &&
        (facts.hasPendingRequest(requester, org) || facts.isOrgMember(requester, org))
        ? null
        : 'Only a filed request is accepted';
    },
    read: ({ how, uid, data, facts }) => {
      // The record's id is what the link to the requester carries.
      if (how === 'get') return true;
      return (
        uid !== null &&
        (data.userId === uid || data.acceptedById === uid || facts.isOrgAdmin(uid, textOf(data.orgId)))
      );
    },
  },
};

function refuseOrganization({ facts, ctx, uid, segments, change, only }: WriteCheck): string | null {
  const org = segments[1];
  const { before, after } = change;
  if (!before || !after) return 'Organizations are managed by the back end';
  const administrator = facts.isOrgAdministrator(uid, org);
  const admin = facts.isOrgAdmin(uid, org);
  const member = facts.isOrgMember(uid, org);
  let face: PayerFace | null | undefined;
  const payerValue = (field: string): { known: boolean; value: unknown } => {
    face ??= ctx.payerFace?.(before) ?? null;
    return face && face.has(field)
      ? { known: true, value: face.get(field) }
      : { known: false, value: undefined };
  };
  return only((c) => {
    switch (c.field) {
      case 'users':
        return c.key === uid && c.removed;
      case 'admins':
        // Leaving gives the role up; only administrators hand it out.
        return (c.key === uid && c.removed) || administrator;
      case 'deletedUsers':
        return c.key === uid && (c.removed || member || facts.recently('left', uid, org));
      case 'blocked':
        return admin && c.key !== uid;
      case 'groups': {
        const group = c.key ? facts.group(c.key) : null;
        return !c.removed && group !== null && group.organizationId === org && member;
      }
      case 'id':
        return member && c.value === org;
    }
    if (ADMINISTRATOR_FIELDS.has(c.field)) return administrator;
    if (PAYER_FACE.has(c.field)) {
      if (administrator) return true;
      if (!member) return false;
      const held = payerValue(c.field);
      // An address part the location lacks is left alone by the refresh.
      if (!held.known) return false;
      if (held.value === undefined || held.value === null) return c.removed || c.value === null;
      return !c.removed && valuesEqual(c.value, held.value);
    }
    return false;
  }, 'Only administrators change this organization');
}

const ADMINISTRATORS_SET_CODES = 'Only administrators set their organization’s invite code';

/** A code's document is made or taken away, never moved, in one batch with the members' copy. */
function refuseInviteCode({ facts, uid, segments, change, afterBatch }: WriteCheck): string | null {
  const code = segments[1];
  const { before, after } = change;
  if (before && after) return 'An invite code is not handed to another organization';
  if (!isInviteCodeName(code)) return 'An invite code is upper-case letters and digits';
  if (after && Object.keys(after).some((field) => field !== 'organizationId'))
    return 'An invite code’s document names its organization and nothing else';
  const org = textOf((after ?? before)?.organizationId);
  if (!isDocumentId(org) || !facts.isOrgAdministrator(uid, org)) return ADMINISTRATORS_SET_CODES;
  const held = textOf(afterBatch(membersInviteCodePath(org))?.invitationCode);
  if (after ? held !== code : held === code) return 'The members’ copy of the code changes with it';
  return null;
}

function refuseMembersInviteCode({ facts, uid, segments, change, afterBatch }: WriteCheck): string | null {
  const org = segments[1];
  if (segments[3] !== 'inviteCode') return 'Nothing else is kept here';
  if (!facts.isOrgAdministrator(uid, org)) return ADMINISTRATORS_SET_CODES;
  const { before, after } = change;
  const code = textOf(after?.invitationCode);
  if (after) {
    if (Object.keys(after).some((field) => field !== 'invitationCode') || !isInviteCodeName(code))
      return 'The members’ copy holds the code, in upper case, and nothing else';
    if (textOf(afterBatch(inviteCodePath(code))?.organizationId) !== org)
      return 'The code’s own document names the organization';
  }
  const old = textOf(before?.invitationCode);
  if (
    isInviteCodeName(old) &&
    old !== code &&
    textOf(afterBatch(inviteCodePath(old))?.organizationId) === org
  )
    return 'The old code’s document goes with it';
  return null;
}

/** How far the time the app stamps on a new Zoom state may stray from the back end's clock. */
const ZOOM_STATE_CLOCK_MS = 2 * 60_000;

function refuseOwnUser({ facts, ctx, change, changes }: WriteCheck): string | null {
  for (const c of changes) {
    // The Zoom state must be hard to guess and its time the time of writing (the hosted rules' request
    // time), so the callback's ten minutes count from when it was made.
    if (c.field === 'zoomAuthState' && !c.removed) {
      if (typeof c.value !== 'string' || c.value.length < MIN_ZOOM_STATE_LENGTH || c.value.length > 128)
        return 'A Zoom state is a long random text';
    }
    if (c.field === 'zoomAuthStateAt' && !c.removed) {
      if (typeof c.value !== 'number' || Math.abs(c.value - Date.now()) > ZOOM_STATE_CLOCK_MS)
        return 'A Zoom state carries the time it is written';
    }
    if (c.field === 'admins' || c.field === 'moderators') {
      // Leaving gives a role up; nobody grants themselves one.
      if (!c.removed) return 'A user never grants themselves a role';
    }
    // A refusal is marked by the organization's administrators, and only cleared by its owner.
    if (c.field === 'declinedRequests' && !c.removed) return 'Only administrators decline a request';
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
      // The default group at an acceptance.
      const group = facts.group(key);
      const org = textOf(group?.organizationId);
      return (
        group !== null &&
        group.default === true &&
        facts.isOrgAdmin(uid, org) &&
        facts.isOrgMember(target, org)
      );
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
