/**
 * Local notifications, and the push permission and device token, through expo-notifications. The web
 * build fetches the module on first use; listeners added before it is in are attached when it arrives.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';
import type { DeliveredNotification, LocalNotifications, PushMessaging } from '../types';
import { deviceModules } from './deviceModules';
import { reportLoadFailure, type DeviceModules } from './modules';
import { notificationContent } from './notificationContent';

type Notifications = typeof ExpoNotifications;

function delivered(
  notification: ExpoNotifications.Notification,
  userInteraction: boolean,
): DeliveredNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    foreground: !userInteraction || AppState.currentState === 'active',
    userInteraction,
    title: content.title ?? undefined,
    message: content.body ?? undefined,
    data: (content.data as Record<string, unknown> | undefined) ?? {},
  };
}

async function permitted(Notifications: Notifications): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

async function askPermission(Notifications: Notifications): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export function createDeviceLocalNotifications(
  modules: Pick<DeviceModules, 'notifications'> = deviceModules,
): LocalNotifications {
  const module = modules.notifications;
  let handled = false;
  const waiting = new Set<(Notifications: Notifications) => void>();
  const failed = reportLoadFailure('expo-notifications');

  const prepared = (Notifications: Notifications): Notifications => {
    if (!handled) {
      handled = true;
      // Notifications the app posts while in the foreground are shown too, not only handed to the listener.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    }
    const attach = [...waiting];
    waiting.clear();
    for (const listen of attach) listen(Notifications);
    return Notifications;
  };
  // Whichever port fetched the module, this one sets it up before its first use.
  const current = (): Notifications | null => {
    const loaded = module.current();
    return loaded ? prepared(loaded) : null;
  };
  const ready = async (): Promise<Notifications> => prepared(await module.load());

  // Where the module came with the bundle (phones) the handler is in place from the start, as before.
  current();

  return {
    requestPermission: async () => askPermission(await ready()),
    present: async (request) =>
      (await ready()).scheduleNotificationAsync({ content: notificationContent(request), trigger: null }),
    addListener: (listener) => {
      let subscriptions: { remove(): void }[] = [];
      let removed = false;
      const listen = (Notifications: Notifications) => {
        if (removed) return;
        subscriptions = [
          Notifications.addNotificationReceivedListener((n) => listener(delivered(n, false))),
          Notifications.addNotificationResponseReceivedListener((r) =>
            listener(delivered(r.notification, true)),
          ),
        ];
      };
      const loaded = current();
      if (loaded) listen(loaded);
      else {
        // Attached when the module arrives, whichever use fetches it; a failed fetch leaves it waiting
        // for the next try.
        waiting.add(listen);
        ready().catch(failed);
      }
      return () => {
        removed = true;
        waiting.delete(listen);
        for (const subscription of subscriptions) subscription.remove();
        subscriptions = [];
      };
    },
    getLaunchNotification: async () => {
      // A browser tab is never opened by a tap on a notification, and the web module cannot say.
      if (Platform.OS === 'web') return null;
      const response = (await ready()).getLastNotificationResponse();
      return response ? { ...delivered(response.notification, true), foreground: false } : null;
    },
  };
}

/**
 * The phone's side of push messaging: permission and device token. Delivery (foreground messages, the
 * message that opened the app) belongs to the push service in use and comes from `delivery`.
 */
export function createDevicePush(
  delivery: PushMessaging,
  modules: Pick<DeviceModules, 'notifications'> = deviceModules,
): PushMessaging {
  const load = () => modules.notifications.load();
  return {
    hasPermission: async () => permitted(await load()),
    requestPermission: async () => askPermission(await load()),
    getToken: async () => String((await (await load()).getDevicePushTokenAsync()).data),
    // The token itself belongs to the push service; without one there is nothing on the phone to revoke.
    deleteToken: () => delivery.deleteToken(),
    onMessage: (listener) => delivery.onMessage(listener),
    onNotificationOpenedApp: (listener) => delivery.onNotificationOpenedApp(listener),
    getInitialNotification: () => delivery.getInitialNotification(),
  };
}
