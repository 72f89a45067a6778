/** Contract cases for live queries: documents, queries with windows, batches, unsubscribing and errors. */
import { changes, ids, Recorder, type ContractContext } from './contractHelpers';
import type { DocumentSnapshot, Query, QuerySnapshot } from './types';

export function liveContract(get: () => ContractContext): void {
  it('follows one document from missing through changes to deleted', async () => {
    const { db, name, settle } = get();
    const ref = db.collection(name('users')).doc('u1');
    const seen = new Recorder<DocumentSnapshot>();
    const stop = ref.onSnapshot(seen.onNext, seen.onError);
    expect((await seen.next()).exists).toBe(false);
    await ref.set({ name: 'Ann' });
    expect((await seen.next()).data()).toEqual({ name: 'Ann' });
    await ref.update({ 'prefs.mute': true });
    expect((await seen.next()).data()).toEqual({ name: 'Ann', prefs: { mute: true } });
    // Writing the same data again is no change.
    await ref.set({ name: 'Ann', prefs: { mute: true } });
    await db.collection(name('users')).doc('u2').set({ name: 'Other' });
    await ref.delete();
    const gone = await seen.next();
    expect(gone.exists).toBe(false);
    stop();
    await ref.set({ name: 'Back' });
    await settle();
    expect(seen.pending).toBe(0);
    expect(seen.errors).toEqual([]);
  });

  it('delivers the initial result, then each added, modified and removed document', async () => {
    const { db, name, settle } = get();
    const col = db.collection(name('groups'));
    await col.doc('b').set({ org: 'o1', createdAt: 2 });
    await col.doc('x').set({ org: 'o2', createdAt: 1 });
    const seen = new Recorder<QuerySnapshot>();
    const stop = col.where('org', '==', 'o1').orderBy('createdAt').onSnapshot(seen.onNext, seen.onError);

    const first = await seen.next();
    expect(ids(first)).toEqual(['b']);
    expect(changes(first)).toEqual(['added b -1->0']);
    expect(first.docs[0].data()).toEqual({ org: 'o1', createdAt: 2 });

    await col.doc('a').set({ org: 'o1', createdAt: 1 });
    const added = await seen.next();
    expect(ids(added)).toEqual(['a', 'b']);
    expect(changes(added)).toEqual(['added a -1->0']);

    await col.doc('a').update({ createdAt: 3, name: 'moved' });
    const moved = await seen.next();
    expect(ids(moved)).toEqual(['b', 'a']);
    expect(changes(moved)).toEqual(['modified a 0->1']);
    expect(moved.docs[1].get('name')).toBe('moved');

    // A write elsewhere in the collection that the query does not see brings no snapshot.
    await col.doc('x').update({ createdAt: 5 });
    await col.doc('b').update({ org: 'o2' });
    const left = await seen.next();
    expect(ids(left)).toEqual(['a']);
    expect(changes(left)).toEqual(['removed b 0->-1']);
    expect(left.docChanges()[0].doc.data()).toEqual({ org: 'o1', createdAt: 2 });

    await col.doc('a').delete();
    const empty = await seen.next();
    expect(empty.empty).toBe(true);
    expect(changes(empty)).toEqual(['removed a 0->-1']);

    stop();
    await col.doc('c').set({ org: 'o1', createdAt: 9 });
    await settle();
    expect(seen.pending).toBe(0);
  });

  it('keeps a limited window: newer documents push out the oldest, removals pull the next one in', async () => {
    const { db, name } = get();
    const col = db.collection(name('messages'));
    const batch = db.batch();
    for (let i = 1; i <= 6; i++) batch.set(col.doc(`m${i}`), { time: i * 10 });
    await batch.commit();
    const seen = new Recorder<QuerySnapshot>();
    col.orderBy('time', 'desc').limit(3).onSnapshot(seen.onNext, seen.onError);
    expect(ids(await seen.next())).toEqual(['m6', 'm5', 'm4']);

    await col.doc('m7').set({ time: 70 });
    let snap = await seen.next();
    expect(ids(snap)).toEqual(['m7', 'm6', 'm5']);
    expect(changes(snap)).toEqual(['removed m4 2->-1', 'added m7 -1->0']);

    await col.doc('m6').delete();
    snap = await seen.next();
    expect(ids(snap)).toEqual(['m7', 'm5', 'm4']);
    expect(changes(snap)).toEqual(['removed m6 1->-1', 'added m4 -1->2']);

    // Leaving the window by moving back in time: the next one takes its place.
    await col.doc('m7').update({ time: 1 });
    snap = await seen.next();
    expect(ids(snap)).toEqual(['m5', 'm4', 'm3']);
    expect(changes(snap)).toEqual(['removed m7 0->-1', 'added m3 -1->2']);

    // Moving within the window, and into it from behind.
    await col.doc('m3').update({ time: 55 });
    snap = await seen.next();
    expect(ids(snap)).toEqual(['m3', 'm5', 'm4']);
    expect(changes(snap)).toEqual(['modified m3 2->0']);
    await col.doc('m1').update({ time: 45 });
    snap = await seen.next();
    expect(ids(snap)).toEqual(['m3', 'm5', 'm1']);

    // Down to fewer documents than the limit and back up.
    await Promise.all(['m3', 'm5', 'm1', 'm2', 'm7'].map((id) => col.doc(id).delete()));
    let last = await seen.next();
    while (ids(last).join() !== 'm4') last = await seen.next();
    await col.doc('m8').set({ time: 5 });
    expect(ids(await seen.next())).toEqual(['m4', 'm8']);
  });

  it('keeps a long-shrinking descending window full, in order, past its spare', async () => {
    const { db, name } = get();
    const col = db.collection(name('messages'));
    const batch = db.batch();
    // Every third document belongs to another room, so topping up skips what the filter leaves out.
    for (let i = 1; i <= 60; i++) batch.set(col.doc(`m${i}`), { time: i, room: i % 3 === 0 ? 'b' : 'a' });
    await batch.commit();
    const seen = new Recorder<QuerySnapshot>();
    col.where('room', '==', 'a').orderBy('time', 'desc').limit(3).onSnapshot(seen.onNext, seen.onError);
    expect(ids(await seen.next())).toEqual(['m59', 'm58', 'm56']);
    const room = Array.from({ length: 60 }, (_, i) => i + 1).filter((i) => i % 3 !== 0);
    for (let k = 0; k < 30; k++) {
      await col.doc(`m${room[room.length - 1 - k]}`).delete();
      const left = room.slice(0, room.length - 1 - k).reverse();
      const snap = await seen.next();
      expect(ids(snap)).toEqual(left.slice(0, 3).map((i) => `m${i}`));
      expect(changes(snap)).toEqual([
        `removed m${room[room.length - 1 - k]} 0->-1`,
        `added m${left[2]} -1->2`,
      ]);
    }
  });

  it('reports a batch of removals, additions and moves on an unlimited descending query', async () => {
    const { db, name } = get();
    const col = db.collection(name('items'));
    const batch = db.batch();
    ['a', 'b', 'c', 'd', 'e'].forEach((id, i) => batch.set(col.doc(id), { n: 50 - i * 10 }));
    await batch.commit();
    const seen = new Recorder<QuerySnapshot>();
    col.orderBy('n', 'desc').onSnapshot(seen.onNext, seen.onError);
    expect(ids(await seen.next())).toEqual(['a', 'b', 'c', 'd', 'e']);
    await db
      .batch()
      .delete(col.doc('b'))
      .set(col.doc('x'), { n: 25 })
      .update(col.doc('e'), { n: 60 })
      .delete(col.doc('d'))
      .update(col.doc('c'), { label: 'same place' })
      .commit();
    const snap = await seen.next();
    expect(ids(snap)).toEqual(['e', 'a', 'c', 'x']);
    expect(changes(snap)).toEqual([
      'removed b 1->-1',
      'removed d 3->-1',
      'modified e 4->0',
      'modified c 2->2',
      'added x -1->3',
    ]);
    expect(snap.docs[2].get('label')).toBe('same place');
  });

  it('pages live with startAfter and the document cursor', async () => {
    const { db, name } = get();
    const col = db.collection(name('messages'));
    const batch = db.batch();
    for (let i = 1; i <= 5; i++) batch.set(col.doc(`m${i}`), { time: i });
    await batch.commit();
    const newest = await col.orderBy('time', 'desc').limit(2).get();
    const older = new Recorder<QuerySnapshot>();
    col.orderBy('time', 'desc').startAfter(newest.docs[1]).limit(2).onSnapshot(older.onNext, older.onError);
    expect(ids(await older.next())).toEqual(['m3', 'm2']);
    await col.doc('m6').set({ time: 6 });
    await col.doc('m2').delete();
    expect(ids(await older.next())).toEqual(['m3', 'm1']);
  });

  it('hands a batch to a listener as one snapshot', async () => {
    const { db, name } = get();
    const col = db.collection(name('items'));
    await col.doc('a').set({ n: 1 });
    const seen = new Recorder<QuerySnapshot>();
    col.orderBy('n').onSnapshot(seen.onNext, seen.onError);
    await seen.next();
    await db
      .batch()
      .set(col.doc('b'), { n: 2 })
      .update(col.doc('a'), { n: 3 })
      .set(col.doc('c'), { n: 0 })
      .commit();
    const snap = await seen.next();
    expect(ids(snap)).toEqual(['c', 'b', 'a']);
    expect(changes(snap)).toEqual(['added c -1->0', 'added b -1->1', 'modified a 0->2']);
  });

  it('tells listeners of a failed batch nothing', async () => {
    const { db, name, settle } = get();
    const col = db.collection(name('items'));
    const seen = new Recorder<QuerySnapshot>();
    col.onSnapshot(seen.onNext, seen.onError);
    await seen.next();
    await expect(
      db.batch().set(col.doc('a'), { n: 1 }).update(col.doc('zzz'), { n: 2 }).commit(),
    ).rejects.toThrow();
    await settle();
    expect(seen.pending).toBe(0);
  });

  it('does not mix up the live queries of a parent and of its sub-collections', async () => {
    const { db, name, settle } = get();
    const groups = db.collection(name('groups'));
    const parent = new Recorder<QuerySnapshot>();
    const mine = new Recorder<QuerySnapshot>();
    groups.onSnapshot(parent.onNext, parent.onError);
    groups.doc('g1').collection('messages').onSnapshot(mine.onNext, mine.onError);
    await parent.next();
    await mine.next();
    await groups.doc('g2').collection('messages').add({ text: 'elsewhere' });
    await groups.doc('g1').collection('messages').doc('m1').set({ text: 'here' });
    expect(ids(await mine.next())).toEqual(['m1']);
    await settle();
    expect(parent.pending).toBe(0);
    expect(mine.pending).toBe(0);
  });

  it('reports a failing query to the error callback and nothing to next', async () => {
    const { db, name, settle } = get();
    const seen = new Recorder<QuerySnapshot>();
    const stop = db.collection(name('groups')).where('org', 'in', 'o1').onSnapshot(seen.onNext, seen.onError);
    const error = await seen.error();
    expect(error).toBeInstanceOf(Error);
    expect((error as Error & { code?: string }).code).toBe('invalid-argument');
    stop();
    await settle();
    expect(seen.count).toBe(0);
  });

  it('gives each listener its own copies and keeps order across many writes', async () => {
    const { db, name } = get();
    const col = db.collection(name('counter'));
    const one = new Recorder<QuerySnapshot>();
    const two = new Recorder<QuerySnapshot>();
    const query: Query = col.orderBy('n', 'desc').limit(1);
    query.onSnapshot(one.onNext, one.onError);
    query.onSnapshot(two.onNext, two.onError);
    await one.next();
    await two.next();
    for (let n = 1; n <= 10; n++) await col.doc('c').set({ n, list: [n] });
    const values: number[] = [];
    for (let n = 1; n <= 10; n++) values.push((await one.next()).docs[0].get('n') as number);
    expect(values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const theirs = await two.next();
    (theirs.docs[0].data() as { list: number[] }).list.push(99);
    expect(theirs.docs[0].data()).toEqual({ n: 1, list: [1] });
  });
}
