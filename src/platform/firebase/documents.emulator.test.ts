import { deleteApp, initializeApp } from 'firebase/app';
import * as full from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import { join } from 'node:path';
import { describeDocumentDatabaseContract } from '../documents/contract';
import { createFirestoreDocuments } from './documents';
import {
  describeWithEmulator,
  EMULATOR_PROJECT,
  startFirestoreEmulator,
  type RunningEmulator,
} from './testing/emulators';

jest.setTimeout(30_000);

describeWithEmulator('firestore')('the hosted database adapter on the emulator', () => {
  let emulator: RunningEmulator;
  let apps = 0;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(join(__dirname, 'testing/open.rules'));
  }, 90_000);

  afterAll(async () => {
    await emulator?.stop();
  });

  describeDocumentDatabaseContract('hosted database SDK', async () => {
    const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'emulator' }, `contract${(apps += 1)}`);
    const live = full.getFirestore(app);
    const direct = lite.getFirestore(app);
    const mockUserToken = { user_id: 'contract-user' };
    full.connectFirestoreEmulator(live, emulator.host, emulator.port, { mockUserToken });
    lite.connectFirestoreEmulator(direct, emulator.host, emulator.port, { mockUserToken });
    return { db: createFirestoreDocuments({ live, direct }), close: () => deleteApp(app) };
  });
});
