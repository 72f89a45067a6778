/**
 * The hosted-service ports on the hosted platform, through its own SDKs:
 *
 *   installPlatform({ ...createDevicePlatform(), ...createHostedPlatformParts(settings, 'ios') })
 *
 * The JS SDK serves documents, authentication, file storage and functions on phones and in the browser
 * alike; `deviceServices` adds what it does not serve on phones. Pointed at the emulators, the same
 * adapters talk to them instead of the project.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import * as full from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import { getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { Platform } from '../types';
import { HostedAuthentication } from './auth';
import { authPersistence } from './authPersistence';
import { createDeviceServices } from './deviceServices';
import { createFirestoreDocuments } from './documents';
import { HostedFileStorage } from './files';
import { HostedFunctions } from './functions';
import type { HostedSettings } from './settings';

export {
  hostedSettingsFor,
  MissingHostedSettingsError,
  type HostedBuildSettings,
  type HostedSettings,
} from './settings';

export type HostedPlatformParts = Pick<
  Platform,
  'documents' | 'auth' | 'files' | 'functions' | 'remoteConfig'
> &
  Partial<Pick<Platform, 'push' | 'crash' | 'installations'>>;

function appFor(settings: HostedSettings): FirebaseApp {
  return initializeApp({
    projectId: settings.projectId,
    apiKey: settings.apiKey,
    appId: settings.appId,
    storageBucket: settings.storageBucket,
    authDomain: settings.authDomain,
    messagingSenderId: settings.messagingSenderId,
  });
}

export function createHostedPlatformParts(settings: HostedSettings): HostedPlatformParts {
  // The SDK warns of a failed request with the request itself, people's messages and profiles included:
  // those stay out of the device's log. Failures still reach the callers, which record them.
  full.setLogLevel('error');
  lite.setLogLevel('error');
  const app = appFor(settings);
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const live = full.getFirestore(app);
  const direct = lite.getFirestore(app);
  const emulators = settings.emulators;
  if (emulators?.authOrigin) connectAuthEmulator(auth, emulators.authOrigin, { disableWarnings: true });
  if (emulators?.firestore) {
    full.connectFirestoreEmulator(live, emulators.firestore.host, emulators.firestore.port);
    lite.connectFirestoreEmulator(direct, emulators.firestore.host, emulators.firestore.port);
  }
  const storage = getStorage(app);
  if (emulators?.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  // A base address names the region or domain the functions are served from, emulator or not.
  const functions = getFunctions(app, settings.functionsBaseUrl);
  return {
    ...createDeviceServices(app),
    documents: createFirestoreDocuments({ live, direct }),
    auth: new HostedAuthentication(auth),
    files: new HostedFileStorage(storage),
    functions: new HostedFunctions(functions, settings.functionsBaseUrl),
  };
}
