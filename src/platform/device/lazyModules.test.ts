// The adapters as the web build runs them: each device module arrives some time after the port is made,
// or fails to arrive, and every answer before and after must hold.
import { Platform } from 'react-native';
import { createLazyLoader, type LazyLoader } from '../lazyLoader';
import { MemoryKeyValueStore } from '../memory/storage';
import { MemoryPushMessaging } from '../memory/push';
import type { DeliveredNotification } from '../types';
import { createDeviceClipboard } from './clipboard';
import { createDeviceContacts } from './contacts';
import { createDeviceFacts } from './device';
import { deviceModules } from './deviceModules';
import { createDeviceLocalNotifications, createDevicePush } from './notifications';
import { createDeviceImageTools, createDeviceInAppBrowser } from './shell';
import { settle } from '../../testing/settle';

// The real module cannot run in Jest (it warns of Expo Go as it loads); the fakes below stand in for it.
jest.mock('expo-notifications', () => ({}));

/** A loader whose every fetch waits until the test settles it. */
// Typed `never`, it stands in for any module table entry.
function fetchedLater<T = never>(module: unknown) {
  const attempts: { arrive(): void; fail(): void }[] = [];
  const loader = createLazyLoader(
    () =>
      new Promise<T>((resolve, reject) =>
        attempts.push({ arrive: () => resolve(module as T), fail: () => reject(new Error('chunk failed')) }),
      ),
  );
  return { loader, attempts };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

function fakeNotifications() {
  type Listener = (event: unknown) => void;
  const received = new Set<Listener>();
  const tapped = new Set<Listener>();
  const subscribe = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };
  const notification = (title: string) => ({
    request: { identifier: `id-${title}`, content: { title, body: 'Hello', data: { groupId: 'g1' } } },
  });
  return {
    listeners: () => received.size + tapped.size,
    receive: (title: string) => received.forEach((l) => l(notification(title))),
    tap: (title: string) => tapped.forEach((l) => l({ notification: notification(title) })),
    module: {
      IosAuthorizationStatus: { PROVISIONAL: 3 },
      setNotificationHandler: jest.fn(),
      addNotificationReceivedListener: subscribe(received),
      addNotificationResponseReceivedListener: subscribe(tapped),
      requestPermissionsAsync: jest.fn(async () => ({ granted: false, ios: { status: 3 } })),
      getPermissionsAsync: jest.fn(async () => ({ granted: true })),
      getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'token-1' })),
    },
  };
}

describe('notifications whose module arrives late', () => {
  it('keep a listener added before the module, through a failed fetch, until the module is in', async () => {
    const fake = fakeNotifications();
    const { loader, attempts } = fetchedLater(fake.module);
    const local = createDeviceLocalNotifications({ notifications: loader });
    const heard: DeliveredNotification[] = [];
    const stop = local.addListener((n) => heard.push(n));
    const dropped = jest.fn();
    local.addListener(dropped)();

    attempts[0]?.fail();
    await settle();
    expect(debug).toHaveBeenCalledWith('Loading expo-notifications failed:', 'chunk failed');
    expect(fake.listeners()).toBe(0);

    // The next use fetches again; the waiting listener is attached before the answer comes back.
    const permission = local.requestPermission();
    expect(attempts).toHaveLength(2);
    attempts[1]?.arrive();
    expect(await permission).toBe(true);
    expect(fake.module.setNotificationHandler).toHaveBeenCalledTimes(1);

    fake.receive('Chat');
    fake.tap('Invite');
    expect(heard).toEqual([
      expect.objectContaining({ id: 'id-Chat', title: 'Chat', userInteraction: false, foreground: true }),
      expect.objectContaining({
        title: 'Invite',
        message: 'Hello',
        userInteraction: true,
        data: { groupId: 'g1' },
      }),
    ]);
    expect(dropped).not.toHaveBeenCalled();

    stop();
    expect(fake.listeners()).toBe(0);
    // Added once the module is in: attached at once.
    const late = jest.fn();
    const stopLate = local.addListener(late);
    fake.receive('Now');
    expect(late).toHaveBeenCalledTimes(1);
    stopLate();
    expect(fake.listeners()).toBe(0);
  });

  it('set their foreground handler even when the push port fetched the module first', async () => {
    const fake = fakeNotifications();
    const { loader, attempts } = fetchedLater(fake.module);
    const local = createDeviceLocalNotifications({ notifications: loader });
    const push = createDevicePush(new MemoryPushMessaging(), { notifications: loader });
    const token = push.getToken();
    attempts[0]?.arrive();
    expect(await token).toBe('token-1');
    expect(fake.module.setNotificationHandler).not.toHaveBeenCalled();
    local.addListener(() => undefined);
    expect(fake.module.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(fake.listeners()).toBe(2);
  });
});

describe('device facts whose module arrives late', () => {
  const expoDevice = {
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
    deviceType: 1,
    brand: 'Apple',
    manufacturer: 'Apple',
    modelName: 'iPhone 15 Pro',
    osName: 'iOS',
    osVersion: '17.4',
  };
  const syncFacts = (facts: ReturnType<typeof createDeviceFacts>) => ({
    brand: facts.getBrand(),
    model: facts.getModel(),
    version: facts.getSystemVersion(),
    type: facts.getDeviceType(),
  });
  const fallback = {
    brand: 'unknown',
    model: 'unknown',
    version: String(Platform.Version ?? ''),
    type: 'unknown',
  };

  it('answer the fallback until the module is in, then its values; the async ones wait for it', async () => {
    const { loader, attempts } = fetchedLater(expoDevice);
    const facts = createDeviceFacts(new MemoryKeyValueStore(), { device: loader });
    expect(syncFacts(facts)).toEqual(fallback);
    expect(attempts).toHaveLength(1);
    const manufacturer = facts.getManufacturer();
    attempts[0]?.arrive();
    expect(await manufacturer).toBe('Apple');
    expect(await facts.getBaseOs()).toBe('iOS');
    expect(syncFacts(facts)).toEqual({
      brand: 'Apple',
      model: 'iPhone 15 Pro',
      version: '17.4',
      type: 'Handset',
    });
  });

  it('answer the fallback when the fetch fails, and fetch again on the next use', async () => {
    const { loader, attempts } = fetchedLater(expoDevice);
    const facts = createDeviceFacts(new MemoryKeyValueStore(), { device: loader });
    const manufacturer = facts.getManufacturer();
    attempts[0]?.fail();
    expect(await manufacturer).toBe('unknown');
    const baseOs = facts.getBaseOs();
    attempts[1]?.fail();
    expect(await baseOs).toBe(facts.os);
    expect(syncFacts(facts)).toEqual(fallback);
    expect(attempts).toHaveLength(3);
    attempts[2]?.arrive();
    await settle();
    expect(facts.getModel()).toBe('iPhone 15 Pro');
  });
});

describe('device ports whose module fails to arrive', () => {
  const copied: string[] = [];
  const cases: [string, (loader: LazyLoader<never>) => () => Promise<unknown>, unknown, unknown][] = [
    [
      'contacts permission',
      (loader) => createDeviceContacts({ contacts: loader }).checkPermission,
      {
        PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
        getPermissionsAsync: async () => ({ status: 'granted' }),
      },
      'authorized',
    ],
    [
      'in-app browser',
      (loader) => createDeviceInAppBrowser({ webBrowser: loader }).isAvailable,
      { getCustomTabsSupportingBrowsersAsync: async () => ({ browserPackages: ['chrome'] }) },
      true,
    ],
    [
      'image picker',
      (loader) => () => createDeviceImageTools({ imagePicker: loader, imageManipulator: loader }).pickImage(),
      {
        requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
        launchImageLibraryAsync: async () => ({
          canceled: false,
          assets: [{ uri: 'file:a.jpg', width: 4, height: 3 }],
        }),
      },
      { path: 'file:a.jpg', width: 4, height: 3, mime: undefined },
    ],
    [
      'clipboard',
      (loader) => () =>
        createDeviceClipboard({ clipboard: loader })
          .setString('Choir at six')
          .then(() => copied),
      { setStringAsync: async (text: string) => copied.push(text) },
      ['Choir at six'],
    ],
    [
      'push permission',
      (loader) => createDevicePush(new MemoryPushMessaging(), { notifications: loader }).hasPermission,
      fakeNotifications().module,
      true,
    ],
  ];

  it.each(cases)(
    '%s: rejects with the failure, and the next call fetches again',
    async (_, port, module, answer) => {
      const { loader, attempts } = fetchedLater(module);
      const call = port(loader);
      const first = call();
      attempts[0]?.fail();
      await expect(first).rejects.toThrow('chunk failed');
      const second = call();
      attempts[1]?.arrive();
      expect(await second).toEqual(answer);
    },
  );
});

it('phones take the device modules in with the bundle: the facts are there from the first call', () => {
  expect(deviceModules.device.current()).not.toBeNull();
  expect(deviceModules.notifications.current()).not.toBeNull();
});
