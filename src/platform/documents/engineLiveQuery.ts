/**
 * The state of one live query: its current ordered window, kept up to date write by write.
 *
 * A write to document D only touches the window around D: D leaves it (binary search with the query's
 * order), enters it at its place, or stays out. With a limit the window holds a few documents more than
 * the limit (the spare), so documents leaving the visible part are replaced from the spare; the collection
 * is only scanned again when the spare runs out, and that scan is a bounded selection of the documents
 * needed, never a sort of the collection.
 *
 * Invariant: `window` is the first `window.length` matching documents in query order; `complete` says it
 * holds every matching document. Between writes a window shorter than the limit is complete.
 */
import { indexOfSorted, insertionIndex, selectFirst, type CompiledQuery } from './engineQuery';
import type { StoredDocument, WireChange } from './types';

/** Spare documents kept behind a limited window: one rescan pays for this many removals. */
export function defaultSpare(limit: number): number {
  return Math.max(limit, 16);
}

export class LiveQuery {
  readonly query: CompiledQuery;
  private readonly capacity: number;
  private window: StoredDocument[];
  private complete: boolean;
  /** The visible result as last handed out. */
  private visible: StoredDocument[];
  private dirty = false;

  constructor(
    query: CompiledQuery,
    docs: Iterable<StoredDocument>,
    spare: number = defaultSpare(query.limit),
  ) {
    this.query = query;
    this.capacity = query.limit === Infinity ? Infinity : query.limit + spare;
    // One more than the capacity tells whether anything lies beyond the window.
    const first = selectFirst(docs, query.matches, query.compare, this.capacity + 1);
    this.complete = first.length <= this.capacity;
    if (!this.complete) first.pop();
    this.window = first;
    this.visible = this.visiblePart();
  }

  /** The visible result as last handed out; never changed afterwards. */
  current(): StoredDocument[] {
    return this.visible;
  }

  /**
   * Takes the write of one document into account. `previous` is its entry before the write, `next` after
   * it (undefined when absent); `docs` gives the collection as it is after the write.
   */
  apply(
    previous: StoredDocument | undefined,
    next: StoredDocument | undefined,
    docs: () => Iterable<StoredDocument>,
  ): void {
    const { compare, matches, limit } = this.query;
    const oldIndex = previous ? indexOfSorted(this.window, previous, compare) : -1;
    const enters = next !== undefined && matches(next);
    if (oldIndex < 0 && !enters) return;

    this.dirty = true;
    if (oldIndex >= 0) this.window.splice(oldIndex, 1);
    if (enters) {
      const at = insertionIndex(this.window, next, compare);
      // Past the end of an incomplete window D lies beyond what is known; a later refill reaches it.
      if (this.complete || at < this.window.length) {
        this.window.splice(at, 0, next);
        if (this.window.length > this.capacity) {
          this.window.pop();
          this.complete = false;
        }
      }
    }
    if (!this.complete && this.window.length < limit) this.refill(docs());
  }

  private refill(docs: Iterable<StoredDocument>): void {
    const { compare, matches } = this.query;
    const last = this.window[this.window.length - 1];
    const needed = this.capacity - this.window.length;
    const behind =
      last === undefined ? matches : (doc: StoredDocument) => matches(doc) && compare(doc, last) > 0;
    const found = selectFirst(docs, behind, compare, needed + 1);
    this.complete = found.length <= needed;
    if (!this.complete) found.pop();
    for (const doc of found) this.window.push(doc);
  }

  private visiblePart(): StoredDocument[] {
    return this.query.limit === Infinity ? this.window.slice() : this.window.slice(0, this.query.limit);
  }

  /**
   * The changes since the last call, or null when the visible result did not change. Removals first (by
   * their old position), then additions and modifications by their new position.
   */
  takeChanges(): WireChange[] | null {
    if (!this.dirty) return null;
    this.dirty = false;
    const before = this.visible;
    const after = this.visiblePart();
    const changes = diffWindows(before, after);
    if (changes.length === 0) return null;
    this.visible = after;
    return changes;
  }
}

/**
 * The changes between two results of one query. Entries are compared by identity: the engine replaces an
 * entry on every real write, so the same object means the same data.
 */
export function diffWindows(
  before: readonly StoredDocument[],
  after: readonly StoredDocument[],
): WireChange[] {
  const oldIndexOf = new Map<string, number>();
  before.forEach((doc, i) => oldIndexOf.set(doc.id, i));
  const removed: WireChange[] = [];
  const placed: WireChange[] = [];
  const stillThere = new Set<string>();
  after.forEach((doc, newIndex) => {
    stillThere.add(doc.id);
    const oldIndex = oldIndexOf.get(doc.id);
    if (oldIndex === undefined) placed.push({ type: 'added', doc, oldIndex: -1, newIndex });
    else if (before[oldIndex] !== doc) placed.push({ type: 'modified', doc, oldIndex, newIndex });
  });
  before.forEach((doc, oldIndex) => {
    if (!stillThere.has(doc.id)) removed.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  });
  return removed.concat(placed);
}
