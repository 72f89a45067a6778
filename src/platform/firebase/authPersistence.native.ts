import AsyncStorage from '@react-native-async-storage/async-storage';
import * as sdk from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The SDK's phone build has it; its published types describe the browser build only.
const { getReactNativePersistence } = sdk as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** On phones the session lives in AsyncStorage, so the app comes back signed in after a restart. */
export function authPersistence(): Persistence[] {
  return [getReactNativePersistence(AsyncStorage)];
}
