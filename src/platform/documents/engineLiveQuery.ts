/**
 * The state of one live query: its current ordered window, kept up to date write by write.
 *
 * A write to document D only touches the window around D: D leaves it (binary search with the query's
 * order), enters it at its place, or stays out. With a limit the window holds a few documents more than
 * the limit (the spare) and is topped up from the ordered index right after each loss, reading from the
 * window's last document on: a window never runs dry, so no write makes every window refill at once.
 *
 * Invariant: `window` is the first `window.length` matching documents in query order; `complete` says it
 * holds every matching document. Between writes a window shorter than its capacity is complete.
 */
import type { IndexView } from './engineIndex';
import { indexOfSorted, insertionIndex, type CompiledQuery } from './engineQuery';
import type { StoredDocument, WireChange } from './types';

/** Spare documents kept behind a limited window. */
export function defaultSpare(limit: number): number {
  return Math.max(limit, 16);
}

/** What one document was in the last result handed out, and what it is now (undefined: not in it). */
interface Touched {
  was: StoredDocument | undefined;
  now: StoredDocument | undefined;
}

export class LiveQuery {
  readonly query: CompiledQuery;
  private readonly capacity: number;
  private readonly source: IndexView;
  private window: StoredDocument[] = [];
  private complete = false;
  /** The visible result as last handed out. */
  private visible: StoredDocument[];
  private dirty = false;
  /**
   * Without a limit, the documents written since the last result: their changes are worked out from
   * them alone, not from a comparison of the whole result.
   */
  private readonly touched: Map<string, Touched> | null;

  constructor(query: CompiledQuery, source: IndexView, spare: number = defaultSpare(query.limit)) {
    this.query = query;
    this.source = source;
    this.capacity = query.limit === Infinity ? Infinity : query.limit + spare;
    this.touched = query.limit === Infinity ? new Map() : null;
    this.fill();
    this.visible = this.visiblePart();
  }

  /** The visible result as last handed out; never changed afterwards. */
  current(): StoredDocument[] {
    return this.visible;
  }

  /**
   * Takes the write of one document into account, once the index already holds it. `previous` is its
   * entry before the write, `next` after it (undefined when absent).
   */
  apply(previous: StoredDocument | undefined, next: StoredDocument | undefined): void {
    const { compare, matches } = this.query;
    const oldIndex = previous ? indexOfSorted(this.window, previous, compare) : -1;
    const enters = next !== undefined && matches(next);
    if (oldIndex < 0 && !enters) return;

    this.dirty = true;
    if (this.touched) {
      const id = (next ?? previous)!.id;
      const seen = this.touched.get(id);
      const now = enters ? next : undefined;
      if (seen) seen.now = now;
      else this.touched.set(id, { was: oldIndex >= 0 ? previous : undefined, now });
    }
    if (oldIndex >= 0) this.window.splice(oldIndex, 1);
    if (enters) {
      const at = insertionIndex(this.window, next, compare);
      // Past the end of an incomplete window D lies beyond what is known; topping up reaches it.
      if (this.complete || at < this.window.length) {
        this.window.splice(at, 0, next);
        if (this.window.length > this.capacity) {
          this.window.pop();
          this.complete = false;
        }
      }
    }
    if (!this.complete && this.window.length < this.capacity) this.fill();
  }

  /** Reads the index from the window's last document (or the cursor) on, up to the capacity. */
  private fill(): void {
    const { compare, matches, afterCursor } = this.query;
    const last = this.window[this.window.length - 1];
    const start =
      last === undefined
        ? this.source.firstWhere(afterCursor)
        : this.source.firstWhere((doc) => compare(doc, last) > 0);
    const { docs, more } = this.source.take(start, this.capacity - this.window.length, matches);
    this.complete = !more;
    for (const doc of docs) this.window.push(doc);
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
    let changes: WireChange[];
    if (this.touched) {
      changes = changesOf(this.touched, before, after, this.query.compare);
      this.touched.clear();
    } else {
      // A limited result is small, and documents enter and leave it without being written.
      changes = diffWindows(before, after);
    }
    if (changes.length === 0) return null;
    this.visible = after;
    return changes;
  }
}

function changesOf(
  touched: Map<string, Touched>,
  before: readonly StoredDocument[],
  after: readonly StoredDocument[],
  compare: CompiledQuery['compare'],
): WireChange[] {
  const removed: WireChange[] = [];
  const placed: WireChange[] = [];
  for (const { was, now } of touched.values()) {
    const oldIndex = was ? indexOfSorted(before, was, compare) : -1;
    const newIndex = now ? indexOfSorted(after, now, compare) : -1;
    if (oldIndex >= 0 && newIndex < 0) removed.push({ type: 'removed', doc: was!, oldIndex, newIndex });
    else if (newIndex >= 0 && was !== now)
      placed.push({ type: oldIndex < 0 ? 'added' : 'modified', doc: now!, oldIndex, newIndex });
  }
  removed.sort((a, b) => a.oldIndex - b.oldIndex);
  placed.sort((a, b) => a.newIndex - b.newIndex);
  return removed.concat(placed);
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
