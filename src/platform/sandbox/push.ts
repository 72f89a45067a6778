/**
 * Push messaging over the sandbox connection. The device token is kept in the key-value store so a
 * reload keeps receiving what the back end addresses to it.
 */
import type { KeyValueStore, PushMessage, PushMessaging, Unsubscribe } from '../types';
import type { SandboxConnection } from './connection';

export const PUSH_TOKEN_KEY = 'sandbox.push.token';

function newToken(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues(a: Uint8Array): Uint8Array } }).crypto;
  if (source) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `sandbox-push-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class SandboxPushMessaging implements PushMessaging {
  private token: Promise<string> | null = null;
  private permitted = true;

  constructor(
    private readonly connection: SandboxConnection,
    private readonly keyValue: KeyValueStore,
  ) {
    // A token from an earlier visit goes back on the connection right away.
    void keyValue
      .getItem(PUSH_TOKEN_KEY)
      .then((stored) => {
        if (stored && this.token === null) {
          this.token = Promise.resolve(stored);
          connection.registerPushToken(stored);
        }
      })
      .catch(() => undefined);
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  /** The sandbox delivers over its own connection, so there is nobody to ask. */
  async requestPermission(): Promise<boolean> {
    this.permitted = true;
    return true;
  }

  getToken(): Promise<string> {
    this.token ??= (async () => {
      const stored = await this.keyValue.getItem(PUSH_TOKEN_KEY).catch(() => null);
      const token = stored ?? newToken();
      if (!stored) await this.keyValue.setItem(PUSH_TOKEN_KEY, token);
      this.connection.registerPushToken(token);
      return token;
    })();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    const token = this.token
      ? await this.token.catch(() => null)
      : await this.keyValue.getItem(PUSH_TOKEN_KEY);
    this.token = null;
    if (token) this.connection.unregisterPushToken(token);
    await this.keyValue.removeItem(PUSH_TOKEN_KEY);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.connection.onPush(listener);
  }

  /** A web page has no notification tray to tap: nothing opens the app from one. */
  onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }
}
