/** Contract cases for one-shot queries: operators, ordering, limits, cursors and query mistakes. */
import { codeOf, ids, type ContractContext } from './contractHelpers';
import type { DocumentData, Query, WhereFilterOp } from './types';

const PEOPLE: Record<string, DocumentData> = {
  ann: { age: 30, name: 'Ann', tags: ['admin', 'chat'], org: 'o1', score: 5 },
  bob: { age: 25, name: 'Bob', tags: ['chat'], org: 'o1', score: 5 },
  cid: { age: 41, name: 'Cid', tags: [], org: 'o2', score: 1 },
  dee: { age: '30', name: 'Dee', tags: ['give'], org: 'o2' },
  eve: { name: 'Eve', org: null, score: 9 },
};

async function seedPeople(ctx: ContractContext): Promise<string> {
  const path = ctx.name('people');
  const batch = ctx.db.batch();
  for (const [id, data] of Object.entries(PEOPLE)) batch.set(ctx.db.doc(`${path}/${id}`), data);
  await batch.commit();
  return path;
}

export function queryContract(get: () => ContractContext): void {
  const operators: Array<[string, WhereFilterOp, unknown, string[]]> = [
    ['age', '==', 30, ['ann']],
    ['age', '==', '30', ['dee']],
    ['org', '==', null, ['eve']],
    ['age', '!=', 30, ['bob', 'cid', 'dee']],
    ['age', '<', 30, ['bob']],
    ['age', '<=', 30, ['ann', 'bob']],
    ['age', '>', 30, ['cid']],
    ['age', '>=', 30, ['ann', 'cid']],
    ['name', '>=', 'C', ['cid', 'dee', 'eve']],
    ['age', 'in', [25, 41, '30'], ['bob', 'cid', 'dee']],
    ['org', 'not-in', ['o1'], ['cid', 'dee']],
    ['org', '!=', 'o1', ['cid', 'dee']],
    ['org', '!=', null, ['ann', 'bob', 'cid', 'dee']],
    ['tags', 'array-contains', 'chat', ['ann', 'bob']],
    ['tags', 'array-contains-any', ['give', 'admin'], ['ann', 'dee']],
    ['tags', '==', ['chat'], ['bob']],
  ];

  it.each(operators)('filters %s %s %j', async (field, op, value, expected) => {
    const ctx = get();
    const path = await seedPeople(ctx);
    expect(ids(await ctx.db.collection(path).where(field, op, value).get()).sort()).toEqual(expected);
  });

  it('combines filters and reads nested fields', async () => {
    const ctx = get();
    const col = ctx.db.collection(ctx.name('groups'));
    await col.doc('g1').set({ org: 'o1', users: { u1: 1 }, size: 3 });
    await col.doc('g2').set({ org: 'o1', users: { u2: 1 }, size: 8 });
    await col.doc('g3').set({ org: 'o2', users: { u1: 1 }, size: 5 });
    expect(ids(await col.where('org', '==', 'o1').where('users.u1', '==', 1).get())).toEqual(['g1']);
    expect(ids(await col.where('size', '>', 2).where('size', '<', 6).get()).sort()).toEqual(['g1', 'g3']);
  });

  it('orders by several fields, leaves out documents without them and breaks ties by id', async () => {
    const ctx = get();
    const path = await seedPeople(ctx);
    const col = ctx.db.collection(path);
    expect(ids(await col.orderBy('score', 'desc').orderBy('name').get())).toEqual([
      'eve',
      'ann',
      'bob',
      'cid',
    ]);
    expect(ids(await col.orderBy('score').orderBy('age', 'desc').get())).toEqual(['cid', 'ann', 'bob']);
    expect(ids(await col.orderBy('score').get())).toEqual(['cid', 'ann', 'bob', 'eve']);
    expect(ids(await col.orderBy('score', 'desc').get())).toEqual(['eve', 'bob', 'ann', 'cid']);
    // Kinds sort null < numbers < strings.
    expect(ids(await col.orderBy('org').orderBy('name').get())).toEqual(['eve', 'ann', 'bob', 'cid', 'dee']);
    expect(ids(await col.orderBy('age').get())).toEqual(['bob', 'ann', 'cid', 'dee']);
    expect(ids(await col.get())).toEqual(['ann', 'bob', 'cid', 'dee', 'eve']);
  });

  it('pages with orderBy, limit and startAfter a document or values', async () => {
    const ctx = get();
    const col = ctx.db.collection(ctx.name('messages'));
    const batch = ctx.db.batch();
    // Two messages share a time, so the id decides between them.
    const times: Record<string, number> = { m1: 100, m2: 200, m3: 300, m4: 300, m5: 500, m6: 600, m7: 700 };
    for (const [id, time] of Object.entries(times)) batch.set(col.doc(id), { time, text: id });
    await batch.commit();
    const pages: string[][] = [];
    let query: Query = col.orderBy('time', 'desc').limit(3);
    for (let i = 0; i < 4; i++) {
      const page = await query.get();
      pages.push(ids(page));
      if (page.empty) break;
      query = col
        .orderBy('time', 'desc')
        .startAfter(page.docs[page.docs.length - 1])
        .limit(3);
    }
    expect(pages).toEqual([['m7', 'm6', 'm5'], ['m4', 'm3', 'm2'], ['m1'], []]);
    expect(ids(await col.orderBy('time').startAfter(300).limit(2).get())).toEqual(['m5', 'm6']);
    expect(ids(await col.orderBy('time', 'desc').startAfter(300).get())).toEqual(['m2', 'm1']);
    const m3 = await col.doc('m3').get();
    expect(ids(await col.orderBy('time').startAfter(m3).get())).toEqual(['m4', 'm5', 'm6', 'm7']);
    expect(ids(await col.orderBy('time').limit(2).get())).toEqual(['m1', 'm2']);
  });

  // Each count is checked against the length of the same query's result, so the two cannot drift apart.
  const counts: Array<[string, (q: Query) => Query]> = [
    ['the whole collection', (q) => q],
    ['an == filter', (q) => q.where('org', '==', 'o1')],
    ['an == filter on null', (q) => q.where('org', '==', null)],
    ['a range filter matching one kind only', (q) => q.where('age', '>=', 30)],
    ['an orderBy that leaves out documents without the field', (q) => q.orderBy('score', 'desc')],
    ['a limit below the matches', (q) => q.where('tags', '!=', []).limit(2)],
    ['a limit above the matches', (q) => q.limit(50)],
    ['a cursor', (q) => q.orderBy('score').startAfter(5)],
    ['nothing matching', (q) => q.where('org', '==', 'o9')],
  ];

  it.each(counts)('counts %s as get() returns it', async (_label, build) => {
    const ctx = get();
    const path = await seedPeople(ctx);
    const query = build(ctx.db.collection(path));
    const expected = (await query.get()).size;
    expect((await query.count().get()).data().count).toBe(expected);
  });

  it('counts a collection with no documents, and follows writes and deletes', async () => {
    const ctx = get();
    const col = ctx.db.collection(ctx.name('messages'));
    expect((await col.count().get()).data().count).toBe(0);
    // A live query on the same order keeps an index; the count must follow it through writes.
    const stop = col.orderBy('time').onSnapshot(() => undefined);
    try {
      await col.doc('m1').set({ time: 1 });
      await col.doc('m2').set({ time: 2 });
      await col.doc('m3').set({ text: 'no time' });
      expect((await col.count().get()).data().count).toBe(3);
      expect((await col.orderBy('time').count().get()).data().count).toBe(2);
      await col.doc('m1').delete();
      await col.doc('m3').update({ time: 3 });
      expect((await col.orderBy('time').count().get()).data().count).toBe(2);
      expect((await col.orderBy('time', 'desc').limit(1).count().get()).data().count).toBe(1);
      expect((await col.where('time', '==', 3).count().get()).data().count).toBe(1);
    } finally {
      stop();
    }
  });

  const mistakes: Array<[string, (q: Query) => Query]> = [
    ["'in' without an array", (q) => q.where('a', 'in', 'x')],
    ["'in' with an empty array", (q) => q.where('a', 'in', [])],
    ['an unknown operator', (q) => q.where('a', 'like' as WhereFilterOp, 1)],
    ['an undefined value', (q) => q.where('a', '==', undefined)],
    ['a limit of 0', (q) => q.limit(0)],
    ['more cursor values than orderBy fields', (q) => q.orderBy('a').startAfter(1, 2)],
  ];

  it.each(mistakes)('rejects a query with %s', async (_label, build) => {
    const ctx = get();
    await ctx.db.collection(ctx.name('things')).doc('t').set({ a: 1 });
    const query = build(ctx.db.collection(ctx.name('things')));
    expect(await codeOf(query.get())).toBe('invalid-argument');
    expect(await codeOf(query.count().get())).toBe('invalid-argument');
  });
}
