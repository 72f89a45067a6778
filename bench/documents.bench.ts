// The in-memory document engine under many live queries: how long a write takes to reach every listener,
// on small and large collections. Work per write should follow the change, not the collection.
//  - 200 distinct `orderBy('time', 'desc').limit(20)` queries (each with a cursor of its own, past every
//    document, so nothing is shared): the newest document added, and deleted; the worst single deletion
//    shows a window refill that rescans, or every window running dry on the same write.
//  - one ordered unlimited query with 50 listeners: a new newest document, and a change in the middle.
// Run alone with `npx tsx bench/documents.bench.ts`, or with the others through `npm run bench`.
import { performance } from 'node:perf_hooks';
import { createMemoryDocumentDatabase } from '../src/platform/documents/memory';
import type { DocumentDatabase, Query } from '../src/platform/documents/types';

const WINDOW = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const idOf = (i: number) => `m${String(i).padStart(6, '0')}`;

async function seed(db: DocumentDatabase, size: number): Promise<void> {
  for (let start = 0; start < size; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(size, start + 500); i++) {
      batch.set(db.collection('messages').doc(idOf(i)), { time: i, text: `message ${i}` });
    }
    await batch.commit();
  }
}

/** Listens with every query; `timed` runs a write and waits until each listener has its snapshot. */
function listenAll(queries: Query[]) {
  let delivered = 0;
  let wake: (() => void) | null = null;
  const stops = queries.map((query) =>
    query.onSnapshot(() => {
      delivered += 1;
      if (delivered === queries.length && wake) wake();
    }),
  );
  const allDelivered = () =>
    new Promise<void>((resolve) => (delivered === queries.length ? resolve() : (wake = resolve)));
  return {
    ready: allDelivered,
    async timed(write: () => Promise<void>): Promise<number> {
      delivered = 0;
      wake = null;
      const started = performance.now();
      await write();
      await allDelivered();
      return performance.now() - started;
    },
    stop: () => stops.forEach((stop) => stop()),
  };
}

interface LimitedFigures {
  added: number;
  deleted: number;
  worstDeletion: number;
}

async function limited(size: number): Promise<LimitedFigures> {
  const db = createMemoryDocumentDatabase();
  await seed(db, size);
  const col = db.collection('messages');
  const live = listenAll(
    Array.from({ length: 200 }, (_, i) =>
      col
        .orderBy('time', 'desc')
        .startAfter(size * 10 + i)
        .limit(WINDOW),
    ),
  );
  await live.ready();
  const added: number[] = [];
  for (let round = 0; round < 120; round++) {
    const ref = col.doc(`new${round}`);
    const took = await live.timed(() => ref.set({ time: size + round, text: 'newest' }));
    if (round >= 20) added.push(took);
    await live.timed(() => ref.delete());
  }
  // Deleting the newest document again and again takes windows past their spare several times.
  const deleted: number[] = [];
  const count = Math.min(80, size - WINDOW);
  for (let round = 0; round < count; round++) {
    deleted.push(await live.timed(() => col.doc(idOf(size - 1 - round)).delete()));
  }
  live.stop();
  return { added: median(added), deleted: median(deleted), worstDeletion: Math.max(...deleted) };
}

async function unlimited(size: number): Promise<{ newest: number; middle: number }> {
  const db = createMemoryDocumentDatabase();
  await seed(db, size);
  const col = db.collection('messages');
  const query = col.orderBy('time');
  const live = listenAll(Array.from({ length: 50 }, () => query));
  await live.ready();
  const newest: number[] = [];
  const middle: number[] = [];
  for (let round = 0; round < 220; round++) {
    const took = await live.timed(() => col.doc(`new${round}`).set({ time: size + round, text: 'newest' }));
    const moved = await live.timed(() =>
      col.doc(idOf(Math.floor(size / 2))).update({ text: `edited ${round}` }),
    );
    if (round >= 20) {
      newest.push(took);
      middle.push(moved);
    }
  }
  live.stop();
  return { newest: median(newest), middle: median(middle) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function run(): Promise<void> {
  console.log(`200 distinct live queries orderBy('time','desc').limit(${WINDOW}), write -> last snapshot:`);
  const sizes = [100, 1_000, 10_000];
  // One round first so the compiler has warmed up before the first figure counts.
  await limited(100);
  const figures = [];
  for (const size of sizes) figures.push(await limited(size));
  figures.forEach((f, i) =>
    console.log(
      `  ${sizes[i].toLocaleString('en-US')} docs: added (median) ${ms(f.added)}, deleted (median) ${ms(f.deleted)}, worst single deletion ${ms(f.worstDeletion)}`,
    ),
  );
  const [small, , large] = figures;
  console.log(
    `  worst single deletion, 10,000 docs / 100 docs: ratio ${(large.worstDeletion / small.worstDeletion).toFixed(2)}` +
      ` (1,000 / 100: ${(figures[1].worstDeletion / small.worstDeletion).toFixed(2)})`,
  );

  console.log("one unlimited live query orderBy('time') with 50 listeners, write -> last snapshot (median):");
  const a = await unlimited(100);
  const b = await unlimited(10_000);
  console.log(`  100 docs: newest added ${ms(a.newest)}, one in the middle changed ${ms(a.middle)}`);
  console.log(`  10,000 docs: newest added ${ms(b.newest)}, one in the middle changed ${ms(b.middle)}`);
  console.log(
    `  10,000 docs / 100 docs: newest added ratio ${(b.newest / a.newest).toFixed(2)}, middle changed ratio ${(b.middle / a.middle).toFixed(2)}`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
