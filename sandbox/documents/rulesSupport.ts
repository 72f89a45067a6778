/** Facts the access rules are made of: who belongs where, who may grant what, and what a write changes. */
import { has, keysOf, textOf } from '../../backend-core/values';
import { valuesEqual, isPlainObject } from '../../src/platform/documents/engine';
import type { DocumentData, StoredDocument } from '../../src/platform/documents/types';
import { inviteCodeName, inviteCodePath } from '../../src/features/organizations/actions/inviteCodeNames';

export interface Caller {
  /** Null while nobody is signed in on the connection. */
  uid: string | null;
  /** The e-mail address the authentication service verified for the account, or null. */
  email: string | null;
  /** The phone number the authentication service verified for the account, or null. */
  phone?: string | null;
}

/** What a verified ID token proves, as the access rules know the caller. */
export function callerOf(token: {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
}): Caller {
  return { uid: token.uid, email: token.emailVerified ? token.email : null, phone: token.phoneNumber };
}

export type MembershipEvent = 'left' | 'returning';

/** Read access to the documents as they are, and what the back end remembers of recent membership moves. */
export interface DocumentView {
  peek(path: string): DocumentData | null;
  list(collection: string): Iterable<StoredDocument>;
  /** The user left the organization, or cleared their mark of having left it, a moment ago. */
  recently?(event: MembershipEvent, uid: string, orgId: string): boolean;
  /** Top-level collections open to any signed-in user: the adapters' test data, in test mode only. */
  isScratch?(collection: string): boolean;
}

const REMEMBER_MS = 10 * 60_000;

/**
 * Leaving and coming back are several writes that land one after the other; what the first ones took
 * away (the membership, the "left" mark) is remembered for a while so the later ones still pass.
 */
export class RecentMemberships {
  private readonly events = new Map<string, number>();

  add(event: MembershipEvent, uid: string, orgId: string): void {
    const now = Date.now();
    for (const [key, until] of this.events) if (until < now) this.events.delete(key);
    this.events.set(`${event}/${orgId}/${uid}`, now + REMEMBER_MS);
  }

  has(event: MembershipEvent, uid: string, orgId: string): boolean {
    return (this.events.get(`${event}/${orgId}/${uid}`) ?? 0) >= Date.now();
  }

  clear(): void {
    this.events.clear();
  }
}

// The back end's core reads outside values the same way; one definition serves both.
export { has, keysOf, textOf };

/** One changed field, or one changed key of a map field. */
export interface FieldChange {
  field: string;
  key?: string;
  /** The key (or field) is gone after the write. */
  removed: boolean;
  value: unknown;
}

export function changesBetween(before: DocumentData | null, after: DocumentData | null): FieldChange[] {
  const a = before ?? {};
  const b = after ?? {};
  const changes: FieldChange[] = [];
  for (const field of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[field];
    const y = b[field];
    if (valuesEqual(x, y)) continue;
    if (isPlainObject(x) && isPlainObject(y)) {
      for (const key of new Set([...Object.keys(x), ...Object.keys(y)])) {
        if (!valuesEqual(x[key], y[key])) changes.push({ field, key, removed: !(key in y), value: y[key] });
      }
    } else if (isPlainObject(y) && x === undefined) {
      // A new map counts key by key, so "organizations.X" written to a document without the map is one key.
      for (const key of Object.keys(y)) changes.push({ field, key, removed: false, value: y[key] });
    } else if (isPlainObject(x) && y === undefined) {
      for (const key of Object.keys(x)) changes.push({ field, key, removed: true, value: undefined });
    } else {
      changes.push({ field, removed: !(field in b), value: y });
    }
  }
  return changes;
}

export class Facts {
  constructor(private readonly view: DocumentView) {}

  recently(event: MembershipEvent, uid: string, orgId: string): boolean {
    return this.view.recently?.(event, uid, orgId) ?? false;
  }

  doc(path: string): DocumentData | null {
    return this.view.peek(path);
  }

  user(uid: string): DocumentData | null {
    return this.view.peek(`users/${uid}`);
  }

  org(orgId: string): DocumentData | null {
    return this.view.peek(`organizations/${orgId}`);
  }

  group(groupId: string): DocumentData | null {
    return this.view.peek(`groups/${groupId}`);
  }

  /** Administrators and moderators of the organization. */
  isOrgAdmin(uid: string, orgId: string): boolean {
    const org = this.org(orgId);
    if (!org) return false;
    if (has(org.admins, uid) || has(org.moderators, uid)) return true;
    // The user's own `admins` map is trusted: nobody can add to it but the back end.
    return has(this.user(uid)?.admins, orgId);
  }

  isOrgMember(uid: string, orgId: string): boolean {
    if (!orgId) return false;
    return (
      has(this.user(uid)?.organizations, orgId) ||
      this.view.peek(`organizations/${orgId}/users/${uid}`) !== null ||
      this.isOrgAdmin(uid, orgId)
    );
  }

  isGroupMember(uid: string, groupId: string): boolean {
    return has(this.group(groupId)?.users, uid);
  }

  /** Members read a group's chat; an organization's default group is open to all of its members. */
  canReadGroupContent(uid: string, groupId: string): boolean {
    const group = this.group(groupId);
    if (!group) return false;
    if (has(group.users, uid)) return true;
    return group.default === true && this.isOrgMember(uid, textOf(group.organizationId));
  }

  /**
   * Whether the invitation is addressed to the caller: to the e-mail address or phone number that the
   * authentication service verified for the signed-in account. The fields of the person's own user
   * document, or an address they changed without proving it, never count.
   */
  isInviteFor(invite: DocumentData, caller: Caller): boolean {
    const email = textOf(invite.email).toLowerCase();
    const number = textOf(invite.phoneNumber);
    return (
      (email !== '' && email === (caller.email ?? '').toLowerCase()) ||
      (number !== '' && number === (caller.phone ?? ''))
    );
  }

  /**
   * Whether the invitation, addressed to the caller, counts: anyone may write an invitation to anyone,
   * so it grants only what its inviter could give, a place in an ordinary group of one organization
   * that the inviter belongs to, as a member of both. Someone else's direct chat is never offered.
   */
  grantsJoin(invite: DocumentData, caller: Caller): boolean {
    if (invite.declined === true || !this.isInviteFor(invite, caller)) return false;
    const inviter = textOf(invite.inviterId);
    const groupId = textOf(invite.groupId);
    const orgId = textOf(invite.organizationId);
    if (!inviter || !groupId || !orgId) return false;
    const group = this.group(groupId);
    if (!group || group.directChat === true || group.organizationId !== orgId) return false;
    return has(group.users, inviter) && this.isOrgMember(inviter, orgId) && !this.isBlocked(inviter, orgId);
  }

  /**
   * The invitation the caller's own user document names (`joinInvite`, the id its link carries), when
   * it is addressed to the caller, not declined, and for the group or the organization. A join names
   * its invitation, as the hosted rules look none up by searching.
   */
  hasOpenInvite(caller: Caller, match: { groupId?: string; orgId?: string }): boolean {
    const id = caller.uid ? textOf(this.user(caller.uid)?.joinInvite) : '';
    if (id === '' || id.includes('/')) return false;
    const data = this.view.peek(`groupInvites/${id}`);
    if (!data) return false;
    if (match.groupId !== undefined && data.groupId !== match.groupId) return false;
    if (match.orgId !== undefined && data.organizationId !== match.orgId) return false;
    return this.grantsJoin(data, caller);
  }

  /** Suspended in the organization: the `blocked` map of its document names the user. */
  isBlocked(uid: string, orgId: string): boolean {
    return orgId !== '' && has(this.org(orgId)?.blocked, uid);
  }

  /** Administrators proper (moderators excluded), who alone change roles and switches. */
  isOrgAdministrator(uid: string, orgId: string): boolean {
    const org = this.org(orgId);
    if (!org) return false;
    return has(org.admins, uid) || has(this.user(uid)?.admins, orgId);
  }

  hasAcceptedRequest(uid: string, orgId: string): boolean {
    for (const { data } of this.view.list('joinRequestAcceptances')) {
      if (data.userId === uid && data.orgId === orgId) return true;
    }
    return false;
  }

  hasPendingRequest(uid: string, orgId: string): boolean {
    if (has(this.user(uid)?.requested, orgId)) return true;
    for (const { data } of this.view.list(`organizations/${orgId}/joinRequests`)) {
      if (isPlainObject(data.user) && data.user.id === uid) return true;
    }
    return false;
  }

  /** The typed code is the name of a code document that names this organization (any letter case). */
  inviteCodeNames(joinCode: string | undefined, orgId: string): boolean {
    const name = inviteCodeName(joinCode);
    return name !== null && textOf(this.doc(inviteCodePath(name))?.organizationId) === orgId;
  }

  /**
   * Whether the caller may make themselves a member: the organization takes anyone, the typed invite code
   * matches (ignoring case), an administrator accepted their request, an invitation is waiting for them,
   * or they are a former member coming back.
   */
  mayJoin(caller: Caller, orgId: string, joinCode: string | undefined): boolean {
    const uid = caller.uid;
    const org = this.org(orgId);
    if (!uid || !org) return false;
    if (this.isOrgMember(uid, orgId)) return true;
    if (org.requiresJoinRequest !== true) return true;
    if (this.inviteCodeNames(joinCode, orgId)) return true;
    if (this.hasAcceptedRequest(uid, orgId)) return true;
    if (has(org.deletedUsers, uid) || this.recently('returning', uid, orgId)) return true;
    return this.hasOpenInvite(caller, { orgId });
  }
}
