import { Alert, Platform, ToastAndroid } from 'react-native';
import { platform, type DocumentData } from '../../../platform';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { withoutPrivateUserFields } from '../privateUserFields';

/** Ids that become document paths or field paths; anything else from outside is refused. */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && DOCUMENT_ID.test(value);
}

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

/** The signed-in account's id, or an error: every writer here writes that account's own document. */
export function signedInUid(): string {
  const account = platform().auth.currentUser;
  if (!account) throw new Error('No signed-in account');
  return account.uid;
}

/** The document fields with undefined values left out, which the database refuses. */
export function definedFields(record: StoreRecord): DocumentData {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The short notice of a failed save. Android has toasts; elsewhere a plain alert says the same. */
export function showShortToast(message: string): void {
  try {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else Alert.alert(message);
  } catch {
    // A notice that cannot be shown changes nothing of the state.
  }
}
