/** The unread-message counts the app shows per group, and who may ask for them. */
import type { Reads } from './reads';
import { has, isDocumentId, keysOf } from './values';

/** A member by the user document's organizations, by a member copy, or as an administrator. */
export async function isOrganizationMember(reads: Reads, uid: string, orgId: string): Promise<boolean> {
  if (!isDocumentId(uid) || !isDocumentId(orgId)) return false;
  const [user, copy, org] = await Promise.all([
    reads.get(`users/${uid}`),
    reads.get(`organizations/${orgId}/users/${uid}`),
    reads.get(`organizations/${orgId}`),
  ]);
  return has(user?.organizations, orgId) || copy !== null || keysOf(org?.admins).includes(uid);
}

function readMark(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Per group of the organization that lists the user (a member, or the default group everyone sees): the
 * documents in its `messages`, removed ones included, beyond the count the user last read.
 */
export async function unreadMessages(
  reads: Reads,
  uid: string,
  orgId: string,
): Promise<Record<string, number>> {
  if (!isDocumentId(uid) || !isDocumentId(orgId)) return {};
  const groups = (await reads.where('groups', 'organizationId', orgId)).filter(
    (group) => isDocumentId(group.id) && (has(group.data.users, uid) || group.data.default === true),
  );
  const counted = await Promise.all(
    groups.map(async (group) => {
      const [total, read] = await Promise.all([
        reads.count(`groups/${group.id}/messages`),
        reads.get(`groups/${group.id}/messagesRead/${uid}`),
      ]);
      return [group.id, Math.max(0, total - readMark(read?.messages))] as const;
    }),
  );
  return Object.fromEntries(counted);
}
