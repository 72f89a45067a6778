/** Contract cases for writes: ids, set and merge, update, delete, rejected data, batches, sub-collections. */
import { deleteField } from './engineValues';
import { codeOf, ids, type ContractContext } from './contractHelpers';

export function writeContract(get: () => ContractContext): void {
  it('generates 20-character alphanumeric ids that differ', async () => {
    const { db, name } = get();
    const groups = db.collection(name('groups'));
    const added = await Promise.all([groups.add({ n: 1 }), groups.add({ n: 2 }), groups.add({ n: 3 })]);
    const fresh = groups.doc();
    for (const id of [...added.map((r) => r.id), fresh.id]) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(added.map((r) => r.id)).size).toBe(3);
    expect((await added[1].get()).data()).toEqual({ n: 2 });
    expect(added[0].path).toBe(`${name('groups')}/${added[0].id}`);
    expect((await fresh.get()).exists).toBe(false);
  });

  it('reads a missing document as not existing', async () => {
    const { db, name } = get();
    const snap = await db.doc(`${name('groups')}/nope`).get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
    expect(snap.id).toBe('nope');
  });

  it('copies data in and out', async () => {
    const { db, name } = get();
    const ref = db.collection(name('groups')).doc('g1');
    const input = { name: 'A', tags: ['x'], nested: { deep: { n: 1 } } };
    await ref.set(input);
    input.tags.push('mutated');
    input.nested.deep.n = 99;
    const first = (await ref.get()).data() as typeof input;
    expect(first).toEqual({ name: 'A', tags: ['x'], nested: { deep: { n: 1 } } });
    first.nested.deep.n = 5;
    expect((await ref.get()).get('nested.deep.n')).toBe(1);
  });

  it('replaces on set and deep-merges maps on set with merge', async () => {
    const { db, name } = get();
    const ref = db.collection(name('orgs')).doc('o1');
    await ref.set({ name: 'Org', users: { u1: 1, u2: 2 }, tags: ['a', 'b'], gone: true });
    await ref.set({ users: { u3: 3 }, tags: ['c'], admins: { u1: 1 } }, { merge: true });
    expect((await ref.get()).data()).toEqual({
      name: 'Org',
      users: { u1: 1, u2: 2, u3: 3 },
      tags: ['c'],
      gone: true,
      admins: { u1: 1 },
    });
    await ref.set(
      { users: { u2: deleteField() }, gone: deleteField(), missing: { x: deleteField() } },
      { merge: true },
    );
    expect((await ref.get()).data()).toEqual({
      name: 'Org',
      users: { u1: 1, u3: 3 },
      tags: ['c'],
      admins: { u1: 1 },
    });
    await ref.set({ only: 1 });
    expect((await ref.get()).data()).toEqual({ only: 1 });
    const created = db.collection(name('orgs')).doc('o2');
    await created.set({ a: { b: 1 } }, { merge: true });
    expect((await created.get()).data()).toEqual({ a: { b: 1 } });
  });

  it('updates dotted field paths and deletes fields with the sentinel', async () => {
    const { db, name } = get();
    const ref = db.collection(name('users')).doc('u1');
    await ref.set({ name: 'Ann', organizations: { o1: 10, o2: 20 }, flat: 5, keep: { a: 1 } });
    await ref.update({
      'organizations.o3': 30,
      'organizations.o1': deleteField(),
      'groups.g1.joined': 7,
      flat: deleteField(),
      'flat2.x': 1,
      'nothing.here': deleteField(),
    });
    expect((await ref.get()).data()).toEqual({
      name: 'Ann',
      organizations: { o2: 20, o3: 30 },
      groups: { g1: { joined: 7 } },
      flat2: { x: 1 },
      keep: { a: 1 },
    });
    await ref.update({ keep: { b: 2 } });
    expect((await ref.get()).get('keep')).toEqual({ b: 2 });
  });

  it('rejects an update of a missing document and writes nothing', async () => {
    const { db, name } = get();
    const ref = db.collection(name('users')).doc('ghost');
    expect(await codeOf(ref.update({ a: 1 }))).toBe('not-found');
    expect((await ref.get()).exists).toBe(false);
  });

  it('deletes documents, also missing ones, and keeps their sub-collections', async () => {
    const { db, name } = get();
    const group = db.collection(name('groups')).doc('g1');
    await group.set({ name: 'G' });
    await group.collection('messages').doc('m1').set({ text: 'hi' });
    await group.delete();
    await group.delete();
    expect((await group.get()).exists).toBe(false);
    expect(ids(await group.collection('messages').get())).toEqual(['m1']);
  });

  const bad: Array<[string, (c: ContractContext) => Promise<unknown>]> = [
    ['set, top level', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: undefined })],
    ['set, nested', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: { b: { c: undefined } } })],
    ['set, in an array', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: [1, undefined] })],
    ['set with merge', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: { b: undefined } }, { merge: true })],
    ['add', (c) => c.db.collection(c.name('x')).add({ a: 1, b: undefined })],
    ['update', (c) => c.db.doc(`${c.name('x')}/d`).update({ 'a.b': undefined })],
    ['update, nested', (c) => c.db.doc(`${c.name('x')}/d`).update({ a: { b: undefined } })],
    [
      'batch set',
      (c) =>
        c.db
          .batch()
          .set(c.db.doc(`${c.name('x')}/d`), { a: undefined })
          .commit(),
    ],
    ['a Date', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: new Date() })],
    ['NaN', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: NaN })],
    ['deleteField in a plain set', (c) => c.db.doc(`${c.name('x')}/d`).set({ a: deleteField() })],
    [
      'deleteField nested in an update value',
      (c) => c.db.doc(`${c.name('x')}/d`).update({ a: { b: deleteField() } }),
    ],
  ];

  it.each(bad)('rejects invalid data (%s) and writes nothing', async (_label, write) => {
    const ctx = get();
    const ref = ctx.db.doc(`${ctx.name('x')}/d`);
    await ref.set({ a: 'before' });
    expect(await codeOf(write(ctx))).toBe('invalid-argument');
    expect((await ref.get()).data()).toEqual({ a: 'before' });
    expect((await ctx.db.collection(ctx.name('x')).get()).size).toBe(1);
  });

  it('commits a batch as a whole', async () => {
    const { db, name } = get();
    const col = db.collection(name('items'));
    await col.doc('keep').set({ n: 1 });
    await col.doc('drop').set({ n: 2 });
    await db
      .batch()
      .set(col.doc('new'), { n: 3 })
      .update(col.doc('keep'), { n: 10, 'm.x': 1 })
      .delete(col.doc('drop'))
      .set(col.doc('new'), { extra: true }, { merge: true })
      .commit();
    const snap = await col.orderBy('n').get();
    expect(snap.docs.map((d) => [d.id, d.data()])).toEqual([
      ['new', { n: 3, extra: true }],
      ['keep', { n: 10, m: { x: 1 } }],
    ]);
  });

  it('writes nothing when any write of a batch fails', async () => {
    const { db, name } = get();
    const col = db.collection(name('items'));
    await col.doc('a').set({ n: 1 });
    const failing = db
      .batch()
      .set(col.doc('b'), { n: 2 })
      .update(col.doc('a'), { n: 5 })
      .delete(col.doc('a'))
      .update(col.doc('missing'), { n: 3 });
    expect(await codeOf(failing.commit())).toBe('not-found');
    const snap = await col.get();
    expect(snap.docs.map((d) => [d.id, d.data()])).toEqual([['a', { n: 1 }]]);
    expect(await codeOf(failing.commit())).toBe('failed-precondition');
  });

  it('keeps sub-collections apart from their parents and from each other', async () => {
    const { db, name } = get();
    const groups = db.collection(name('groups'));
    await groups.doc('g1').set({ kind: 'group' });
    await groups.doc('g1').collection('messages').doc('m1').set({ text: 'one' });
    await db.doc(`${name('groups')}/g2/messages/m2`).set({ text: 'two' });
    await db.collection(name('messages')).doc('top').set({ text: 'top' });
    expect(ids(await groups.get())).toEqual(['g1']);
    expect(ids(await db.collection(`${name('groups')}/g1/messages`).get())).toEqual(['m1']);
    expect(ids(await groups.doc('g2').collection('messages').get())).toEqual(['m2']);
    expect(ids(await db.collection(name('messages')).get())).toEqual(['top']);
    expect((await groups.doc('g2').get()).exists).toBe(false);
    const messages = groups.doc('g1').collection('messages');
    expect(messages.path).toBe(`${name('groups')}/g1/messages`);
    expect(messages.parent?.path).toBe(`${name('groups')}/g1`);
    expect(messages.doc('m1').parent.path).toBe(messages.path);
  });

  it('throws on malformed paths', () => {
    const { db, name } = get();
    expect(() => db.collection(`${name('groups')}/g1`)).toThrow();
    expect(() => db.doc(name('groups'))).toThrow();
    expect(() => db.collection(`${name('groups')}//messages`)).toThrow();
    expect(() => db.collection(name('groups')).doc('')).toThrow();
  });
}
