/**
 * Splash screen, back button, app state, links and images on the device. The splash screen, links and
 * app state serve the start; the in-app browser, the image picker and the resizer are fetched on first use.
 */
import type { ImagePickerOptions } from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, BackHandler } from 'react-native';
import { deviceModules } from './deviceModules';
import { fitWithin } from './imageSize';
import type { DeviceModules } from './modules';
import type {
  AppStateSource,
  AppStateStatus,
  BackButton,
  ImageTools,
  InAppBrowser,
  Links,
  SplashScreen as SplashPort,
} from '../types';

export function createDeviceSplash(): SplashPort {
  // Kept up until the app says it is ready; a second hide, or one on a platform without a splash, is harmless.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  return { hide: () => SplashScreen.hideAsync().catch(() => undefined) };
}

export function createDeviceBackButton(): BackButton {
  return {
    addListener: (handler) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}

export function createDeviceAppState(): AppStateSource {
  return {
    current: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
    addListener: (handler) => {
      const subscription = AppState.addEventListener('change', (state) => handler(state as AppStateStatus));
      return () => subscription.remove();
    },
  };
}

export function createDeviceLinks(): Links {
  return {
    getInitialLink: async () => {
      const url = await Linking.getInitialURL();
      return url ? { url } : null;
    },
    addListener: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
      return () => subscription.remove();
    },
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}

/** Android's custom tab: full screen with the page title, a white bar that hides on scrolling, sharing. */
export function createDeviceInAppBrowser(
  modules: Pick<DeviceModules, 'webBrowser'> = deviceModules,
): InAppBrowser {
  return {
    isAvailable: async () => {
      const WebBrowser = await modules.webBrowser.load();
      const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    },
    open: async (url) => {
      const WebBrowser = await modules.webBrowser.load();
      await WebBrowser.openBrowserAsync(url, {
        showTitle: true,
        toolbarColor: '#FFFFFF',
        enableBarCollapsing: true,
        enableDefaultShareMenuItem: true,
      });
    },
  };
}

export function createDeviceImageTools(
  modules: Pick<DeviceModules, 'imagePicker' | 'imageManipulator'> = deviceModules,
): ImageTools {
  return {
    pickImage: async (options = {}) => {
      const ImagePicker = await modules.imagePicker.load();
      const camera = options.source === 'camera';
      const permission = camera
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted)
        throw new Error(`Please allow access to ${camera ? 'the camera' : 'your photos'}`);
      // The platform's own crop screen keeps its own title, button texts and colours.
      const picking: ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: 1,
        ...(options.crop ? { allowsEditing: true, aspect: [options.crop.width, options.crop.height] } : {}),
      };
      const result = camera
        ? await ImagePicker.launchCameraAsync(picking)
        : await ImagePicker.launchImageLibraryAsync(picking);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset
        ? { path: asset.uri, width: asset.width, height: asset.height, mime: asset.mimeType }
        : null;
    },
    resize: async (uri, { width, height, quality }) => {
      const ImageManipulator = await modules.imageManipulator.load();
      const original = await ImageManipulator.ImageManipulator.manipulate(uri).renderAsync();
      const size = fitWithin(original.width, original.height, { width, height });
      const resized = await ImageManipulator.ImageManipulator.manipulate(original).resize(size).renderAsync();
      const saved = await resized.saveAsync({
        format: ImageManipulator.SaveFormat.JPEG,
        compress: Math.min(1, Math.max(0, quality / 100)),
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}
