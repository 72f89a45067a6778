import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { describeAuthContract } from '../contracts/auth';
import { HostedAuthentication } from './auth';
import {
  describeWithEmulator,
  EMULATOR_PROJECT,
  putEmulatorAccount,
  startAuthEmulator,
  unsignedCustomToken,
  type RunningEmulator,
} from './testing/emulators';

jest.setTimeout(30_000);

describeWithEmulator('auth')('the hosted authentication adapter on the emulator', () => {
  let emulator: RunningEmulator;
  let apps = 0;

  beforeAll(async () => {
    emulator = await startAuthEmulator();
  }, 120_000);

  afterAll(async () => {
    await emulator?.stop();
  });

  beforeEach(async () => {
    await fetch(`${emulator.origin}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, { method: 'DELETE' });
  });

  describeAuthContract('hosted authentication SDK', async () => {
    const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'emulator-key' }, `auth${(apps += 1)}`);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
    return {
      auth: new HostedAuthentication(auth),
      async mintCustomToken(uid, profile) {
        if (profile) await putEmulatorAccount(emulator, { localId: uid, ...profile });
        return unsignedCustomToken(uid);
      },
      close: () => deleteApp(app),
    };
  });
});
