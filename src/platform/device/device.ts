/** Device facts from expo-device, expo-application, expo-constants and React Native. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type * as ExpoDevice from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';
import type { DeviceFacts, DeviceOs, DeviceType, KeyValueStore } from '../types';
import { generateId } from '../documents/enginePaths';
import { deviceModules } from './deviceModules';
import { reportLoadFailure, type DeviceModules } from './modules';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { insetsShowNotch, type ScreenInsets } from './notch';

const UNIQUE_ID_KEY = 'deviceUniqueId';

/** `kinds` is expo-device's own `DeviceType`, taken from the loaded module. */
export function deviceTypeName(
  type: ExpoDevice.DeviceType | null,
  kinds: typeof ExpoDevice.DeviceType,
): DeviceType {
  switch (type) {
    case kinds.PHONE:
      return 'Handset';
    case kinds.TABLET:
      return 'Tablet';
    case kinds.DESKTOP:
      return 'Desktop';
    case kinds.TV:
      return 'Tv';
    default:
      return 'unknown';
  }
}

function currentOs(): DeviceOs {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/**
 * `storage` keeps the generated id where the platform gives none (web, or an iPhone without one);
 * `startInsets` is the screen's safe area when the app started.
 * In the web build expo-device arrives with the first fact asked of it: the sync getters answer what
 * React Native knows (or "unknown") until then, the async ones wait for it.
 */
export function createDeviceFacts(
  storage: KeyValueStore,
  modules: Pick<DeviceModules, 'device'> = deviceModules,
  startInsets: () => ScreenInsets | null = () => initialWindowMetrics?.insets ?? null,
): DeviceFacts {
  const os = currentOs();
  let uniqueId: Promise<string> | null = null;
  const expoDevice = modules.device;
  const failed = reportLoadFailure('expo-device');
  const loaded = (): typeof ExpoDevice | null => {
    const module = expoDevice.current();
    if (!module) expoDevice.load().catch(failed);
    return module;
  };
  const loading = (): Promise<typeof ExpoDevice | null> => expoDevice.load().catch(failed);

  const storedId = async (): Promise<string> => {
    const stored = await storage.getItem(UNIQUE_ID_KEY);
    if (stored) return stored;
    const id = generateId();
    await storage.setItem(UNIQUE_ID_KEY, id);
    return id;
  };
  const platformId = async (): Promise<string | null> => {
    if (os === 'android') return Application.getAndroidId();
    if (os === 'ios') return Application.getIosIdForVendorAsync();
    return null;
  };

  return {
    os,
    getUniqueId: () => {
      uniqueId ??= platformId()
        .then((id) => id || storedId())
        .catch(() => storedId());
      return uniqueId;
    },
    getManufacturer: async () => (await loading())?.manufacturer ?? 'unknown',
    getBrand: () => loaded()?.brand ?? 'unknown',
    getModel: () => loaded()?.modelName ?? 'unknown',
    getBaseOs: async () => (await loading())?.osName ?? os,
    getSystemVersion: () => loaded()?.osVersion ?? String(Platform.Version ?? ''),
    getFontScale: () => PixelRatio.getFontScale(),
    hasNotch: () => insetsShowNotch(os, startInsets()),
    getDeviceType: () => {
      const module = loaded();
      return module ? deviceTypeName(module.deviceType, module.DeviceType) : 'unknown';
    },
    getVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    getBuildNumber: () => Application.nativeBuildVersion ?? '0',
    getWindowHeight: () => Dimensions.get('window').height,
    getWindowWidth: () => Dimensions.get('window').width,
    // None of the installed modules names the installing store.
    getInstallerPackageName: async () => 'unknown',
    getUserAgent: async () => {
      if (os === 'web')
        return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? 'unknown';
      return (await Constants.getWebViewUserAgentAsync()) ?? 'unknown';
    },
    // Reading airplane mode needs a network module the app does not ship; "not known" is answered false.
    isAirplaneMode: async () => false,
  };
}
