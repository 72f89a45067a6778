import { describeDocumentDatabaseContract } from './contract';
import { createMemoryDocumentDatabase } from './memory';

describeDocumentDatabaseContract('in-memory engine', async () => ({
  db: createMemoryDocumentDatabase(),
  close: async () => {},
}));
