/**
 * In the web build every one of these is a bundle of its own, fetched the first time a port needs it,
 * so the browser loads and runs none of them (expo-device parses the user agent as it loads) before the
 * first screen. Phones take theirs from deviceModules.native.ts.
 */
import { createLazyLoader } from '../lazyLoader';
import type { DeviceModules } from './modules';

export const deviceModules: DeviceModules = {
  device: createLazyLoader(() => import('expo-device')),
  notifications: createLazyLoader(() => import('expo-notifications')),
  imagePicker: createLazyLoader(() => import('expo-image-picker')),
  imageManipulator: createLazyLoader(() => import('expo-image-manipulator')),
  webBrowser: createLazyLoader(() => import('expo-web-browser')),
  contacts: createLazyLoader(() => import('expo-contacts/legacy')),
  clipboard: createLazyLoader(() => import('expo-clipboard')),
};
