import { Recorder } from './contractHelpers';
import { createMemoryDocumentDatabase } from './memory';
import type { QuerySnapshot } from './types';

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

describe('query snapshots of one listener', () => {
  it('hold their own result when read late, in any order, and reuse unchanged documents', async () => {
    const db = createMemoryDocumentDatabase();
    const col = db.collection('items');
    await col.doc('a').set({ n: 1 });
    await col.doc('b').set({ n: 2 });
    const seen = new Recorder<QuerySnapshot>();
    col.orderBy('n').onSnapshot(seen.onNext, seen.onError);
    const first = await seen.next();
    await col.doc('c').set({ n: 0 });
    const second = await seen.next();
    await db.batch().delete(col.doc('a')).update(col.doc('b'), { n: -1 }).commit();
    const third = await seen.next();
    await col.doc('d').set({ n: 9 });
    const fourth = await seen.next();
    // Read newest first: none of them was built when the next one came.
    expect(ids(fourth)).toEqual(['b', 'c', 'd']);
    expect(ids(second)).toEqual(['c', 'a', 'b']);
    expect(ids(first)).toEqual(['a', 'b']);
    expect(ids(third)).toEqual(['b', 'c']);
    expect(third.size).toBe(2);
    expect(third.docs[0].get('n')).toBe(-1);
    expect(second.docs[2].get('n')).toBe(2);
    // The change's document is the one in the list; documents no write touched keep their snapshot.
    const [moved] = third.docChanges().filter((c) => c.type === 'modified');
    expect(third.docs[moved.newIndex]).toBe(moved.doc);

    // Read as they come, documents no write touched keep their snapshot.
    await col.doc('e').set({ n: 10 });
    const fifth = await seen.next();
    expect(fifth.docs.slice(0, 3)).toEqual(fourth.docs);
    fifth.docs.slice(0, 3).forEach((doc, i) => expect(doc).toBe(fourth.docs[i]));
  });
});
