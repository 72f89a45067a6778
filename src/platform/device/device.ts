/** Device facts from expo-device, expo-application, expo-constants and React Native. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';
import type { DeviceFacts, DeviceOs, DeviceType, KeyValueStore } from '../types';
import { generateId } from '../documents/enginePaths';
import { modelHasNotch } from './notch';

const UNIQUE_ID_KEY = 'deviceUniqueId';

export function deviceTypeName(type: Device.DeviceType | null): DeviceType {
  switch (type) {
    case Device.DeviceType.PHONE:
      return 'Handset';
    case Device.DeviceType.TABLET:
      return 'Tablet';
    case Device.DeviceType.DESKTOP:
      return 'Desktop';
    case Device.DeviceType.TV:
      return 'Tv';
    default:
      return 'unknown';
  }
}

function currentOs(): DeviceOs {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/** `storage` keeps the generated id where the platform gives none (web, or an iPhone without one). */
export function createDeviceFacts(storage: KeyValueStore): DeviceFacts {
  const os = currentOs();
  let uniqueId: Promise<string> | null = null;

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
    getManufacturer: async () => Device.manufacturer ?? 'unknown',
    getBrand: () => Device.brand ?? 'unknown',
    getModel: () => Device.modelName ?? 'unknown',
    getBaseOs: async () => Device.osName ?? os,
    getSystemVersion: () => Device.osVersion ?? String(Platform.Version ?? ''),
    getFontScale: () => PixelRatio.getFontScale(),
    hasNotch: () => modelHasNotch(os, Device.modelName),
    getDeviceType: () => deviceTypeName(Device.deviceType),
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
