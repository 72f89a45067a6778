/** Splash screen, back button, app state, links and images on the device. */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { AppState, BackHandler } from 'react-native';
import { fitWithin } from './imageSize';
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
export function createDeviceInAppBrowser(): InAppBrowser {
  return {
    isAvailable: async () => {
      const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    },
    open: async (url) => {
      await WebBrowser.openBrowserAsync(url, {
        showTitle: true,
        toolbarColor: '#FFFFFF',
        enableBarCollapsing: true,
        enableDefaultShareMenuItem: true,
      });
    },
  };
}

export function createDeviceImageTools(): ImageTools {
  return {
    pickImage: async () => {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset
        ? { path: asset.uri, width: asset.width, height: asset.height, mime: asset.mimeType }
        : null;
    },
    resize: async (uri, { width, height, quality }) => {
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
