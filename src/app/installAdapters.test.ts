/**
 * Start-up's choice of back end, with the build settings of each kind of build. The hosted platform's
 * SDK set is replaced by a recording one: its adapters are checked against the emulators elsewhere.
 */
import type { Platform } from '../platform';

const hostedParts = { documents: { hosted: 'documents' }, auth: { hosted: 'auth' } };
const createHostedPlatformParts = jest.fn(() => hostedParts);
const sandboxParts = {
  documents: { sandbox: 'documents' },
  telemetry: { sandbox: 'telemetry' },
  close: () => {},
};

/* eslint-disable @typescript-eslint/no-require-imports -- start-up runs anew, with fresh modules, per case */
function start(extra: Record<string, unknown>): {
  platform: () => Platform;
  settled: () => Promise<unknown>;
} {
  jest.resetModules();
  // The phone's own modules are not here; the device set's hosted ports are what must never be used.
  jest.doMock('../platform/device', () => ({
    createDevicePlatform: () => require('../platform/memory').createMemoryPlatform(),
  }));
  jest.doMock('../platform/sandbox', () => ({ createSandboxPlatformParts: () => sandboxParts }));
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  jest.doMock('../platform/firebase', () => ({ createHostedPlatformParts }));
  require('./installAdapters');
  const { platform } = require('../platform') as typeof import('../platform');
  return {
    platform,
    // The SDK set is a lazily loaded module, which tests load a tick later.
    settled: () => new Promise((resolve) => setImmediate(resolve)),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const PROJECT = {
  firebaseProjectId: 'ambrel-prod',
  firebaseApiKey: 'key-1',
  firebaseAppIdIos: '1:1:ios:1',
  firebaseStorageBucket: 'ambrel-prod.appspot.com',
  baseUrls: { FIREBASE_FUNCTIONS_BASEURL: 'https://functions.example.org' },
};

afterEach(() => {
  createHostedPlatformParts.mockClear();
});

describe('start-up adapters', () => {
  it('stops a production build without its project, naming what is missing', () => {
    expect(() => start({ stage: 'production' })).toThrow(
      /lacks AMBREL_FIREBASE_PROJECT_ID, AMBREL_FIREBASE_API_KEY, AMBREL_FIREBASE_APP_ID_IOS/,
    );
  });

  it('gives a production build the hosted services once their bundle is in, and nothing from memory before', async () => {
    const run = start({ stage: 'production', ...PROJECT });
    expect(() => run.platform().documents.collection('groups')).toThrow(
      'The documents service was used before the hosted back end was loaded',
    );
    expect(() => run.platform().auth.currentUser).toThrow(/auth service was used before/);
    await run.settled();
    expect(createHostedPlatformParts).toHaveBeenCalledWith(
      expect.objectContaining({
        projectId: 'ambrel-prod',
        functionsBaseUrl: 'https://functions.example.org',
      }),
    );
    expect(run.platform().documents).toBe(hostedParts.documents);
  });

  it('keeps the sandbox for a local build, and the hosted services for a local build told to use them', async () => {
    const local = start({});
    expect(local.platform().documents).toBe(sandboxParts.documents);
    expect(createHostedPlatformParts).not.toHaveBeenCalled();
    const emulators = start({ backEnd: 'hosted', ...PROJECT, firebaseFirestoreEmulator: '127.0.0.1:8080' });
    await emulators.settled();
    expect(createHostedPlatformParts).toHaveBeenCalledWith(
      expect.objectContaining({ emulators: { firestore: { host: '127.0.0.1', port: 8080 } } }),
    );
  });
});
