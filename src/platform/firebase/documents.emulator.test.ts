import { join } from 'node:path';
import { describeDocumentDatabaseContract } from '../documents/contract';
import { emulatorDocuments } from './testing/emulatorClients';
import { describeWithEmulator, startFirestoreEmulator, type RunningEmulator } from './testing/emulators';

jest.setTimeout(30_000);

describeWithEmulator('firestore')('the hosted database adapter on the emulator', () => {
  let emulator: RunningEmulator;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(join(__dirname, 'testing/open.rules'));
  }, 90_000);

  afterAll(async () => {
    await emulator?.stop();
  });

  describeDocumentDatabaseContract('hosted database SDK', async () =>
    emulatorDocuments(emulator, { uid: 'contract-user' }),
  );
});
