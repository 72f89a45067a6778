import { useEffect, useState } from 'react';
import { platform, type AuthUser } from '../../platform';

/** The authentication service's current user, following sign-in and sign-out. */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(() => platform().auth.currentUser);
  useEffect(() => platform().auth.onAuthStateChanged(setUser), []);
  return user;
}
