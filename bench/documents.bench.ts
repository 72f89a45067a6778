// How long a write takes to reach 200 live queries `orderBy('time', 'desc').limit(20)`, on a collection of
// 10,000 documents against one of 100. Live windows are kept incrementally, so the two should be close.
// Identical queries share one window; the "distinct" figures give each query a cursor of its own (past
// every document, so the results are the same) to show the cost when nothing can be shared.
// Run alone with `npx tsx bench/documents.bench.ts`, or with the others through `npm run bench`.
import { performance } from 'node:perf_hooks';
import { createMemoryDocumentDatabase } from '../src/platform/documents/memory';
import type { DocumentDatabase } from '../src/platform/documents/types';

const QUERIES = 200;
const WINDOW = 20;
const ROUNDS = 200;
const WARM_UP = 20;
// Deleting the newest document this often uses up the spare behind each window twice.
const DELETIONS = 50;

interface Figures {
  /** Median milliseconds from a write to the last of the 200 snapshots. */
  enter: number;
  /** The same for deleting the newest document, which pulls the next one into every window. */
  leave: number;
  /** Mean of the deletions: the rescan once the spare behind a window is used up shows here. */
  leaveMean: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function seed(db: DocumentDatabase, size: number): Promise<void> {
  for (let start = 0; start < size; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(size, start + 500); i++) {
      batch.set(db.collection('messages').doc(`m${String(i).padStart(6, '0')}`), {
        time: i,
        text: `message ${i}`,
      });
    }
    await batch.commit();
  }
}

async function measure(size: number, distinct: boolean): Promise<Figures> {
  const db = createMemoryDocumentDatabase();
  await seed(db, size);
  let delivered = 0;
  let wake: (() => void) | null = null;
  const onSnapshot = () => {
    delivered += 1;
    if (delivered === QUERIES && wake) wake();
  };
  const stops = Array.from({ length: QUERIES }, (_, i) => {
    const query = db.collection('messages').orderBy('time', 'desc');
    return (distinct ? query.startAfter(size * 10 + i) : query).limit(WINDOW).onSnapshot(onSnapshot);
  });
  const allDelivered = () =>
    new Promise<void>((resolve) => (delivered === QUERIES ? resolve() : (wake = resolve)));
  const timed = async (write: () => Promise<void>): Promise<number> => {
    delivered = 0;
    wake = null;
    const started = performance.now();
    await write();
    await allDelivered();
    return performance.now() - started;
  };

  await allDelivered();
  const enter: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const ref = db.collection('messages').doc(`new${round}`);
    const added = await timed(() => ref.set({ time: size + round, text: 'newest' }));
    if (round >= WARM_UP) enter.push(added);
    await timed(() => ref.delete());
  }
  const leave: number[] = [];
  for (let round = 0; round < DELETIONS; round++) {
    const newest = db.collection('messages').doc(`m${String(size - 1 - round).padStart(6, '0')}`);
    leave.push(await timed(() => newest.delete()));
  }
  stops.forEach((stop) => stop());
  const mean = leave.reduce((a, b) => a + b, 0) / leave.length;
  return { enter: median(enter), leave: median(leave), leaveMean: mean };
}

function report(label: string, small: Figures, large: Figures): void {
  const line = (what: string, a: number, b: number) =>
    console.log(
      `  ${what}: 100 docs ${a.toFixed(3)} ms, 10,000 docs ${b.toFixed(3)} ms, ratio ${(b / a).toFixed(2)}`,
    );
  console.log(`${label}:`);
  line('newest document added (median)', small.enter, large.enter);
  line('newest document deleted (median)', small.leave, large.leave);
  line('newest document deleted (mean)', small.leaveMean, large.leaveMean);
}

export async function run(): Promise<void> {
  console.log(
    `write -> snapshots delivered to ${QUERIES} live queries orderBy('time','desc').limit(${WINDOW}); ${ROUNDS} additions, ${DELETIONS} deletions`,
  );
  report('identical queries', await measure(100, false), await measure(10_000, false));
  report('distinct queries', await measure(100, true), await measure(10_000, true));
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
