/** The parts of the storage adapters that need no native module. */
import type { SecureStore as SecureStorePort } from '../types';

// expo-secure-store only takes keys of letters, digits, ".", "-" and "_"; other keys are encoded so that
// callers need not care. Keys already made of those characters stay as they are.
export function secureKey(key: string): string {
  return /^[\w.-]+$/.test(key)
    ? key
    : `_${Array.from(new TextEncoder().encode(key), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const WEB_PREFIX = 'secure.';

export interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// The web build has no protected storage; browser storage is what there is.
export function createBrowserSecureStore(storage: BrowserStorage): SecureStorePort {
  return {
    getItem: async (key) => storage.getItem(WEB_PREFIX + key),
    setItem: async (key, value) => storage.setItem(WEB_PREFIX + key, value),
    removeItem: async (key) => storage.removeItem(WEB_PREFIX + key),
  };
}
