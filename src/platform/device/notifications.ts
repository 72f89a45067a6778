/** Local notifications, and the push permission and device token, through expo-notifications. */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';
import type { DeliveredNotification, LocalNotifications, PushMessaging } from '../types';
import { notificationContent } from './notificationContent';

function delivered(
  notification: Notifications.Notification,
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

async function permitted(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

async function askPermission(): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export function createDeviceLocalNotifications(): LocalNotifications {
  // Notifications the app posts while in the foreground are shown too, not only handed to the listener.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  return {
    requestPermission: askPermission,
    present: (request) =>
      Notifications.scheduleNotificationAsync({ content: notificationContent(request), trigger: null }),
    addListener: (listener) => {
      const received = Notifications.addNotificationReceivedListener((n) => listener(delivered(n, false)));
      const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
        listener(delivered(r.notification, true)),
      );
      return () => {
        received.remove();
        tapped.remove();
      };
    },
    getLaunchNotification: async () => {
      // A browser tab is never opened by a tap on a notification, and the web module cannot say.
      if (Platform.OS === 'web') return null;
      const response = Notifications.getLastNotificationResponse();
      return response ? { ...delivered(response.notification, true), foreground: false } : null;
    },
  };
}

/**
 * The phone's side of push messaging: permission and device token. Delivery (foreground messages, the
 * message that opened the app) belongs to the push service in use and comes from `delivery`.
 */
export function createDevicePush(delivery: PushMessaging): PushMessaging {
  return {
    hasPermission: permitted,
    requestPermission: askPermission,
    getToken: async () => String((await Notifications.getDevicePushTokenAsync()).data),
    // The token itself belongs to the push service; without one there is nothing on the phone to revoke.
    deleteToken: () => delivery.deleteToken(),
    onMessage: (listener) => delivery.onMessage(listener),
    onNotificationOpenedApp: (listener) => delivery.onNotificationOpenedApp(listener),
    getInitialNotification: () => delivery.getInitialNotification(),
  };
}
