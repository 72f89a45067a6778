/**
 * Ordered indexes of one collection: every document holding the orderBy fields of some live query, kept
 * sorted by that order as writes come in. Live queries read them from the edge of their window, so
 * topping a window up costs a binary search and the few documents read, not a scan of the collection.
 *
 * A query whose first orderBy is descending reads the index of the flipped order backwards, so ascending
 * and descending queries over the same fields share one index.
 */
import { compileQuery, indexOfSorted, insertionIndex } from './engineQuery';
import type { QuerySpec, StoredDocument } from './types';

type Compare = (a: StoredDocument, b: StoredDocument) => number;

export function indexKey(orderBy: QuerySpec['orderBy']): string {
  return JSON.stringify(orderBy.map(({ field, direction }) => [field, direction]));
}

export class OrderedIndex {
  /** Sorted by `compare`; changed in place, so readers always see the collection as it is now. */
  readonly docs: StoredDocument[];
  readonly compare: Compare;
  private readonly holds: (doc: StoredDocument) => boolean;

  constructor(collection: string, orderBy: QuerySpec['orderBy'], docs: Iterable<StoredDocument>) {
    // Without filters or a cursor, matching is only the presence of every orderBy field.
    const order = compileQuery({ collection, filters: [], orderBy });
    this.compare = order.compare;
    this.holds = order.matches;
    this.docs = [];
    for (const doc of docs) if (this.holds(doc)) this.docs.push(doc);
    this.docs.sort(this.compare);
  }

  /** One document's write: `previous` and `next` are its entries before and after (undefined when absent). */
  apply(previous: StoredDocument | undefined, next: StoredDocument | undefined): void {
    if (previous) {
      const at = indexOfSorted(this.docs, previous, this.compare);
      if (at >= 0) this.docs.splice(at, 1);
    }
    if (next && this.holds(next)) this.docs.splice(insertionIndex(this.docs, next, this.compare), 0, next);
  }
}

/** An index seen in one query's order: forwards, or backwards for a flipped order. */
export class IndexView {
  constructor(
    private readonly index: OrderedIndex,
    private readonly reversed: boolean,
  ) {}

  get length(): number {
    return this.index.docs.length;
  }

  at(i: number): StoredDocument {
    const docs = this.index.docs;
    return this.reversed ? docs[docs.length - 1 - i] : docs[i];
  }

  /** The first position whose document satisfies `after`, which must be false then true along the view. */
  firstWhere(after: (doc: StoredDocument) => boolean): number {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (after(this.at(mid))) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /**
   * Up to `count` documents that `accept`s, in order, from position `start` on; `more` says whether any
   * accepted document lies beyond them.
   */
  take(
    start: number,
    count: number,
    accept: (doc: StoredDocument) => boolean,
  ): { docs: StoredDocument[]; more: boolean } {
    const docs: StoredDocument[] = [];
    for (let i = start; i < this.length; i++) {
      const doc = this.at(i);
      if (!accept(doc)) continue;
      if (docs.length === count) return { docs, more: true };
      docs.push(doc);
    }
    return { docs, more: false };
  }
}
