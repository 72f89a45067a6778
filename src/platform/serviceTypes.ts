/** The ports to the hosted services (beside the documents): sign-in, files, functions, push, config, links, crashes. */
import type { Unsubscribe } from './documents/types';

// ---------------------------------------------------------------------------------------------------
// Authentication

export interface ProfileUpdate {
  displayName?: string | null;
  photoURL?: string | null;
}

/**
 * The signed-in account. The object stays the same while the account stays signed in, and its fields
 * follow profile updates.
 */
export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  /** A signed ID token for the back end; `forceRefresh` asks for a new one even when the current is valid. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  updateProfile(update: ProfileUpdate): Promise<void>;
  updateEmail(email: string): Promise<void>;
}

/** Error codes used by the authentication adapters (`error.code`). */
export type AuthErrorCode =
  | 'auth/invalid-custom-token'
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/no-current-user'
  | 'auth/network-request-failed';

export interface Authentication {
  /** The account signed in now, or null. */
  readonly currentUser: AuthUser | null;
  /**
   * Reports the current state once (asynchronously, right after subscribing) and then every sign-in and
   * sign-out. Profile updates are not reported here.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Signs in with a token minted by the back end (`createCustomToken`). */
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Signing out while nobody is signed in is not an error (listeners are not called again). */
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// File storage

export type UploadState = 'success' | 'running' | 'paused' | 'canceled' | 'error';

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

/** What the storage reports for a finished upload. */
export interface UploadResult {
  state: UploadState;
  bytesTransferred: number;
  totalBytes: number;
  metadata: { fullPath: string; name: string; size: number; contentType?: string };
  ref: { fullPath: string };
}

export interface StorageReference {
  /** The path without leading or doubled slashes: `ref('/avatars/u_1.jpg').fullPath` is "avatars/u_1.jpg". */
  readonly fullPath: string;
  readonly name: string;
  /** Uploads a local file (a file:// or content:// uri, a blob: or data: url on web). */
  putFile(localUri: string, metadata?: UploadMetadata): Promise<UploadResult>;
  /** Uploads bytes held in memory. */
  put(data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<UploadResult>;
  /** Rejects with code 'storage/object-not-found' when nothing was uploaded at this path. */
  getDownloadURL(): Promise<string>;
}

export interface FileStorage {
  ref(path: string): StorageReference;
}

// ---------------------------------------------------------------------------------------------------
// Cloud functions

/** Rejections of `call` and `fetch` carry one of these in `code`, and `status` for HTTP functions. */
export type FunctionsErrorCode =
  | 'functions/not-found'
  | 'functions/invalid-argument'
  | 'functions/unauthenticated'
  | 'functions/permission-denied'
  | 'functions/internal'
  | 'functions/unavailable';

export interface CallableResult<T> {
  data: T;
}

export interface HttpFunctionRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as the URL's query string, each value encoded. */
  query?: Record<string, string>;
  /** Sent as "Authorization: Bearer <idToken>". */
  idToken?: string;
  /** JSON body for POST and PUT. */
  body?: unknown;
}

export interface HttpFunctionResponse<T> {
  status: number;
  data: T;
}

export interface CloudFunctions {
  /** A callable function; the signed-in account goes along with the call. */
  call<T = unknown>(name: string, data?: unknown): Promise<CallableResult<T>>;
  /** An HTTP function. Only 2xx answers resolve; others reject with `status` set (and no body or headers). */
  fetch<T = unknown>(name: string, request?: HttpFunctionRequest): Promise<HttpFunctionResponse<T>>;
}

// ---------------------------------------------------------------------------------------------------
// Push messaging

export interface PushMessage {
  messageId?: string;
  from?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  hasPermission(): Promise<boolean>;
  /** Asks the user where the platform needs it; resolves with whether pushes are now permitted. */
  requestPermission(): Promise<boolean>;
  /** The device token the back end addresses this install with. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// ---------------------------------------------------------------------------------------------------
// Remote config

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigValue {
  /** "1", "true", "t", "yes", "y" and "on" (any case) are true; anything else is false. */
  asBoolean(): boolean;
  /** 0 when the value is not a number. */
  asNumber(): number;
  /** "" when the key has neither a remote value nor a default. */
  asString(): string;
  getSource(): 'remote' | 'default' | 'static';
}

export interface RemoteConfig {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches unless the last successful fetch is younger than `cacheExpirationSeconds` (default 43200). */
  fetch(cacheExpirationSeconds?: number): Promise<void>;
  /** Makes the fetched values current; false when there was nothing new to activate. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

// ---------------------------------------------------------------------------------------------------
// Installations

/** The platform's installations service: the identity it keeps for this install of the app. */
export interface Installations {
  /** Deletes this installation's identity; a new one is made when a service next needs it. */
  deleteInstallation(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// Links

export interface IncomingLink {
  url: string;
}

/** A web page shown over the app in the phone's in-app browser tab (Android's custom tab). */
export interface InAppBrowser {
  /** Whether the phone has a browser that can show such a tab. */
  isAvailable(): Promise<boolean>;
  /** Shows the page full screen; resolves once the tab has been closed. */
  open(url: string): Promise<void>;
}

export interface Links {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<IncomingLink | null>;
  /** Links that arrive while the app runs. */
  addListener(listener: (link: IncomingLink) => void): Unsubscribe;
  /** Opens a URL outside the app (a store page, a web page, a phone number). */
  openURL(url: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// Crash reporter and telemetry

export interface Trace {
  putAttribute(name: string, value: string): void;
  putMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

export interface CrashReporter {
  log(message: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setAttribute(name: string, value: string): Promise<void>;
  setAttributes(record: Record<string, string>): Promise<void>;
  /** Records a non-fatal error; `name` labels it in the report. */
  recordError(error: unknown, name?: string): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Starts a performance trace; it is reported when stopped. */
  startTrace(name: string): Promise<Trace>;
}

export interface TelemetryTransport {
  trackEvent(name: string, properties?: Record<string, unknown>): void;
  trackMetric(name: string, value: number, properties?: Record<string, unknown>): void;
  trackException(error: unknown, severityLevel: number, properties?: Record<string, unknown>): void;
}
