import { copyData } from '../documents/engineValues';
import type {
  DeliveredNotification,
  LocalNotificationRequest,
  LocalNotifications,
  Unsubscribe,
} from '../types';
import { Faults, Listeners } from './faults';

/**
 * Local notifications on a phone that exists only in memory: `presented` holds what the app showed;
 * `deliver` and `tap` play the phone handing a notification to the app.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly faults = new Faults<'requestPermission' | 'present' | 'getLaunchNotification'>();
  readonly presented: Array<{ id: string; request: LocalNotificationRequest }> = [];
  permissionRequests = 0;
  granted = true;
  launchNotification: DeliveredNotification | null = null;
  private readonly listeners = new Listeners<DeliveredNotification>();

  async requestPermission(): Promise<boolean> {
    this.faults.check('requestPermission');
    this.permissionRequests += 1;
    return this.granted;
  }

  async present(request: LocalNotificationRequest): Promise<string> {
    this.faults.check('present');
    const id = `memory-notification-${this.presented.length + 1}`;
    this.presented.push({ id, request: copyData(request) });
    return id;
  }

  addListener(listener: (notification: DeliveredNotification) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  async getLaunchNotification(): Promise<DeliveredNotification | null> {
    this.faults.check('getLaunchNotification');
    return copyData(this.launchNotification);
  }

  /** A notification arriving while the app is in the foreground. */
  deliver(notification: Partial<DeliveredNotification>): void {
    this.listeners.emit({ foreground: true, userInteraction: false, data: {}, ...copyData(notification) });
  }

  /** The user tapping a notification. */
  tap(notification: Partial<DeliveredNotification>): void {
    this.listeners.emit({ foreground: false, userInteraction: true, data: {}, ...copyData(notification) });
  }
}
