/** The authentication service's accounts through the admin SDK. */
import type { Auth } from 'firebase-admin/auth';
import type { AccountInfo, Accounts } from '../../../backend-core';

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

async function orNull(lookup: Promise<{ uid: string; email?: string }>): Promise<AccountInfo | null> {
  try {
    const user = await lookup;
    return { uid: user.uid, email: user.email ?? null };
  } catch (error) {
    if (errorCode(error) === 'auth/user-not-found') return null;
    throw error;
  }
}

export function adminAccounts(auth: Auth): Accounts {
  return {
    getAccount: (uid) => orNull(auth.getUser(uid)),
    findByEmail: (email) => orNull(auth.getUserByEmail(email)),
    async ensureAccount(uid, profile) {
      try {
        await auth.createUser({ uid, email: profile.email, displayName: profile.displayName ?? undefined });
      } catch (error) {
        // Made meanwhile by another sign-in of the same person: the account is there, as wanted.
        if (errorCode(error) !== 'auth/uid-already-exists') throw error;
      }
    },
    // The account carries the e-mail and name already; the token needs no claims of its own.
    mintCustomToken: (uid) => auth.createCustomToken(uid),
  };
}
