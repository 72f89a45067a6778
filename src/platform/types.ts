/**
 * The ports through which the app reaches everything outside its own process. Feature code only ever
 * talks to these interfaces through `platform()`; adapters live in `memory/` (tests), `device/` (phones
 * and the web build) and `sandbox/` (the local back end).
 *
 * Conventions shared by every port:
 * - Subscriptions return an `Unsubscribe`; calling it twice is harmless.
 * - Listeners are never called inside the call that subscribed; they hear events in the order the
 *   events happened. A listener that reports a current state on subscribing (auth, documents) does so
 *   asynchronously.
 * - Failures reject the returned promise with an `Error` that carries a `code` where the port names one.
 */
import type { DocumentDatabase } from './documents/types';
import type {
  Authentication,
  CloudFunctions,
  CrashReporter,
  FileStorage,
  InAppBrowser,
  Installations,
  Links,
  PushMessaging,
  RemoteConfig,
  TelemetryTransport,
} from './serviceTypes';
import type {
  AppStateSource,
  BackButton,
  Clipboard,
  DeviceFacts,
  ImageTools,
  LocalNotifications,
  PhoneContacts,
  SplashScreen,
} from './deviceTypes';
import type { HttpTransport } from './http';

export type * from './documents/types';
export type * from './serviceTypes';
export type * from './deviceTypes';

// ---------------------------------------------------------------------------------------------------
// Key-value and secure storage

/** The AsyncStorage shape, so it can be handed to redux-persist as its `storage` as it is. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never set or has been removed. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  removeItem(key: string): Promise<void>;
}

/** Same shape as the key-value store; values are kept in the platform's protected storage where it has one. */
export type SecureStore = KeyValueStore;

export interface Platform {
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  documents: DocumentDatabase;
  auth: Authentication;
  files: FileStorage;
  functions: CloudFunctions;
  push: PushMessaging;
  remoteConfig: RemoteConfig;
  /** Missing where the stage has no installations service. */
  installations?: Installations;
  links: Links;
  /** Missing where there is none (the web build): pages then open through `links`. */
  inAppBrowser?: InAppBrowser;
  crash: CrashReporter;
  telemetry: TelemetryTransport;
  device: DeviceFacts;
  localNotifications: LocalNotifications;
  splash: SplashScreen;
  backButton: BackButton;
  appState: AppStateSource;
  images: ImageTools;
  contacts: PhoneContacts;
  clipboard: Clipboard;
  /** Missing in the device set: the HTTP clients then use the network themselves. */
  http?: HttpTransport;
}
