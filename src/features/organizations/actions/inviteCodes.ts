/** Reading an organization's invite code from its documents (see inviteCodeNames). */
import { platform } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { inviteCodeName, inviteCodePath, membersInviteCodePath } from './inviteCodeNames';

/** The id of the organization whose code this is, or undefined when no organization has it. */
export async function organizationIdForInviteCode(code: unknown): Promise<string | undefined> {
  const name = inviteCodeName(code);
  if (name === null) return undefined;
  const snapshot = await platform().documents.doc(inviteCodePath(name)).get();
  const organizationId = snapshot.exists ? snapshot.data()?.organizationId : undefined;
  return typeof organizationId === 'string' && organizationId !== '' ? organizationId : undefined;
}

/**
 * The organization's code as its members read it; undefined when it has none, when the reader is not a
 * member (a visitor is not asked: the read would be refused, and each refusal is a failed request in the
 * browser's console and in the database's own logs), or when the read fails: the code is not worth failing
 * the organization's load for.
 */
export async function readMembersInviteCode(
  organizationId: string,
  isMember: boolean,
): Promise<string | undefined> {
  if (!isMember || !platform().auth.currentUser) return undefined;
  try {
    const snapshot = await platform().documents.doc(membersInviteCodePath(organizationId)).get();
    const code = snapshot.exists ? snapshot.data()?.invitationCode : undefined;
    return typeof code === 'string' && code !== '' ? code : undefined;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'permission-denied') {
      recordFailure(error, 'readMembersInviteCode');
    }
    return undefined;
  }
}
