/**
 * What the JS SDK does not serve on phones, from the platform's native modules: push messages and their
 * token, remote config, crash reports and performance traces. Each is a thin mapping onto the module's
 * own calls; they need a phone build to run, so the behaviour above them is what the tests check.
 *
 * The installations service has no native module in the release line these modules come from, so a
 * phone build has no installations port and logout has no identity to delete there.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { getPerformance, trace } from '@react-native-firebase/perf';
import { activate, fetchConfig, getAll, getRemoteConfig } from '@react-native-firebase/remote-config';
import type { CrashReporter, Platform, PushMessage, PushMessaging } from '../types';
import { HostedRemoteConfig } from './remoteConfig';

export type DeviceServices = Pick<Platform, 'remoteConfig' | 'installations'> &
  Partial<Pick<Platform, 'push' | 'crash'>>;

// 1 authorized, 2 provisional (iOS), 3 ephemeral (iOS app clips): each lets notifications through.
const permitted = (status: number) => status >= 1;

function pushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    from: message.from,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: message.data as Record<string, unknown> | undefined,
  };
}

function nativePush(): PushMessaging {
  const messaging = getMessaging();
  return {
    hasPermission: async () => permitted(await hasPermission(messaging)),
    requestPermission: async () => permitted(await requestPermission(messaging)),
    getToken: () => getToken(messaging),
    deleteToken: () => deleteToken(messaging),
    onMessage: (listener) => onMessage(messaging, (m) => listener(pushMessage(m))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (m) => listener(pushMessage(m))),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message ? pushMessage(message) : null;
    },
  };
}

function nativeCrash(): CrashReporter {
  const crashlytics = getCrashlytics();
  const performance = getPerformance();
  return {
    log: async (message) => log(crashlytics, message),
    setUserId: async (id) => void (await setUserId(crashlytics, id)),
    setAttribute: async (name, value) => void (await setAttribute(crashlytics, name, value)),
    setAttributes: async (record) => void (await setAttributes(crashlytics, record)),
    recordError: (error, name) =>
      recordError(crashlytics, error instanceof Error ? error : new Error(String(error)), name),
    setCollectionEnabled: async (enabled) =>
      void (await setCrashlyticsCollectionEnabled(crashlytics, enabled)),
    startTrace: async (name) => {
      const running = trace(performance, name);
      running.start();
      return {
        putAttribute: (key, value) => running.putAttribute(key, value),
        putMetric: (key, value) => running.putMetric(key, value),
        stop: async () => running.stop(),
      };
    },
  };
}

/** The native modules read their project from the platforms' config files, not from `app`. */
export function createDeviceServices(_app: FirebaseApp): DeviceServices {
  const config = getRemoteConfig();
  // The port keeps its own cache lifetime; the service is asked whenever the port decides to fetch. The
  // module sends the new settings to the native side ahead of any later fetch.
  config.settings = { minimumFetchIntervalMillis: 0, fetchTimeoutMillis: config.settings.fetchTimeoutMillis };
  return {
    push: nativePush(),
    crash: nativeCrash(),
    remoteConfig: new HostedRemoteConfig({
      fetchNow: async () => {
        await fetchConfig(config);
        await activate(config);
      },
      values: () => Object.fromEntries(Object.entries(getAll(config)).map(([k, v]) => [k, v.asString()])),
    }),
  };
}
