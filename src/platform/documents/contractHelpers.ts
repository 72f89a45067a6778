/** Tools of the contract suite: snapshot recorders that await arrivals instead of sleeping. */
import { generateId } from './enginePaths';
import type { DocumentData, DocumentDatabase, DocumentSnapshot, QuerySnapshot } from './types';

export interface ContractContext {
  db: DocumentDatabase;
  /** A collection name of this test alone: "contract<random>_<name>". */
  name(base: string): string;
  /** Resolves once every snapshot caused by the writes made so far has been delivered. */
  settle(): Promise<void>;
}

/** Collects what a listener receives; `next()` waits for the next item not yet taken. */
export class Recorder<T> {
  private readonly items: T[] = [];
  private taken = 0;
  private readonly waiting: Array<() => void> = [];
  readonly errors: Error[] = [];
  private readonly errorWaiting: Array<() => void> = [];

  readonly onNext = (item: T): void => {
    this.items.push(item);
    this.waiting.splice(0).forEach((wake) => wake());
  };

  readonly onError = (error: Error): void => {
    this.errors.push(error);
    this.errorWaiting.splice(0).forEach((wake) => wake());
  };

  /** How many arrived and were not taken yet. */
  get pending(): number {
    return this.items.length - this.taken;
  }

  get count(): number {
    return this.items.length;
  }

  async next(): Promise<T> {
    while (this.taken >= this.items.length) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    return this.items[this.taken++];
  }

  async error(): Promise<Error> {
    while (this.errors.length === 0) {
      await new Promise<void>((resolve) => this.errorWaiting.push(resolve));
    }
    return this.errors[0];
  }
}

export function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

export function changes(snapshot: QuerySnapshot): string[] {
  return snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`);
}

export function dataOf(snapshot: DocumentSnapshot): DocumentData | undefined {
  return snapshot.data();
}

export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { code?: unknown }).code ?? 'no code');
  }
  return 'resolved';
}

export function makeContext(db: DocumentDatabase): ContractContext & { close(): void } {
  const prefix = `contract${generateId().slice(0, 8)}_`;
  const barrierRef = db.collection(`${prefix}barrier`).doc('b');
  const barrier = new Recorder<DocumentSnapshot>();
  const stop = barrierRef.onSnapshot(barrier.onNext, barrier.onError);
  let round = 0;
  let initial: Promise<unknown> | null = barrier.next();
  return {
    db,
    name: (base) => `${prefix}${base}`,
    // Snapshots come in order, so once the barrier's own snapshot of a later write is here, every
    // snapshot of the writes before it has been delivered too.
    settle: async () => {
      if (initial) {
        await initial;
        initial = null;
      }
      round += 1;
      const wanted = round;
      await barrierRef.set({ round: wanted });
      for (;;) {
        const snap = await barrier.next();
        if (snap.get('round') === wanted) return;
      }
    },
    close: stop,
  };
}
