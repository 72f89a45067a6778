/** The parts of the storage adapters that need no native module. */
import type { SecureStore as SecureStorePort } from '../types';
import { bytesToBase64 } from '../bytes';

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

/** Where the web build keeps its encryption key: a key that cannot be read out, only used. */
export interface SecretKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const ENCRYPTED = 'enc1:';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The web build's secure store. Browser storage is readable by anything that reads the profile, so the
 * values are kept there encrypted (AES-GCM, bound to their key name) with a key that was made
 * non-extractable and lives in IndexedDB: it can be used by this origin, never read out. A value found
 * unencrypted (written by an older build) is read once and then stored encrypted. Removing a key removes
 * its ciphertext, so a purge leaves nothing behind.
 */
export function createBrowserSecureStore(
  storage: BrowserStorage,
  subtle: SubtleCrypto,
  keys: SecretKeyStore,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
): SecureStorePort {
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = await keys.load();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.save(made);
      return made;
    })().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
  const name = (k: string) => new TextEncoder().encode(k);

  const store: SecureStorePort = {
    async getItem(k) {
      const raw = storage.getItem(WEB_PREFIX + k);
      if (raw === null) return null;
      if (!raw.startsWith(ENCRYPTED)) {
        await store.setItem(k, raw);
        return raw;
      }
      const [iv, body] = raw.slice(ENCRYPTED.length).split(':');
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv ?? ''), additionalData: name(k) },
          await cryptoKey(),
          fromBase64(body ?? ''),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Made with a key this browser no longer has, or altered: nothing can be read from it.
        return null;
      }
    },
    async setItem(k, value) {
      const iv = random(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: name(k) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      storage.setItem(
        WEB_PREFIX + k,
        `${ENCRYPTED}${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(sealed))}`,
      );
    },
    async removeItem(k) {
      storage.removeItem(WEB_PREFIX + k);
    },
  };
  return store;
}

/** Keeps the secure store's key in IndexedDB, which stores a non-extractable key as it is. */
export function indexedDbKeyStore(factory: IDBFactory, dbName = 'ambrel-secure-store'): SecretKeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    });
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = act(db.transaction('keys', mode).objectStore('keys'));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => (await run<CryptoKey | undefined>('readonly', (s) => s.get('secure-store'))) ?? null,
    save: async (key) => {
      await run('readwrite', (s) => s.put(key, 'secure-store'));
    },
  };
}

/** Where the browser offers neither Web Crypto nor IndexedDB: kept for this page's life only. */
export function createMemorySecureStore(): SecureStorePort {
  const values = new Map<string, string>();
  return {
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, value) => void values.set(k, value),
    removeItem: async (k) => void values.delete(k),
  };
}
