/** Which tabs a user may see and what the Inbox badge counts. Pure, so the tables are tested directly. */
import { isMemberOf, orgHasFeatureFlag, type FeatureFlagMap, type RecordId } from '../../services/helpers';
import { isRecord } from '../../services/helpers/records';

export interface OrganizationRef {
  id?: RecordId | null;
  KRid?: RecordId | null;
}

export interface MemberRecord {
  id?: RecordId | null;
  organizations?: Readonly<Record<string, unknown>> | null;
}

export const HOME_POSITION = 0;
export const GIVE_POSITION = 3;
export const INBOX_POSITION = 5;

/** The organization feature flag each member tab needs, by tab position. */
export const MEMBER_TAB_FLAGS: Readonly<Record<number, string>> = Object.freeze({
  1: 'chat',
  2: 'events',
  4: 'directory',
  5: 'inbox',
});

export interface TabVisibilityInput {
  /** The authentication service has a current user. */
  signedIn: boolean;
  /** App-wide switches of the login slice. */
  featureFlags?: FeatureFlagMap | null;
  organizationFeatureFlags?: FeatureFlagMap | null;
  user?: MemberRecord | null;
  /** The organization the tabs act on: the visited one when given, else the current one. */
  organization?: OrganizationRef | null;
}

export function isTabShown(position: number, input: TabVisibilityInput): boolean {
  if (position === HOME_POSITION) return true;
  if (position === GIVE_POSITION) return input.featureFlags?.give === true;
  const flag = MEMBER_TAB_FLAGS[position];
  if (flag === undefined) return false;
  return (
    input.signedIn &&
    orgHasFeatureFlag(input.organizationFeatureFlags, flag) &&
    // A member tab needs a user record with an id that lists the organization.
    isMemberOf(input.user, input.organization, { needsUserId: true })
  );
}

export interface UnreadInput {
  groupInvites?: readonly unknown[] | null;
  inboxMessages?: readonly unknown[] | null;
  /** The uid of the authentication service's current user; none when signed out. */
  uid?: string | null;
  /** The user administers the current organization. */
  isAdmin: boolean;
  joinRequests?: readonly unknown[] | null;
}

/** Unread group invitations, unread broadcasts (signed in) and, for an administrator, pending join requests. */
export function unreadCount({
  groupInvites,
  inboxMessages,
  uid,
  isAdmin,
  joinRequests,
}: UnreadInput): number {
  let count = 0;
  for (const invite of groupInvites ?? []) {
    // A missing `read` is not unread: only an invitation explicitly marked unread counts.
    if (isRecord(invite) && invite.read === false) count += 1;
  }
  if (uid) {
    for (const message of inboxMessages ?? []) {
      if (!isRecord(message)) continue;
      const read = message.read;
      if (!isRecord(read) || !Object.prototype.hasOwnProperty.call(read, uid)) count += 1;
    }
  }
  if (isAdmin && Array.isArray(joinRequests)) count += joinRequests.length;
  return count;
}
