/**
 * The authentication port against the sandbox. The refresh credential lives in the secure store, so a
 * reload of the web build comes back signed in; the ID token only ever lives in memory.
 */
import type { Authentication, AuthUser, ProfileUpdate, SecureStore, Unsubscribe } from '../types';
import { defaultFetch, errorOf, requestJson, SandboxRequestError, type FetchLike } from './http';

export const REFRESH_KEY = 'sandbox.auth.refreshToken';
const EARLY_REFRESH_MS = 5 * 60_000;

interface AccountJson {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

interface SessionJson {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  user: AccountJson;
}

export interface SandboxAuthOptions {
  secureStore: SecureStore;
  fetch?: FetchLike;
  /** Told about every new ID token (and null on sign-out), before the call that caused it resolves. */
  onIdToken?(idToken: string | null): void;
}

class SandboxUser implements AuthUser {
  private fields: AccountJson;

  constructor(
    fields: AccountJson,
    private readonly auth: SandboxAuth,
  ) {
    this.fields = fields;
  }

  get uid(): string {
    return this.fields.uid;
  }
  get displayName(): string | null {
    return this.fields.displayName;
  }
  get email(): string | null {
    return this.fields.email;
  }
  get phoneNumber(): string | null {
    return this.fields.phoneNumber;
  }
  get photoURL(): string | null {
    return this.fields.photoURL;
  }

  replace(fields: AccountJson): void {
    this.fields = fields;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenFor(this, forceRefresh);
  }

  updateProfile(update: ProfileUpdate): Promise<void> {
    const body: Record<string, unknown> = {};
    if ('displayName' in update) body.displayName = update.displayName ?? null;
    if ('photoURL' in update) body.photoURL = update.photoURL ?? null;
    return this.auth.updateAccount(this, body);
  }

  updateEmail(email: string): Promise<void> {
    return this.auth.updateAccount(this, { email });
  }
}

export class SandboxAuth implements Authentication {
  private user: SandboxUser | null = null;
  private idToken: string | null = null;
  private expiresAt = 0;
  private refreshToken: string | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly ready: Promise<void>;
  private readonly fetchImpl: FetchLike;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<void> | null = null;
  /** While the stored sign-in is restored, listeners hear of it through their first report only. */
  private restoring = true;

  constructor(
    private readonly origin: string,
    private readonly options: SandboxAuthOptions,
  ) {
    this.fetchImpl = options.fetch ?? defaultFetch();
    this.ready = this.restore().finally(() => {
      this.restoring = false;
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Settles once the stored sign-in has been restored (or found gone). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    let active = true;
    void this.ready.then(() => {
      if (active && this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    await this.ready;
    return this.begin(await this.post('signInWithCustomToken', { token }, 'auth/invalid-custom-token'));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    return this.begin(await this.post('signInWithPassword', { email, password }, 'auth/wrong-password'));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    return this.begin(await this.post('signUp', { email, password }, 'auth/invalid-email'));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.post('sendPasswordReset', { email }, 'auth/invalid-email');
  }

  async signOut(): Promise<void> {
    await this.ready;
    if (!this.user) return;
    const refreshToken = this.refreshToken;
    this.end();
    await this.options.secureStore.removeItem(REFRESH_KEY);
    if (refreshToken)
      await this.post('signOut', { refreshToken }, 'auth/network-request-failed').catch(() => undefined);
  }

  /** Stops the refresh timer (tests, and a platform being replaced). */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async idTokenFor(user: SandboxUser, forceRefresh: boolean): Promise<string> {
    if (user !== this.user)
      throw new SandboxRequestError('auth/no-current-user', 'This account is signed out', 0);
    if (forceRefresh || !this.idToken || this.expiresAt - Date.now() < 60_000) await this.renew();
    if (!this.idToken || user !== this.user) {
      throw new SandboxRequestError('auth/no-current-user', 'This account is signed out', 0);
    }
    return this.idToken;
  }

  async updateAccount(user: SandboxUser, body: Record<string, unknown>): Promise<void> {
    const idToken = await this.idTokenFor(user, false);
    const answer = await requestJson(
      this.fetchImpl,
      `${this.origin}/auth/v1/updateAccount`,
      { method: 'POST', body, idToken },
      'auth/network-request-failed',
    );
    if (answer.status !== 200) throw errorOf(answer, 'auth/no-current-user');
    const fields = (answer.body as { user: AccountJson }).user;
    if (user === this.user) user.replace(fields);
  }

  private async restore(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.options.secureStore.getItem(REFRESH_KEY);
    } catch {
      stored = null;
    }
    if (!stored) return;
    try {
      const session = await this.post('token', { refreshToken: stored }, 'auth/no-current-user');
      this.apply(session);
    } catch (error) {
      // A refused credential is gone for good; an unreachable sandbox may come back, so keep it then.
      if ((error as SandboxRequestError).code !== 'auth/network-request-failed') {
        await this.options.secureStore.removeItem(REFRESH_KEY).catch(() => undefined);
      }
    }
  }

  private renew(): Promise<void> {
    this.refreshing ??= (async () => {
      try {
        if (!this.refreshToken) return;
        const session = await this.post('token', { refreshToken: this.refreshToken }, 'auth/no-current-user');
        if (this.user && session.user.uid === this.user.uid) this.apply(session);
      } catch (error) {
        if ((error as SandboxRequestError).code === 'auth/no-current-user' && this.user) {
          this.end();
          await this.options.secureStore.removeItem(REFRESH_KEY).catch(() => undefined);
        }
        throw error;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  private async begin(session: SessionJson): Promise<AuthUser> {
    const changed = this.user?.uid !== session.user.uid;
    if (changed && this.user) this.end();
    this.apply(session);
    await this.options.secureStore.setItem(REFRESH_KEY, session.refreshToken);
    return this.user as SandboxUser;
  }

  private apply(session: SessionJson): void {
    const signingIn = this.user === null || this.user.uid !== session.user.uid;
    if (signingIn) this.user = new SandboxUser(session.user, this);
    else this.user?.replace(session.user);
    this.idToken = session.idToken;
    this.expiresAt = session.expiresAt;
    this.refreshToken = session.refreshToken;
    this.options.onIdToken?.(session.idToken);
    this.schedule();
    if (signingIn) this.notify();
  }

  private end(): void {
    this.user = null;
    this.idToken = null;
    this.refreshToken = null;
    this.expiresAt = 0;
    this.dispose();
    this.options.onIdToken?.(null);
    this.notify();
  }

  private notify(): void {
    if (this.restoring) return;
    const user = this.user;
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(user);
        } catch (error) {
          console.error('An auth-state listener failed', error);
        }
      }
    });
  }

  private schedule(): void {
    this.dispose();
    const wait = Math.max(5_000, this.expiresAt - Date.now() - EARLY_REFRESH_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.renew().catch(() => undefined);
    }, wait);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private async post(
    path: string,
    body: Record<string, unknown>,
    fallbackCode: string,
  ): Promise<SessionJson> {
    const answer = await requestJson(
      this.fetchImpl,
      `${this.origin}/auth/v1/${path}`,
      { method: 'POST', body },
      'auth/network-request-failed',
    );
    if (answer.status !== 200) throw errorOf(answer, fallbackCode);
    return answer.body as SessionJson;
  }
}
