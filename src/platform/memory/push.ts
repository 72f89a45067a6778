import { copyData } from '../documents/engineValues';
import type { PushMessage, PushMessaging, Unsubscribe } from '../types';
import { Faults, Listeners } from './faults';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * Push messaging without a network. A test plays the back end: `deliver` is a message arriving in the
 * foreground, `openFromBackground` a tapped notification, `initialNotification` the one that started the app.
 */
export class MemoryPushMessaging implements PushMessaging {
  readonly faults = new Faults<'hasPermission' | 'requestPermission' | 'getToken' | 'deleteToken'>();
  permission: PermissionStatus = 'undetermined';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** How often the user was asked. */
  permissionRequests = 0;
  token = 'memory-push-token-1';
  deletedTokens: string[] = [];
  initialNotification: PushMessage | null = null;
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private generation = 1;

  async hasPermission(): Promise<boolean> {
    this.faults.check('hasPermission');
    return this.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    this.faults.check('requestPermission');
    this.permissionRequests += 1;
    if (this.permission === 'undetermined') this.permission = this.answer;
    return this.permission === 'granted';
  }

  async getToken(): Promise<string> {
    this.faults.check('getToken');
    return this.token;
  }

  /** The next `getToken` gives a new token, as the hosted service does. */
  async deleteToken(): Promise<void> {
    this.faults.check('deleteToken');
    this.deletedTokens.push(this.token);
    this.generation += 1;
    this.token = `memory-push-token-${this.generation}`;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return copyData(this.initialNotification);
  }

  deliver(message: PushMessage): void {
    this.messages.emit(copyData(message));
  }

  openFromBackground(message: PushMessage): void {
    this.opened.emit(copyData(message));
  }

  get listenerCount(): number {
    return this.messages.size;
  }
}
