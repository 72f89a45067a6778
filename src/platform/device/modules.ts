import type * as ExpoClipboard from 'expo-clipboard';
import type * as ExpoContacts from 'expo-contacts/legacy';
import type * as ExpoDevice from 'expo-device';
import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoWebBrowser from 'expo-web-browser';
import { logLoadFailure, type LazyLoader } from '../lazyLoader';

/** The device modules the first screen needs none of; each adapter fetches its own on first use. */
export interface DeviceModules {
  device: LazyLoader<typeof ExpoDevice>;
  notifications: LazyLoader<typeof ExpoNotifications>;
  imagePicker: LazyLoader<typeof ExpoImagePicker>;
  imageManipulator: LazyLoader<typeof ExpoImageManipulator>;
  webBrowser: LazyLoader<typeof ExpoWebBrowser>;
  contacts: LazyLoader<typeof ExpoContacts>;
  clipboard: LazyLoader<typeof ExpoClipboard>;
}

/** A module that came with the bundle: there from the start, nothing to fetch. */
export function loadedModule<T>(module: T): LazyLoader<T> {
  return { load: () => Promise.resolve(module), current: () => module };
}

/** A failed fetch is tried again on the next use; until then the caller goes on without the module. */
export function reportLoadFailure(what: string) {
  return (error: unknown): null => {
    logLoadFailure(what, error);
    return null;
  };
}
