import fc from 'fast-check';
import { DocumentEngine } from './engine';
import { deleteField } from './engineValues';
import type { QueryResult, QuerySpec, StoredDocument, WriteOperation } from './types';
import { settle } from '../../testing/settle';

// Live windows are kept incrementally; a query run from scratch is the reference they must always match.
const SPECS: QuerySpec[] = [
  { collection: 'c', filters: [], orderBy: [{ field: 'time', direction: 'desc' }], limit: 3 },
  { collection: 'c', filters: [], orderBy: [{ field: 'time', direction: 'asc' }], limit: 1 },
  {
    collection: 'c',
    filters: [{ field: 'org', op: '==', value: 'a' }],
    orderBy: [
      { field: 'rank', direction: 'asc' },
      { field: 'time', direction: 'desc' },
    ],
    limit: 2,
  },
  { collection: 'c', filters: [{ field: 'time', op: '>=', value: 3 }], orderBy: [], limit: 4 },
  {
    collection: 'c',
    filters: [],
    orderBy: [{ field: 'time', direction: 'desc' }],
    startAfter: { values: [6], id: 'd3' },
    limit: 2,
  },
  { collection: 'c', filters: [{ field: 'tags', op: 'array-contains', value: 'x' }], orderBy: [] },
  { collection: 'c', filters: [], orderBy: [{ field: 'nested.n', direction: 'asc' }] },
  // Descending first and mixed directions read a shared index backwards.
  {
    collection: 'c',
    filters: [],
    orderBy: [
      { field: 'time', direction: 'desc' },
      { field: 'rank', direction: 'asc' },
    ],
    limit: 2,
  },
  {
    collection: 'c',
    filters: [{ field: 'org', op: '==', value: 'b' }],
    orderBy: [{ field: 'rank', direction: 'desc' }],
  },
  {
    collection: 'c',
    filters: [{ field: 'org', op: '==', value: 'b' }],
    orderBy: [{ field: 'time', direction: 'asc' }],
    startAfter: { values: [4] },
    limit: 2,
  },
];

const id = fc.constantFrom('d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7');
const fields = fc.record(
  {
    time: fc.integer({ min: 0, max: 9 }),
    org: fc.constantFrom('a', 'b'),
    rank: fc.integer({ min: 0, max: 2 }),
    tags: fc.subarray(['x', 'y']),
    nested: fc.record({ n: fc.integer({ min: 0, max: 3 }) }),
  },
  { requiredKeys: [] },
);
const write: fc.Arbitrary<WriteOperation> = fc.oneof(
  fc.record({ type: fc.constant('set' as const), path: id.map((d) => `c/${d}`), data: fields }),
  fc.record({
    type: fc.constant('set' as const),
    path: id.map((d) => `c/${d}`),
    data: fields,
    merge: fc.constant(true),
  }),
  fc.record({
    type: fc.constant('update' as const),
    path: id.map((d) => `c/${d}`),
    data: fc.oneof(
      fc.record({ time: fc.integer({ min: 0, max: 9 }) }),
      fc.constant({ time: deleteField() }),
      fc.record({ 'nested.n': fc.integer({ min: 0, max: 3 }) }),
    ),
  }),
  fc.record({ type: fc.constant('delete' as const), path: id.map((d) => `c/${d}`) }),
  // A write to a sub-collection must never reach the queries on the parent.
  fc.record({ type: fc.constant('set' as const), path: id.map((d) => `c/${d}/sub/s`), data: fields }),
);

function applyChanges(previous: StoredDocument[], result: QueryResult): string[] {
  const list = previous.map((d) => d.id);
  for (const c of result.changes) {
    if (c.type !== 'added') expect(list[c.oldIndex]).toBe(c.doc.id);
  }
  const moving = new Set(result.changes.filter((c) => c.type !== 'added').map((c) => c.doc.id));
  const kept = list.filter((d) => !moving.has(d));
  for (const c of result.changes.filter((x) => x.type !== 'removed')) kept.splice(c.newIndex, 0, c.doc.id);
  return kept;
}

// Four hundred cases take seconds on a quiet machine; a busy one must not fail them for the time they take.
jest.setTimeout(120_000);

describe('live query windows', () => {
  it('always equal the query run from scratch, and their changes lead from one to the next', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(0, 1, undefined),
        fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 25 }),
        async (windowSpare, commits) => {
          const failures: unknown[] = [];
          const engine = new DocumentEngine({ windowSpare, onListenerError: (e) => failures.push(e) });
          const latest = SPECS.map(() => [] as StoredDocument[]);
          const counts = SPECS.map(() => 0);
          SPECS.forEach((spec, i) =>
            engine.listenQuery(spec, {
              next: (result) => {
                if (counts[i] === 0) expect(result.changes.every((c) => c.type === 'added')).toBe(true);
                else expect(result.changes.length).toBeGreaterThan(0);
                expect(applyChanges(latest[i], result)).toEqual(result.docs.map((d) => d.id));
                latest[i] = result.docs;
                counts[i] += 1;
              },
              error: (e) => {
                throw e;
              },
            }),
          );
          await settle();
          for (const writes of commits) {
            await engine.commit(writes).catch(() => undefined);
            await settle();
            for (let i = 0; i < SPECS.length; i++) {
              const expected = await engine.runQuery(SPECS[i]);
              expect(latest[i].map((d) => [d.id, d.data])).toEqual(expected.map((d) => [d.id, d.data]));
            }
          }
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('brings the next document in when one leaves a full window', async () => {
    const engine = new DocumentEngine({ windowSpare: 0 });
    engine.load(Array.from({ length: 50 }, (_, i) => ({ path: `c/d${i}`, data: { time: i } })));
    const spec: QuerySpec = {
      collection: 'c',
      filters: [],
      orderBy: [{ field: 'time', direction: 'desc' }],
      limit: 5,
    };
    const seen: string[][] = [];
    engine.listenQuery(spec, { next: (r) => seen.push(r.docs.map((d) => d.id)), error: () => undefined });
    await engine.commit([{ type: 'delete', path: 'c/d49' }]);
    await engine.commit([{ type: 'update', path: 'c/d48', data: { time: -1 } }]);
    await settle();
    expect(seen).toEqual([
      ['d49', 'd48', 'd47', 'd46', 'd45'],
      ['d48', 'd47', 'd46', 'd45', 'd44'],
      ['d47', 'd46', 'd45', 'd44', 'd43'],
    ]);
  });
});

describe('persistence hooks', () => {
  it('hands each commit’s net changes to persist before applying, and a failing persist aborts', async () => {
    const persisted: unknown[] = [];
    let fail = false;
    const engine = new DocumentEngine({
      persist: (changes) => {
        if (fail) throw new Error('disk full');
        persisted.push(changes);
      },
    });
    engine.load({ 'c/a': { n: 1 } });
    expect(persisted).toEqual([]);
    await engine.commit([
      { type: 'set', path: 'c/b', data: { n: 2 } },
      { type: 'update', path: 'c/b', data: { n: 3 } },
      { type: 'delete', path: 'c/a' },
      { type: 'set', path: 'c/x', data: { n: 0 } },
      { type: 'delete', path: 'c/x' },
    ]);
    expect(persisted).toEqual([
      [
        { path: 'c/b', data: { n: 3 } },
        { path: 'c/a', data: null },
      ],
    ]);
    fail = true;
    await expect(engine.commit([{ type: 'set', path: 'c/b', data: { n: 4 } }])).rejects.toThrow('disk full');
    expect((await engine.getDocument('c/b'))?.data).toEqual({ n: 3 });
    expect(Array.from(engine.entries(), (d) => d.path)).toEqual(['c/b']);
  });

  it('keeps stored data frozen so a stray mutation cannot reach other readers', async () => {
    const engine = new DocumentEngine();
    await engine.commit([{ type: 'set', path: 'c/a', data: { list: [1] } }]);
    const stored = await engine.getDocument('c/a');
    expect(() => (stored?.data.list as number[]).push(2)).toThrow();
  });
});
