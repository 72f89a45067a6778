import { platform } from '../../../platform';
import { decodeOrganization, type Organization, type User } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { withoutPrivateUserFields } from '../../accounts/actions/privateUserFields';
import { isMemberOf } from '../../../services/helpers/membership';
import { readMembersInviteCode } from './inviteCodes';

/**
 * The organization document as a store record, or null when it does not exist. For a member (the reader's
 * user record lists it) the record carries the invite code too, kept apart from the document everyone reads.
 */
export async function readOrganization(
  organizationId: string,
  reader: User | null | undefined,
): Promise<Organization | null> {
  const [snapshot, invitationCode] = await Promise.all([
    platform().documents.collection('organizations').doc(organizationId).get(),
    // A member (the reader's record lists the organization) may read the members' copy of the code.
    readMembersInviteCode(organizationId, isMemberOf(reader, { id: organizationId })),
  ]);
  const data = snapshot.data();
  if (!snapshot.exists || !isRecord(data)) return null;
  return decodeOrganization(
    invitationCode === undefined
      ? { id: snapshot.id, ...data }
      : { id: snapshot.id, ...data, invitationCode },
  );
}

/** The id of the organization document that carries this payer organization id, if one does. */
export async function organizationIdForPayerId(payerOrganizationId: string): Promise<string | undefined> {
  const answer = await platform()
    .documents.collection('organizations')
    .where('diDozudeOrgId', '==', payerOrganizationId)
    .get();
  return answer.docs[0]?.id;
}

/** Documents are written with null for an absent value: the database refuses `undefined`. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The record without the Zoom fields, which never leave the user's own document. */
export const withoutZoomTokens: (user: StoreRecord) => StoreRecord = withoutPrivateUserFields;
