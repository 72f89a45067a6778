// Only the adapters' own decisions are tested here; the phone modules behind them cannot run in Jest.
import { describeKeyValueContract } from '../contracts/keyValue';
import { webcrypto } from 'node:crypto';
import { createBrowserSecureStore, secureKey, type SecretKeyStore } from './browserStore';
import { fitWithin } from './imageSize';
import { MemoryKeyValueStore } from '../memory';
import { createDeviceFacts } from './device';
import { insetsShowNotch } from './notch';
import { notificationContent } from './notificationContent';

function browserStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = <T extends Uint8Array<ArrayBuffer>>(bytes: T): T => webcrypto.getRandomValues(bytes);

/** Holds the key as IndexedDB would: the object itself, never its bytes. */
function keyStore(): SecretKeyStore & { key: CryptoKey | null } {
  const held: SecretKeyStore & { key: CryptoKey | null } = {
    key: null,
    load: async () => held.key,
    save: async (key) => void (held.key = key),
  };
  return held;
}

describeKeyValueContract('browser secure store (web build)', () =>
  createBrowserSecureStore(browserStorage(), subtle, keyStore(), random),
);

describe('the web build’s secure store', () => {
  it('keeps values out of browser storage in the clear, with a key that cannot be read out', async () => {
    const storage = browserStorage();
    const keys = keyStore();
    const store = createBrowserSecureStore(storage, subtle, keys, random);
    await store.setItem('root:tokens', '{"accessToken":"secret-token"}');
    const raw = storage.getItem('secure.root:tokens') ?? '';
    expect(raw).not.toContain('secret-token');
    expect(raw.startsWith('enc1:')).toBe(true);
    expect(keys.key?.extractable).toBe(false);
    // A second page of the same browser reads it with the stored key.
    const again = createBrowserSecureStore(storage, subtle, keys, random);
    expect(await again.getItem('root:tokens')).toBe('{"accessToken":"secret-token"}');
  });

  it('reads nothing from a value moved to another key or made with another key', async () => {
    const storage = browserStorage();
    const store = createBrowserSecureStore(storage, subtle, keyStore(), random);
    await store.setItem('a', 'one');
    storage.setItem('secure.b', storage.getItem('secure.a') ?? '');
    expect(await store.getItem('b')).toBeNull();
    const stranger = createBrowserSecureStore(storage, subtle, keyStore(), random);
    expect(await stranger.getItem('a')).toBeNull();
  });

  it('encrypts a value an older build left in the clear, and removes the ciphertext on purge', async () => {
    const storage = browserStorage();
    storage.setItem('secure.root:tokens', 'plain-old');
    const store = createBrowserSecureStore(storage, subtle, keyStore(), random);
    expect(await store.getItem('root:tokens')).toBe('plain-old');
    expect(storage.getItem('secure.root:tokens')).not.toContain('plain-old');
    expect(await store.getItem('root:tokens')).toBe('plain-old');
    await store.removeItem('root:tokens');
    expect(storage.getItem('secure.root:tokens')).toBeNull();
  });
});

describe('device adapters', () => {
  const insets = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 0 });
  it.each([
    ['an iPhone X', 'ios', insets(44, 34), true],
    ['an iPhone with a dynamic island', 'ios', insets(59, 34), true],
    ['an iPhone 8', 'ios', insets(20, 0), false],
    // A call in progress makes the older iPhones' status bar taller; that is no notch.
    ['an iPhone 8 during a call', 'ios', insets(40, 0), false],
    ['an iPhone SE', 'ios', insets(20, 0), false],
    ['an Android phone with a cut-out', 'android', insets(48, 24), false],
    ['a phone that gave no insets', 'ios', null, false],
  ] as const)('%s is of the notched family: %s', (_case, os, start, expected) => {
    expect(insetsShowNotch(os, start)).toBe(expected);
  });

  it('answers the notch from the insets the app started with', () => {
    let start = insets(59, 34);
    const facts = createDeviceFacts(new MemoryKeyValueStore(), undefined, () => start);
    expect(facts.os).toBe('ios');
    expect(facts.hasNotch()).toBe(true);
    start = insets(20, 0);
    expect(facts.hasNotch()).toBe(false);
  });

  it('gives the secure store only keys it accepts, and distinct ones', () => {
    expect(secureKey('identity_tokens.v1')).toBe('identity_tokens.v1');
    const odd = ['root:tokens', 'root tokens', 'wurzel/ä'].map(secureKey);
    for (const key of odd) expect(key).toMatch(/^[\w.-]+$/);
    expect(new Set(odd).size).toBe(3);
  });

  it('fits an image into the box keeping its shape', () => {
    expect(fitWithin(4000, 3000, { width: 400, height: 400 })).toEqual({ width: 400, height: 300 });
    expect(fitWithin(1080, 1920, { width: 400, height: 400 })).toEqual({ width: 225, height: 400 });
    expect(fitWithin(200, 100, { width: 400, height: 400 })).toEqual({ width: 400, height: 200 });
  });

  it('shows the big text when a notification has no message, with the sub text as subtitle', () => {
    expect(
      notificationContent({ title: 'Chat', bigText: 'Hello', subText: 'from Ann', data: { groupId: 'g1' } }),
    ).toEqual({
      title: 'Chat',
      body: 'Hello',
      subtitle: 'from Ann',
      data: { groupId: 'g1' },
    });
  });
});
