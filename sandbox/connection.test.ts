import type { QuerySnapshot } from '../src/platform/documents/types';
import { GROUPS } from './seed';
import { eventually, postJson, signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

it('listens again after the connection drops, signed in as before, reporting only what changed meanwhile', async () => {
  const { client: mary } = await signedInClient(sandbox.origin, 'mary@example.org');
  const { client: alice } = await signedInClient(sandbox.origin, 'alice@example.org');
  try {
    const snapshots: QuerySnapshot[] = [];
    const errors: Error[] = [];
    mary.documents
      .collection(`groups/${GROUPS.general}/messages`)
      .orderBy('time', 'asc')
      .onSnapshot(
        (s) => snapshots.push(s),
        (e) => errors.push(e),
      );
    await eventually(() => snapshots.length === 1);
    await alice.documents
      .collection(`groups/${GROUPS.general}/messages`)
      .add({ message: 'Before the drop', uid: 'u-alice', name: 'Alice', time: Date.now() });
    await eventually(() => snapshots.length === 2);
    expect(snapshots[1].size).toBe(4);

    // The connection drops; while it is down the message is removed.
    await postJson(`${sandbox.origin}/__test/disconnect`, {});
    const [gone] = (
      await alice.documents
        .collection(`groups/${GROUPS.general}/messages`)
        .where('message', '==', 'Before the drop')
        .get()
    ).docs;
    await gone.ref.update({ deletedAt: 1, deletedBy: 'u-alice' });
    await eventually(() => snapshots.length === 3);
    expect(snapshots[2].size).toBe(4);
    expect(snapshots[2].docChanges().map((c) => `${c.type} ${c.doc.get('deletedBy')}`)).toEqual([
      'modified u-alice',
    ]);

    await alice.documents
      .collection(`groups/${GROUPS.general}/messages`)
      .add({ message: 'After the drop', uid: 'u-alice', name: 'Alice', time: Date.now() });
    await eventually(() => snapshots.length === 4);
    expect(snapshots[3].docChanges().map((c) => `${c.type} ${c.doc.get('message')}`)).toEqual([
      'added After the drop',
    ]);
    expect(errors).toEqual([]);
  } finally {
    mary.close();
    alice.close();
  }
});
