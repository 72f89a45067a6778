/*
 * Checks when an organization record carries its invite code, using an in-memory platform. The
 * reader's membership and the signed-in state decide whether the code document is read at all; a
 * failed read must leave the rest of the record intact. Spies on the engine's reads tell a code
 * that was never asked for from one that was refused.
 */
import { installPlatform } from '../../../platform';
import { DocumentError } from '../../../platform/documents/engineValues';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { membersInviteCodePath } from './inviteCodeNames';
import { readOrganization } from './records';

describe('an organization record and the invite code its members read', () => {
  let memory: MemoryPlatform;
  const copy = membersInviteCodePath('grace');

  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    memory.auth.signInAs('u1');
    memory.documents.engine.load({
      'organizations/grace': { name: 'Grace' },
      'organizations/chapel': { name: 'Chapel' },
      [copy]: { invitationCode: 'GRACE7' },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The reader's own record, as the store holds it: a member of Grace only.
  const reader = { id: 'u1', organizations: { grace: { role: 'member' } } };

  function failCodeRead(error: Error) {
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself. Other paths still reach the real store, so only the code's read fails.
    const read = memory.documents.engine.getDocument.bind(memory.documents.engine);
    return jest
      .spyOn(memory.documents.engine, 'getDocument')
      .mockImplementation((path) => (path === copy ? Promise.reject(error) : read(path)));
  }

  it('carries the code for a member', async () => {
    expect(await readOrganization('grace', reader)).toEqual({ id: 'grace', name: 'Grace', invitationCode: 'GRACE7' });
  });

  // The last column is the number of recorded errors: a refusal is expected and goes unrecorded,
  // while an outage is recorded once.
  it.each([
    ['the rules refuse a non-member', new DocumentError('permission-denied', 'no'), 0],
    ['the read fails', new DocumentError('unavailable', 'down'), 1],
  ])('is the document alone when %s, and the load goes on', async (_case, error, recorded) => {
    failCodeRead(error);
    expect(await readOrganization('grace', reader)).toEqual({ id: 'grace', name: 'Grace' });
    expect(memory.crash.errors).toHaveLength(recorded);
  });

  it('asks a visitor for no code, so nothing is refused', async () => {
    const reads = jest.spyOn(memory.documents.engine, 'getDocument');
    expect(await readOrganization('chapel', reader)).toEqual({ id: 'chapel', name: 'Chapel' });
    // Compares the full list of paths, so an extra read of the code document would fail the test.
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['organizations/chapel']);
  });

  it('asks for no code while nobody is signed in', async () => {
    // The reader still lists Grace as a membership, so only the missing sign-in can hold the read
    // back.
    await memory.auth.signOut();
    const reads = jest.spyOn(memory.documents.engine, 'getDocument');
    expect(await readOrganization('grace', reader)).toEqual({ id: 'grace', name: 'Grace' });
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['organizations/grace']);
  });
});
