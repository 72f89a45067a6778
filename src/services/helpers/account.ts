import { platform } from '../../platform';

/** The uid of the signed-in account; undefined when nobody is signed in. */
export function currentUid(): string | undefined {
  return platform().auth.currentUser?.uid;
}

/** The uid of the signed-in account, for writers that may only write that account's own documents. */
export function signedInUid(): string {
  const uid = currentUid();
  if (!uid) throw new Error('No signed-in account');
  return uid;
}
