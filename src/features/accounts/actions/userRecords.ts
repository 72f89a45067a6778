import { platform, type DocumentData } from '../../../platform';
import { isRecord } from '../../../store/slices';
import { isDocumentId } from '../../../services/helpers/records';
import { withoutPrivateUserFields } from './privateUserFields';

/** The organizations a user record belongs to; a record without the map belongs to none. */
export function organizationIdsOf(record: unknown): string[] {
  const map = isRecord(record) ? record.organizations : undefined;
  return isRecord(map) ? Object.keys(map).filter(isDocumentId) : [];
}

/** A member copy never carries the Zoom fields: other members read the copies. */
export function memberCopyOf(fields: DocumentData): DocumentData {
  const { id: _id, ...copy } = withoutPrivateUserFields(fields);
  return copy;
}

export function userDocument(uid: string) {
  return platform().documents.collection('users').doc(uid);
}

export function memberCopy(organizationId: string, uid: string) {
  return platform().documents.collection('organizations').doc(organizationId).collection('users').doc(uid);
}
