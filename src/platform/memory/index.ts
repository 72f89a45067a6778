/**
 * In-memory and recording adapters for every port. jest.setup.ts installs a fresh set before each test
 * file; a test reaches the recording side through `memoryPlatform()`:
 *
 *   memoryPlatform().crash.logs, .telemetry.events, .auth.signInAs('u1'), .push.deliver(message),
 *   .links.open(url), .backButton.press(), .appState.set('background'), .documents.engine.load({...})
 */
import { platform } from '../index';
import { createMemoryDocumentDatabase, type MemoryDocumentDatabase } from '../documents/memory';
import type { Platform } from '../types';
import { MemoryAuth } from './auth';
import { MemoryClipboard } from './clipboard';
import { MemoryPhoneContacts } from './contacts';
import { MemoryCrashReporter, MemoryTelemetry } from './crash';
import { MemoryDevice } from './device';
import { MemoryFileStorage } from './files';
import { MemoryFunctions } from './functions';
import { MemoryInstallations } from './installations';
import { MemoryInAppBrowser, MemoryLinks } from './links';
import { MemoryLocalNotifications } from './notifications';
import { MemoryPushMessaging } from './push';
import { MemoryRemoteConfig } from './remoteConfig';
import { MemoryAppState, MemoryBackButton, MemoryImageTools, MemorySplashScreen } from './shell';
import { MemoryKeyValueStore } from './storage';

export { MemoryAuth, type AccountProfile } from './auth';
export { MemoryClipboard } from './clipboard';
export { MemoryCrashReporter, MemoryTelemetry, type RecordedTrace } from './crash';
export { MemoryDevice, DEFAULT_DEVICE_VALUES, type MemoryDeviceValues } from './device';
export { MemoryFileStorage, normalizeStoragePath, type StoredFile } from './files';
export {
  MemoryFunctions,
  functionsCodeForStatus,
  type CallableHandler,
  type HttpHandler,
  type FunctionContext,
  type RecordedCall,
} from './functions';
export { MemoryHttp, jsonAnswer, type HttpResponder } from './http';
export { MemoryInAppBrowser, MemoryLinks } from './links';
export { MemoryInstallations } from './installations';
export { MemoryPhoneContacts } from './contacts';
export { MemoryLocalNotifications } from './notifications';
export { MemoryPushMessaging, type PermissionStatus } from './push';
export { MemoryRemoteConfig, remoteConfigValue } from './remoteConfig';
export { MemoryAppState, MemoryBackButton, MemoryImageTools, MemorySplashScreen } from './shell';
export { MemoryKeyValueStore } from './storage';
export { Faults, Listeners, codedError } from './faults';

export interface MemoryPlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
  documents: MemoryDocumentDatabase;
  auth: MemoryAuth;
  files: MemoryFileStorage;
  functions: MemoryFunctions;
  push: MemoryPushMessaging;
  remoteConfig: MemoryRemoteConfig;
  installations: MemoryInstallations;
  links: MemoryLinks;
  inAppBrowser: MemoryInAppBrowser;
  crash: MemoryCrashReporter;
  telemetry: MemoryTelemetry;
  device: MemoryDevice;
  localNotifications: MemoryLocalNotifications;
  splash: MemorySplashScreen;
  backButton: MemoryBackButton;
  appState: MemoryAppState;
  images: MemoryImageTools;
  contacts: MemoryPhoneContacts;
  clipboard: MemoryClipboard;
}

/** A fresh set of in-memory adapters; `overrides` replace single ports (their types carry through). */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  const auth = new MemoryAuth();
  const memory: MemoryPlatform = {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    documents: createMemoryDocumentDatabase(),
    auth,
    files: new MemoryFileStorage(),
    functions: new MemoryFunctions(
      () => auth.currentUser?.uid ?? null,
      (token) => auth.verifyIdToken(token),
    ),
    push: new MemoryPushMessaging(),
    remoteConfig: new MemoryRemoteConfig(),
    installations: new MemoryInstallations(),
    links: new MemoryLinks(),
    inAppBrowser: new MemoryInAppBrowser(),
    crash: new MemoryCrashReporter(),
    telemetry: new MemoryTelemetry(),
    device: new MemoryDevice(),
    localNotifications: new MemoryLocalNotifications(),
    splash: new MemorySplashScreen(),
    backButton: new MemoryBackButton(),
    appState: new MemoryAppState(),
    images: new MemoryImageTools(),
    contacts: new MemoryPhoneContacts(),
    clipboard: new MemoryClipboard(),
  };
  return { ...memory, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}

/**
 * The installed platform typed as the memory set, for tests. Ports a test replaced by overrides are what
 * it installed; the check only catches a platform that is not a memory one at all.
 */
export function memoryPlatform(): MemoryPlatform {
  const p = platform();
  if (!(p.telemetry instanceof MemoryTelemetry)) {
    throw new Error('memoryPlatform(): the installed platform is not the in-memory one');
  }
  return p as MemoryPlatform;
}
