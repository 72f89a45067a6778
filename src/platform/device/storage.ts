/**
 * Key-value storage through AsyncStorage; the secure store through expo-secure-store, and on web
 * browser storage encrypted with a key kept in IndexedDB.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { KeyValueStore, SecureStore as SecureStorePort } from '../types';
import {
  createBrowserSecureStore,
  createMemorySecureStore,
  indexedDbKeyStore,
  secureKey,
  type BrowserStorage,
} from './browserStore';

export function createAsyncStorageStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

export function createSecureStore(): SecureStorePort {
  if (Platform.OS === 'web') {
    const web = globalThis as unknown as {
      localStorage?: BrowserStorage;
      indexedDB?: IDBFactory;
      crypto?: Crypto;
    };
    if (!web.localStorage || !web.indexedDB || !web.crypto?.subtle) return createMemorySecureStore();
    return createBrowserSecureStore(web.localStorage, web.crypto.subtle, indexedDbKeyStore(web.indexedDB));
  }
  return {
    getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
    setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
    removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
  };
}
