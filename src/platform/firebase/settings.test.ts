/*
 * Checks how raw build settings become the settings of one platform, and when they are refused
 * instead. Several cases spread a single change over one complete set of values, so a different
 * result comes from that change alone. Refusals go through a helper that turns the thrown error
 * into its list of variable names, which is compared in order.
 */
import { hostedSettingsFor, MissingHostedSettingsError, type HostedBuildSettings } from './settings';

/**
 * Leaves out the auth domain, the sender id and the emulators, which may be absent without a
 * refusal.
 */
const complete: HostedBuildSettings = {
  firebaseProjectId: 'ambrel-prod',
  firebaseApiKey: 'key-1',
  firebaseAppIdIos: '1:1:ios:1',
  firebaseAppIdAndroid: '1:1:android:1',
  firebaseAppIdWeb: '1:1:web:1',
  firebaseStorageBucket: 'ambrel-prod.appspot.com',
};
const FUNCTIONS = 'https://us-central1-ambrel-prod.cloudfunctions.net/';

/**
 * Gives an empty list when nothing is thrown, so a build that is wrongly accepted fails against
 * the names expected.
 */
function missing(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof MissingHostedSettingsError) return error.missing;
    // Any other error is a real failure and must not pass for a list of names.
    throw error;
  }
  return [];
}

describe('hosted settings', () => {
  it('takes the app id of the platform it runs on and the functions address without its slash', () => {
    const android = hostedSettingsFor('android', complete, FUNCTIONS);
    // The auth domain is built from the project id here. toEqual skips undefined properties, so
    // the unset messagingSenderId needs no line.
    expect(android).toEqual({
      projectId: 'ambrel-prod',
      apiKey: 'key-1',
      appId: '1:1:android:1',
      storageBucket: 'ambrel-prod.appspot.com',
      authDomain: 'ambrel-prod.firebaseapp.com',
      functionsBaseUrl: 'https://us-central1-ambrel-prod.cloudfunctions.net',
    });
    expect(hostedSettingsFor('ios', complete, FUNCTIONS).appId).toBe('1:1:ios:1');
    expect(
      hostedSettingsFor('web', { ...complete, firebaseAuthDomain: 'login.ambrel.org' }, FUNCTIONS).authDomain,
    ).toBe('login.ambrel.org');
  });

  // Names come in the order of the checks: required settings, then the functions address, then the
  // emulators.
  it.each<[string, HostedBuildSettings, string, string[]]>([
    [
      'nothing at all',
      {},
      '',
      [
        'AMBREL_FIREBASE_PROJECT_ID',
        'AMBREL_FIREBASE_API_KEY',
        'AMBREL_FIREBASE_APP_ID_IOS',
        'AMBREL_FIREBASE_STORAGE_BUCKET',
        'AMBREL_FIREBASE_FUNCTIONS_BASEURL',
      ],
    ],
    [
      'only blanks',
      { ...complete, firebaseApiKey: '  ', firebaseAppIdIos: '' },
      FUNCTIONS,
      ['AMBREL_FIREBASE_API_KEY', 'AMBREL_FIREBASE_APP_ID_IOS'],
    ],
    [
      'the app id of another platform only',
      { ...complete, firebaseAppIdIos: undefined },
      FUNCTIONS,
      ['AMBREL_FIREBASE_APP_ID_IOS'],
    ],
    [
      'an emulator address without a port',
      { ...complete, firebaseFirestoreEmulator: 'localhost' },
      FUNCTIONS,
      ['AMBREL_FIREBASE_FIRESTORE_EMULATOR (as host:port)'],
    ],
  ])('refuses a build with %s, naming every missing variable', (_label, settings, functions, expected) => {
    expect(missing(() => hostedSettingsFor('ios', settings, functions))).toEqual(expected);
  });

  it('says in its message what to set and where to read about it', () => {
    expect(() => hostedSettingsFor('web', {}, '')).toThrow(
      /lacks AMBREL_FIREBASE_PROJECT_ID, .*AMBREL_FIREBASE_APP_ID_WEB.*README/,
    );
  });

  it('points at the emulators when told', () => {
    const settings = hostedSettingsFor(
      'web',
      {
        ...complete,
        firebaseFirestoreEmulator: '127.0.0.1:8080',
        firebaseAuthEmulator: 'http://127.0.0.1:9099',
        firebaseStorageEmulator: '127.0.0.1:8787',
      },
      FUNCTIONS,
    );
    // Host and port are split and the port becomes a number, while the auth emulator stays one
    // origin string.
    expect(settings.emulators).toEqual({
      firestore: { host: '127.0.0.1', port: 8080 },
      authOrigin: 'http://127.0.0.1:9099',
      storage: { host: '127.0.0.1', port: 8787 },
    });
  });
});
