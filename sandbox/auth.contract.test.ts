import { describeAuthContract } from '../src/platform/contracts/auth';
import { AuthService } from './services/auth';
import { connectClient, postJson, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;
let minter: AuthService;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Minting reads nothing but the data dir's signing key, so a second service over the same dir mints
  // tokens the running sandbox accepts, as its own functions would.
  minter = await AuthService.create(null as never, sandbox.dataDir, null as never);
});

afterAll(async () => {
  await sandbox.close();
});

describeAuthContract('sandbox adapter over HTTP', async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
  const client = connectClient(sandbox.origin);
  return {
    auth: client.auth,
    mintCustomToken: (uid, profile) => minter.createCustomToken(uid, profile),
    close: async () => client.close(),
  };
});
