/**
 * The adapters of a real run: device modules where the phone (or the browser) has them; the hosted
 * services (documents, authentication, files, functions, push delivery, remote config, telemetry) stay
 * in memory until the sandbox client replaces them through `overrides` or a later `installPlatform`.
 * A push adapter given in `overrides` replaces the whole port; `createDevicePush(delivery)` pairs the
 * phone's permission and token with another service's delivery.
 */
import { createMemoryPlatform } from '../memory';
import type { Platform } from '../types';
import { createDeviceClipboard } from './clipboard';
import { createDeviceContacts } from './contacts';
import { ConsoleCrashReporter } from './crash';
import { createDeviceFacts } from './device';
import { createDeviceLocalNotifications, createDevicePush } from './notifications';
import {
  createDeviceAppState,
  createDeviceBackButton,
  createDeviceImageTools,
  createDeviceInAppBrowser,
  createDeviceLinks,
  createDeviceSplash,
} from './shell';
import { createAsyncStorageStore, createSecureStore } from './storage';

export { deviceTypeName } from './device';
export { insetsShowNotch, type ScreenInsets } from './notch';
export { secureKey, createBrowserSecureStore } from './browserStore';
export { fitWithin } from './imageSize';
export { notificationContent } from './notificationContent';
export { createDevicePush, createDeviceLocalNotifications } from './notifications';

export function createDevicePlatform(overrides: Partial<Platform> = {}): Platform {
  const hosted = createMemoryPlatform();
  const keyValue = createAsyncStorageStore();
  const device: Platform = {
    keyValue,
    secureStore: createSecureStore(),
    documents: hosted.documents,
    auth: hosted.auth,
    files: hosted.files,
    functions: hosted.functions,
    push: createDevicePush(hosted.push),
    remoteConfig: hosted.remoteConfig,
    links: createDeviceLinks(),
    inAppBrowser: createDeviceInAppBrowser(),
    crash: new ConsoleCrashReporter(),
    telemetry: hosted.telemetry,
    device: createDeviceFacts(keyValue),
    localNotifications: createDeviceLocalNotifications(),
    splash: createDeviceSplash(),
    backButton: createDeviceBackButton(),
    appState: createDeviceAppState(),
    images: createDeviceImageTools(),
    contacts: createDeviceContacts(),
    clipboard: createDeviceClipboard(),
  };
  return { ...device, ...overrides };
}
