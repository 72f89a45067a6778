import { describeDocumentDatabaseContract } from '../src/platform/documents/contract';
import { connectClient, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;
const password = 'contract-password';

beforeAll(async () => {
  sandbox = await startTestSandbox();
  const client = connectClient(sandbox.origin);
  await client.auth.createUserWithEmailAndPassword('contract@example.org', password);
  client.close();
});

afterAll(async () => {
  await sandbox.close();
});

describeDocumentDatabaseContract('sandbox adapter over WebSocket', async () => {
  const client = connectClient(sandbox.origin);
  await client.auth.signInWithEmailAndPassword('contract@example.org', password);
  return { db: client.documents, close: async () => client.close() };
});
