/**
 * The behaviour every document database adapter must show. Run it from any Jest test:
 *
 *   describeDocumentDatabaseContract('memory', async () => {
 *     const db = createMemoryDocumentDatabase();
 *     return { db, close: async () => {} };
 *   });
 *
 * `make` runs before every case and `close` after it. Cases wait for snapshots as they arrive (no
 * timers), so a remote adapter runs it over a real connection unchanged. Every collection a case uses is
 * named "contract<random>_<name>" (plus "..._barrier", used to wait until earlier snapshots are in): a
 * back end with access rules has to let the signed-in test user read and write those.
 */
import { makeContext, type ContractContext } from './contractHelpers';
import { liveContract } from './contractLive';
import { queryContract } from './contractQueries';
import { writeContract } from './contractWrites';
import type { DocumentDatabase } from './types';

export { Recorder } from './contractHelpers';

export function describeDocumentDatabaseContract(
  name: string,
  make: () => Promise<{ db: DocumentDatabase; close(): Promise<void> }>,
): void {
  describe(`document database contract: ${name}`, () => {
    let current: (ContractContext & { close(): void }) | null = null;
    let closeAdapter: (() => Promise<void>) | null = null;

    beforeEach(async () => {
      const made = await make();
      closeAdapter = () => made.close();
      current = makeContext(made.db);
    });

    afterEach(async () => {
      current?.close();
      current = null;
      await closeAdapter?.();
      closeAdapter = null;
    });

    const get = (): ContractContext => {
      if (!current) throw new Error('The contract context is only there inside a test');
      return current;
    };

    describe('writes', () => writeContract(get));
    describe('queries', () => queryContract(get));
    describe('live queries', () => liveContract(get));
  });
}
