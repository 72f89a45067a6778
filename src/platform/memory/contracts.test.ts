import { describeAuthContract } from '../contracts/auth';
import { describeKeyValueContract } from '../contracts/keyValue';
import { MemoryAuth } from './auth';
import { MemoryKeyValueStore } from './storage';

describeKeyValueContract('memory key-value store', () => new MemoryKeyValueStore());

describeAuthContract('memory authentication', async () => {
  const auth = new MemoryAuth();
  return { auth, mintCustomToken: async (uid, profile) => auth.mintCustomToken(uid, profile) };
});
