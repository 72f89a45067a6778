/**
 * Opening a chat room as the room does it: the newest-first live query of 20 messages delivers its first
 * snapshot and the page's rows (day lines, sender headers) are computed from it. A room of 5,000 messages
 * against one of 20, and an older page (`startAfter` the cursor) near the newest end against one 4,960
 * messages deep. Prints medians and ratios; asserts nothing. The drawing itself is the list's, which draws
 * only what is on screen, so it does not depend on the room's size either.
 */
import { performance } from 'node:perf_hooks';
import { createMemoryDocumentDatabase } from '../src/platform/documents/memory';
import type { DocumentDatabase, DocumentSnapshot, QuerySnapshot } from '../src/platform/documents/types';
import { messageRows } from '../src/features/community/chatRoom/messageList';

const PAGE = 20;
const ROUNDS = 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function seed(db: DocumentDatabase, room: string, size: number): Promise<void> {
  const start = Date.UTC(2026, 0, 1);
  for (let from = 0; from < size; from += 500) {
    const batch = db.batch();
    for (let i = from; i < Math.min(size, from + 500); i++) {
      batch.set(db.collection(`groups/${room}/messages`).doc(`m${String(i).padStart(6, '0')}`), {
        message: `message ${i}`,
        uid: i % 3 === 0 ? 'u1' : 'u2',
        name: i % 3 === 0 ? 'One' : 'Two',
        time: start + i * 300_000,
      });
    }
    await batch.commit();
  }
}

function firstSnapshot(
  db: DocumentDatabase,
  room: string,
  cursor?: DocumentSnapshot,
): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    let query = db.collection(`groups/${room}/messages`).orderBy('time', 'desc');
    if (cursor) query = query.startAfter(cursor);
    const stop = query.limit(PAGE).onSnapshot((snapshot) => {
      stop();
      resolve(snapshot);
    }, reject);
  });
}

async function openRoom(db: DocumentDatabase, room: string): Promise<number> {
  const began = performance.now();
  const snapshot = await firstSnapshot(db, room);
  messageRows(snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() })));
  return performance.now() - began;
}

/** The cursor `depth` messages from the newest end, as paging down to there would have left it. */
async function cursorAt(db: DocumentDatabase, room: string, depth: number): Promise<DocumentSnapshot> {
  const all = await db.collection(`groups/${room}/messages`).orderBy('time', 'desc').limit(depth).get();
  return all.docs[all.docs.length - 1];
}

async function olderPage(db: DocumentDatabase, room: string, cursor: DocumentSnapshot): Promise<number> {
  const began = performance.now();
  const snapshot = await firstSnapshot(db, room, cursor);
  messageRows(snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() })));
  return performance.now() - began;
}

export async function run(): Promise<void> {
  const db = createMemoryDocumentDatabase();
  await seed(db, 'small', 20);
  await seed(db, 'big', 5000);
  const shallow = await cursorAt(db, 'big', PAGE);
  const deep = await cursorAt(db, 'big', 5000 - 2 * PAGE);
  const figures = {
    small: [] as number[],
    big: [] as number[],
    shallow: [] as number[],
    deep: [] as number[],
  };
  for (let i = 0; i < ROUNDS; i++) {
    // Alternating keeps warm-up and collection effects from favouring one side.
    figures.small.push(await openRoom(db, 'small'));
    figures.big.push(await openRoom(db, 'big'));
    figures.shallow.push(await olderPage(db, 'big', shallow));
    figures.deep.push(await olderPage(db, 'big', deep));
  }
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const [small, big, near, far] = [figures.small, figures.big, figures.shallow, figures.deep].map(median);
  console.log(`open a room of 20 messages:    ${ms(small)}`);
  console.log(`open a room of 5,000 messages: ${ms(big)}  (ratio ${(big / small).toFixed(2)}, goal <= 1.20)`);
  console.log(`older page after 20:           ${ms(near)}`);
  console.log(`older page after 4,960:        ${ms(far)}  (ratio ${(far / near).toFixed(2)})`);
}

if (require.main === module) void run();
