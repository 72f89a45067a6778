import { generateId } from '../documents/enginePaths';
import { DeliveryQueue } from '../documents/engineDelivery';
import type { Authentication, AuthUser, ProfileUpdate, Unsubscribe } from '../types';
import { codedError, Faults } from './faults';

interface Account {
  uid: string;
  email: string | null;
  password: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

export type AccountProfile = Partial<Omit<Account, 'uid'>>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

class MemoryUser implements AuthUser {
  constructor(
    private readonly account: Account,
    private readonly auth: MemoryAuth,
  ) {}

  get uid(): string {
    return this.account.uid;
  }
  get displayName(): string | null {
    return this.account.displayName;
  }
  get email(): string | null {
    return this.account.email;
  }
  get phoneNumber(): string | null {
    return this.account.phoneNumber;
  }
  get photoURL(): string | null {
    return this.account.photoURL;
  }

  async getIdToken(forceRefresh?: boolean): Promise<string> {
    return this.auth.issueIdToken(this.account.uid, forceRefresh === true);
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    this.auth.faults.check('updateProfile');
    if (update.displayName !== undefined) this.account.displayName = update.displayName;
    if (update.photoURL !== undefined) this.account.photoURL = update.photoURL;
  }

  async updateEmail(email: string): Promise<void> {
    this.auth.faults.check('updateEmail');
    this.auth.checkNewEmail(email, this.account.uid);
    this.account.email = email;
  }
}

/**
 * Accounts in memory. Custom tokens are the ones `mintCustomToken` made (the memory `createCustomToken`
 * function uses it); ID tokens are opaque texts that `verifyIdToken` maps back to their account.
 */
export class MemoryAuth implements Authentication {
  readonly faults = new Faults<
    | 'signInWithCustomToken'
    | 'signInWithEmailAndPassword'
    | 'createUserWithEmailAndPassword'
    | 'signOut'
    | 'updateProfile'
    | 'updateEmail'
    | 'sendPasswordResetEmail'
  >();
  /** E-mail addresses a reset mail went to (only addresses of existing accounts). */
  readonly passwordResets: string[] = [];
  private readonly accounts = new Map<string, Account>();
  private readonly customTokens = new Map<string, string>();
  private readonly idTokens = new Map<string, string>();
  private readonly listeners = new Set<{ listener: (user: AuthUser | null) => void; active: boolean }>();
  private readonly delivery = new DeliveryQueue((error) => console.error('Auth listener failed', error));
  private user: MemoryUser | null = null;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Creates or updates an account (without signing in). */
  addAccount(uid: string, profile: AccountProfile = {}): void {
    const account = this.accounts.get(uid) ?? {
      uid,
      email: null,
      password: null,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
    };
    Object.assign(account, profile);
    this.accounts.set(uid, account);
  }

  /** A custom sign-in token for `uid`, as the back end would mint it. */
  mintCustomToken(uid: string, profile?: AccountProfile): string {
    this.addAccount(uid, profile);
    const token = `memory-custom-token.${generateId()}`;
    this.customTokens.set(token, uid);
    return token;
  }

  /** Test shortcut: signs `uid` in at once (creating the account) and tells the listeners. */
  signInAs(uid: string, profile?: AccountProfile): AuthUser {
    this.addAccount(uid, profile);
    return this.enter(uid);
  }

  /** The account uid an ID token from `getIdToken` belongs to, or null. */
  verifyIdToken(token: string): string | null {
    return this.idTokens.get(token) ?? null;
  }

  issueIdToken(uid: string, fresh: boolean): string {
    const existing = [...this.idTokens].find(([, owner]) => owner === uid)?.[0];
    if (existing && !fresh) return existing;
    const token = `memory-id-token.${generateId()}`;
    this.idTokens.set(token, uid);
    return token;
  }

  checkNewEmail(email: string, uid?: string): void {
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      throw codedError('auth/invalid-email', 'The email address is badly formatted.');
    }
    const owner = this.findByEmail(email);
    if (owner && owner.uid !== uid) {
      throw codedError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry = { listener, active: true };
    this.listeners.add(entry);
    const user = this.user;
    this.delivery.push(() => entry.active && listener(user));
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    this.faults.check('signInWithCustomToken');
    const uid = this.customTokens.get(token);
    if (!uid) throw codedError('auth/invalid-custom-token', 'The custom token format is incorrect.');
    return this.enter(uid);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.faults.check('signInWithEmailAndPassword');
    const account = this.findByEmail(email);
    if (!account) throw codedError('auth/user-not-found', 'There is no account with this email address.');
    if (account.password !== password) throw codedError('auth/wrong-password', 'The password is invalid.');
    return this.enter(account.uid);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.faults.check('createUserWithEmailAndPassword');
    this.checkNewEmail(email);
    if (typeof password !== 'string' || password.length < 6) {
      throw codedError('auth/weak-password', 'Password should be at least 6 characters.');
    }
    const uid = generateId();
    this.addAccount(uid, { email, password });
    return this.enter(uid);
  }

  // Unknown addresses resolve too, so the answer does not tell who has an account.
  async sendPasswordResetEmail(email: string): Promise<void> {
    this.faults.check('sendPasswordResetEmail');
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      throw codedError('auth/invalid-email', 'The email address is badly formatted.');
    }
    if (this.findByEmail(email)) this.passwordResets.push(email);
  }

  async signOut(): Promise<void> {
    this.faults.check('signOut');
    if (!this.user) return;
    this.user = null;
    this.notify();
  }

  private findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email?.toLowerCase() === wanted) return account;
    return undefined;
  }

  private enter(uid: string): AuthUser {
    if (this.user?.uid === uid) return this.user;
    this.user = new MemoryUser(this.accounts.get(uid) as Account, this);
    this.notify();
    return this.user;
  }

  private notify(): void {
    const user = this.user;
    for (const entry of this.listeners) this.delivery.push(() => entry.active && entry.listener(user));
  }
}
