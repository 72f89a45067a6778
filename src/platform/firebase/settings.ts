/**
 * What a build needs to reach its project on the hosted platform. A build that is meant to use the
 * platform and lacks one of these stops at start and names what is missing: it never falls back to
 * services that keep everything on the phone.
 */
import type { DeviceOs } from '../types';

/** The raw settings, as `app.config.ts` copies them from the build's `AMBREL_*` variables. */
export interface HostedBuildSettings {
  firebaseProjectId?: string;
  firebaseApiKey?: string;
  firebaseAppIdIos?: string;
  firebaseAppIdAndroid?: string;
  firebaseAppIdWeb?: string;
  firebaseStorageBucket?: string;
  firebaseMessagingSenderId?: string;
  firebaseAuthDomain?: string;
  /** "127.0.0.1:8080": the database emulator, for the emulator stage only. */
  firebaseFirestoreEmulator?: string;
  /** "http://127.0.0.1:9099": the Authentication emulator, for the emulator stage only. */
  firebaseAuthEmulator?: string;
  /** "127.0.0.1:8787": what answers the file-storage protocol (the sandbox), for the emulator stage only. */
  firebaseStorageEmulator?: string;
}

export interface HostedSettings {
  projectId: string;
  apiKey: string;
  appId: string;
  storageBucket: string;
  authDomain: string;
  messagingSenderId?: string;
  /** Where callable and HTTP functions live. */
  functionsBaseUrl: string;
  emulators?: {
    firestore?: { host: string; port: number };
    authOrigin?: string;
    storage?: { host: string; port: number };
  };
}

const APP_ID_SETTING: Record<DeviceOs, keyof HostedBuildSettings & string> = {
  ios: 'firebaseAppIdIos',
  android: 'firebaseAppIdAndroid',
  web: 'firebaseAppIdWeb',
};

/** The build variable each setting comes from, for the message of a build that lacks it. */
export const HOSTED_VARIABLES: Readonly<Record<string, string>> = {
  firebaseProjectId: 'AMBREL_FIREBASE_PROJECT_ID',
  firebaseApiKey: 'AMBREL_FIREBASE_API_KEY',
  firebaseAppIdIos: 'AMBREL_FIREBASE_APP_ID_IOS',
  firebaseAppIdAndroid: 'AMBREL_FIREBASE_APP_ID_ANDROID',
  firebaseAppIdWeb: 'AMBREL_FIREBASE_APP_ID_WEB',
  firebaseStorageBucket: 'AMBREL_FIREBASE_STORAGE_BUCKET',
  functionsBaseUrl: 'AMBREL_FIREBASE_FUNCTIONS_BASEURL',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function hostPort(value: string): { host: string; port: number } | null {
  const match = /^([A-Za-z0-9.-]+):(\d{1,5})$/.exec(value);
  return match ? { host: match[1], port: Number(match[2]) } : null;
}

export class MissingHostedSettingsError extends Error {
  constructor(readonly missing: string[]) {
    super(
      `This build is set up for the hosted back end but lacks ${missing.join(', ')}. ` +
        'Set them in the build environment (see the README, "Point a build at a real project").',
    );
    this.name = 'MissingHostedSettingsError';
  }
}

/** The settings for this platform, or a `MissingHostedSettingsError` that names every missing variable. */
export function hostedSettingsFor(
  os: DeviceOs,
  settings: HostedBuildSettings,
  functionsBaseUrl: string,
): HostedSettings {
  const appIdKey = APP_ID_SETTING[os];
  const wanted = ['firebaseProjectId', 'firebaseApiKey', appIdKey, 'firebaseStorageBucket'] as const;
  const missing: string[] = wanted.filter((key) => !text(settings[key])).map((key) => HOSTED_VARIABLES[key]);
  if (!text(functionsBaseUrl)) missing.push(HOSTED_VARIABLES.functionsBaseUrl);
  const firestoreEmulator = text(settings.firebaseFirestoreEmulator);
  const firestore = firestoreEmulator ? hostPort(firestoreEmulator) : undefined;
  if (firestore === null) missing.push('AMBREL_FIREBASE_FIRESTORE_EMULATOR (as host:port)');
  const storageEmulator = text(settings.firebaseStorageEmulator);
  const storage = storageEmulator ? hostPort(storageEmulator) : undefined;
  if (storage === null) missing.push('AMBREL_FIREBASE_STORAGE_EMULATOR (as host:port)');
  if (missing.length) throw new MissingHostedSettingsError(missing);
  const projectId = text(settings.firebaseProjectId);
  const authOrigin = text(settings.firebaseAuthEmulator);
  const emulators =
    firestore || authOrigin || storage
      ? {
          firestore: firestore ?? undefined,
          authOrigin: authOrigin || undefined,
          storage: storage ?? undefined,
        }
      : undefined;
  return {
    projectId,
    apiKey: text(settings.firebaseApiKey),
    appId: text(settings[appIdKey]),
    storageBucket: text(settings.firebaseStorageBucket),
    authDomain: text(settings.firebaseAuthDomain) || `${projectId}.firebaseapp.com`,
    messagingSenderId: text(settings.firebaseMessagingSenderId) || undefined,
    functionsBaseUrl: text(functionsBaseUrl).replace(/\/+$/, ''),
    ...(emulators ? { emulators } : {}),
  };
}
