/**
 * Local notifications and the routing of tapped notifications. The back end sends the push messages; the
 * app only shows local notifications (the gateway turns foreground pushes on iOS into one) and, when a
 * notification that names a loaded group is tapped, opens that group's chat.
 */
import once from 'lodash/once';
import { sceneRouter } from './sceneRouter';
import {
  platform,
  type DeliveredNotification,
  type LocalNotificationRequest,
  type PushMessage,
} from '../platform';
import { store } from '../store';
import { actionCreators } from '../store/actionCreators';
import { filterGroup } from '../store/selectors';
import { isRecord } from '../store/slices';
import { ThemeColors } from './theme';

/** The fields of a delivered notification that the handler reads. */
export interface PushNotificationPayload {
  id?: string;
  /** It arrived while the app was in the foreground. */
  foreground?: boolean;
  /** The user tapped it. */
  userInteraction?: boolean;
  /** `groupId` names the group whose chat a tap opens; `data.groupId` when the gateway posted it on iOS. */
  data?: Record<string, unknown> | null;
  /** The group id where a platform puts it at the top level. */
  groupId?: unknown;
}

/** The options of every local notification the app posts. */
export interface LocalNotificationOptions {
  autoCancel: true;
  largeIcon: 'ic_launcher';
  smallIcon: 'ic_notification';
  bigText?: string;
  subText?: string;
  vibrate: true;
  vibration: 300;
  tag: 'some_tag';
  group: 'group';
  ongoing: false;
  priority: 'high';
  visibility: 'private';
  importance: 'high';
  allowWhileIdle: false;
  ignoreInForeground: false;
  alertAction: 'view';
  category: '';
  userInfo: Record<string, unknown>;
  color: string;
  title?: string;
  message?: string;
  soundName: 'default';
  number: 10;
  actions: string;
  data?: Record<string, unknown>;
}

export interface NewNotification {
  bigText?: string;
  subText?: string;
  title?: string;
  message?: string;
  data?: Record<string, unknown>;
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function localNotificationOptions(input: NewNotification): LocalNotificationOptions {
  const { bigText, subText, title, message, data } = input;
  return withoutUndefined<LocalNotificationOptions>({
    autoCancel: true,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    bigText,
    subText,
    vibrate: true,
    vibration: 300,
    tag: 'some_tag',
    group: 'group',
    ongoing: false,
    priority: 'high',
    visibility: 'private',
    importance: 'high',
    allowWhileIdle: false,
    ignoreInForeground: false,
    alertAction: 'view',
    category: '',
    userInfo: platform().device.os === 'ios' ? { ...(data ?? {}) } : {},
    color: ThemeColors.primary_color,
    title,
    message,
    soundName: 'default',
    number: 10,
    actions: '["Reply"]',
    data,
  });
}

/** Posts one local notification now. */
export function newNotification(input: NewNotification = {}): void {
  const options = localNotificationOptions(input);
  const request: LocalNotificationRequest = withoutUndefined({
    title: options.title,
    message: options.message,
    bigText: options.bigText,
    subText: options.subText,
    data: options.data,
    color: options.color,
    soundName: options.soundName,
    number: options.number,
    autoCancel: options.autoCancel,
    ongoing: options.ongoing,
    priority: options.priority,
    vibrate: options.vibrate,
    extra: { ...options },
  });
  try {
    platform()
      .localNotifications.present(request)
      .catch((error: unknown) => console.log('Posting a local notification', error));
  } catch (error) {
    console.log('Posting a local notification', error);
  }
}

/**
 * A group id as a push payload may carry it: a text or a number. Anything else (an object with its own
 * `toString`, say) names no group; payloads come from outside and are never converted blindly.
 */
function groupIdOf(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Makes the group current and opens its chat; false when the group is not (yet) loaded. */
function openGroupChat(value: unknown): boolean {
  const groupId = groupIdOf(value);
  if (groupId === null) return false;
  const group = filterGroup(store.getState(), groupId);
  if (!group) return false;
  store.dispatch(actionCreators.setGroup(group));
  sceneRouter.open('chat');
  return true;
}

// A tap may reach the app through both the local and the push facility; one id is routed once.
const routedIds: string[] = [];
const ROUTED_IDS_KEPT = 20;

function alreadyRouted(id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return false;
  if (routedIds.includes(id)) return true;
  routedIds.push(id);
  if (routedIds.length > ROUTED_IDS_KEPT) routedIds.shift();
  return false;
}

/**
 * Routes one delivered notification to the chat of the group it names. One notification opens one chat,
 * also when its group id stands both in its data and at its top level.
 */
export function handleNotification(notification: PushNotificationPayload | null | undefined): void {
  try {
    routeNotification(notification);
  } catch (error) {
    // A payload from outside never takes the listener down with it.
    console.log('Routing a notification', error);
  }
}

function routeNotification(notification: PushNotificationPayload | null | undefined): void {
  if (!isRecord(notification) || alreadyRouted(notification.id)) return;
  const data = isRecord(notification.data) ? notification.data : undefined;
  // The gateway's notification for a foreground push on iOS carries the whole push message as its data.
  if (platform().device.os === 'ios' && data && isRecord(data.data) && notification.foreground) {
    if (openGroupChat(data.data.groupId)) return;
  }
  if (notification.userInteraction && data && openGroupChat(data.groupId)) return;
  if (notification.groupId !== undefined) openGroupChat(notification.groupId);
}

function fromPushMessage(message: PushMessage | null): PushNotificationPayload | null {
  if (!isRecord(message)) return null;
  const data = isRecord(message.data) ? message.data : {};
  const id = typeof message.messageId === 'string' ? message.messageId : undefined;
  return { id, foreground: false, userInteraction: true, data };
}

async function launchNotification(): Promise<DeliveredNotification | PushNotificationPayload | null> {
  const { localNotifications, push } = platform();
  const local = await localNotifications.getLaunchNotification();
  if (local) return local;
  return fromPushMessage(await push.getInitialNotification());
}

/**
 * Sets notifications up, once per process: asks for alert, badge and sound, routes every delivered or
 * tapped notification, and hands it the one that launched the app.
 */
export const configureNotification: () => void = once(() => {
  try {
    const { localNotifications, push } = platform();
    localNotifications
      .requestPermission()
      .catch((error: unknown) => console.log('Asking for notification permissions', error));
    localNotifications.addListener(handleNotification);
    push.onNotificationOpenedApp((message) => handleNotification(fromPushMessage(message)));
    launchNotification()
      .then(handleNotification)
      .catch((error: unknown) => console.log('Reading the launch notification', error));
  } catch (error) {
    console.log('Setting notifications up', error);
  }
});
