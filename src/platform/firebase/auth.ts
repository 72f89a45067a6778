/**
 * The authentication port on the hosted platform's authentication service, through its SDK. Where the
 * session is kept is the SDK's persistence, chosen per platform in `authPersistence`.
 */
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Authentication, AuthUser, ProfileUpdate, Unsubscribe } from '../types';

/**
 * The service's codes as the port names them. With e-mail enumeration protection on (the default of new
 * projects) a wrong password and an unknown address are one answer; the port reports it as the wrong
 * password, which is what the person can do something about.
 */
const CODES: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'auth/wrong-password',
  'auth/invalid-login-credentials': 'auth/wrong-password',
  'auth/missing-password': 'auth/wrong-password',
};

function portError(error: unknown): Error {
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(new Error(message), { code: CODES[code] ?? (code || 'auth/internal-error') });
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw portError(error);
  }
}

class HostedUser implements AuthUser {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }
  get displayName(): string | null {
    return this.user.displayName;
  }
  get email(): string | null {
    return this.user.email;
  }
  get phoneNumber(): string | null {
    return this.user.phoneNumber;
  }
  get photoURL(): string | null {
    return this.user.photoURL;
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return mapped(() => this.user.getIdToken(forceRefresh));
  }

  updateProfile(update: ProfileUpdate): Promise<void> {
    return mapped(() => updateProfile(this.user, update));
  }

  updateEmail(email: string): Promise<void> {
    return mapped(() => updateEmail(this.user, email));
  }
}

export class HostedAuthentication implements Authentication {
  // One wrapper per account object of the SDK, which stays the same while the account is signed in.
  private readonly wrappers = new WeakMap<User, HostedUser>();

  constructor(private readonly auth: Auth) {}

  private wrap(user: User | null): AuthUser | null {
    if (!user) return null;
    let wrapper = this.wrappers.get(user);
    if (!wrapper) {
      wrapper = new HostedUser(user);
      this.wrappers.set(user, wrapper);
    }
    return wrapper;
  }

  get currentUser(): AuthUser | null {
    return this.wrap(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const stop = onAuthStateChanged(this.auth, (user) => active && listener(this.wrap(user)));
    return () => {
      if (!active) return;
      active = false;
      stop();
    };
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return mapped(async () => this.wrap((await signInWithCustomToken(this.auth, token)).user)!);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(async () =>
      this.wrap((await signInWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(async () =>
      this.wrap((await createUserWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      // Whether an address has an account is not for the asker to learn.
      if ((error as { code?: unknown })?.code === 'auth/user-not-found') return;
      throw portError(error);
    }
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
}
