/**
 * The in-memory document engine: the store behind the in-memory adapter and, in Node, behind the
 * sandbox's document service (which persists it through `persist` and `load`).
 *
 * Collections are kept apart by path, so a write only visits the live queries on its own collection, and
 * each live query keeps its window up to date incrementally (see engineLiveQuery.ts).
 *
 * Persisting: `persist` receives the net changes of every commit, before they become visible. Throwing
 * from it (a failed SQLite transaction) makes the commit reject and leaves the engine as it was. At start
 * the host hands what it saved to `load()`, which does not call `persist` again.
 */
import { compileQuery, runCompiledQuery } from './engineQuery';
import { LiveQuery } from './engineLiveQuery';
import { IndexView, indexKey, OrderedIndex } from './engineIndex';
import { DeliveryQueue } from './engineDelivery';
import { checkDocumentPath, splitDocumentPath } from './enginePaths';
import {
  applyUpdate,
  copyData,
  deepFreeze,
  DocumentError,
  mergeData,
  validateDocumentData,
  validateUpdateData,
  valuesEqual,
} from './engineValues';
import type {
  DocumentBackend,
  DocumentData,
  Observer,
  QueryResult,
  QuerySpec,
  StoredDocument,
  Unsubscribe,
  WriteOperation,
} from './types';

export * from './engineValues';
export * from './enginePaths';
export * from './engineQuery';
export { LiveQuery } from './engineLiveQuery';
export { DeliveryQueue } from './engineDelivery';
export { OrderedIndex, IndexView } from './engineIndex';

/** One document's state after a commit; `data` null means deleted. */
export interface PersistedChange {
  path: string;
  data: DocumentData | null;
}

export interface DocumentEngineOptions {
  /** Called synchronously with the net changes of each commit before they are applied; may throw to abort. */
  persist?(changes: PersistedChange[]): void;
  /** A listener threw while handling a snapshot. Defaults to console.error. */
  onListenerError?(error: unknown): void;
  /**
   * How many documents a limited live query keeps behind its visible window (default: the limit, at
   * least 16). Tests set 0 to make every removal read the index.
   */
  windowSpare?: number;
}

interface QueryListener {
  observer: Observer<QueryResult>;
  active: boolean;
}

/** Listeners of the same query share one window, so the work per write does not grow with them. */
interface SharedQuery {
  key: string;
  live: LiveQuery;
  listeners: Set<QueryListener>;
}

function queryKey(spec: QuerySpec): string {
  return JSON.stringify([spec.filters, spec.orderBy, spec.limit ?? null, spec.startAfter ?? null]);
}

interface DocumentListener {
  observer: Observer<StoredDocument | null>;
  active: boolean;
}

interface NetChange {
  path: string;
  collection: string;
  id: string;
  previous: StoredDocument | undefined;
  next: StoredDocument | undefined;
}

function noop(): void {}

export class DocumentEngine implements DocumentBackend {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private readonly queries = new Map<string, Map<string, SharedQuery>>();
  /** Per collection, the ordered indexes its live queries have read, by order; kept once built. */
  private readonly indexes = new Map<string, Map<string, OrderedIndex>>();
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly delivery: DeliveryQueue;
  private readonly persist?: (changes: PersistedChange[]) => void;
  private readonly windowSpare?: number;

  constructor(options: DocumentEngineOptions = {}) {
    this.persist = options.persist;
    this.windowSpare = options.windowSpare;
    this.delivery = new DeliveryQueue(
      options.onListenerError ?? ((error) => console.error('Document listener failed', error)),
    );
  }

  async getDocument(path: string): Promise<StoredDocument | null> {
    checkDocumentPath(path);
    return this.find(path) ?? null;
  }

  async runQuery(spec: QuerySpec): Promise<StoredDocument[]> {
    return runCompiledQuery(compileQuery(spec), this.documentsOf(spec.collection));
  }

  /**
   * Counts in place: a whole collection is its size, a live query's index its length, and anything else
   * one pass of matching, with nothing sorted or copied.
   */
  async countQuery(spec: QuerySpec): Promise<number> {
    const compiled = compileQuery(spec);
    const plain = (spec.filters ?? []).length === 0 && !spec.startAfter;
    let count: number;
    if (plain && (spec.orderBy ?? []).length === 0) {
      count = this.collections.get(spec.collection)?.size ?? 0;
    } else {
      const indexed = plain
        ? this.indexes.get(spec.collection)?.get(indexKey(compiled.indexOrder.orderBy))
        : undefined;
      if (indexed) {
        count = indexed.docs.length;
      } else {
        count = 0;
        for (const doc of this.documentsOf(spec.collection)) {
          if (compiled.matches(doc) && ++count >= compiled.limit) break;
        }
      }
    }
    return Math.min(count, compiled.limit);
  }

  async commit(writes: WriteOperation[]): Promise<void> {
    this.apply(writes, true);
  }

  /** Adds or replaces documents, as saved by a host. Listeners hear of them; `persist` does not. */
  load(documents: Iterable<Pick<StoredDocument, 'path' | 'data'>> | Record<string, DocumentData>): void {
    const list =
      Symbol.iterator in documents
        ? Array.from(documents as Iterable<Pick<StoredDocument, 'path' | 'data'>>)
        : Object.entries(documents).map(([path, data]) => ({ path, data }));
    this.apply(
      list.map(({ path, data }) => ({ type: 'set', path, data })),
      false,
    );
  }

  /** Every stored document (shared, frozen objects). */
  *entries(): IterableIterator<StoredDocument> {
    for (const docs of this.collections.values()) yield* docs.values();
  }

  /** The documents of one collection, in no particular order. */
  documentsOf(collection: string): Iterable<StoredDocument> {
    return this.collections.get(collection)?.values() ?? [];
  }

  listenDocument(path: string, observer: Observer<StoredDocument | null>): Unsubscribe {
    try {
      checkDocumentPath(path);
    } catch (error) {
      this.delivery.push(() => observer.error(error as Error));
      return noop;
    }
    const listener: DocumentListener = { observer, active: true };
    let set = this.documentListeners.get(path);
    if (!set) this.documentListeners.set(path, (set = new Set()));
    set.add(listener);
    const doc = this.find(path) ?? null;
    this.delivery.push(() => listener.active && observer.next(doc));
    return () => {
      listener.active = false;
      set.delete(listener);
    };
  }

  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
    let shared: SharedQuery;
    try {
      const compiled = compileQuery(spec);
      const key = queryKey(spec);
      let byKey = this.queries.get(spec.collection);
      if (!byKey) this.queries.set(spec.collection, (byKey = new Map()));
      const existing = byKey.get(key);
      if (existing) {
        shared = existing;
      } else {
        const { orderBy, reversed } = compiled.indexOrder;
        const index = this.indexFor(spec.collection, indexKey(orderBy), orderBy);
        shared = {
          key,
          live: new LiveQuery(compiled, new IndexView(index, reversed), this.windowSpare),
          listeners: new Set(),
        };
        byKey.set(key, shared);
      }
    } catch (error) {
      this.delivery.push(() => observer.error(error as Error));
      return noop;
    }
    const listener: QueryListener = { observer, active: true };
    shared.listeners.add(listener);
    const docs = shared.live.current();
    const changes = docs.map((doc, newIndex) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex }));
    this.delivery.push(() => listener.active && observer.next({ docs, changes }));
    return () => {
      listener.active = false;
      if (!shared.listeners.delete(listener) || shared.listeners.size > 0) return;
      // The index stays, as a hosted store keeps its indexes: the next query in this order (a chat room
      // opened again) reads the first page from its edge instead of sorting the collection once more.
      this.queries.get(spec.collection)?.delete(shared.key);
    };
  }

  private indexFor(collection: string, key: string, orderBy: QuerySpec['orderBy']): OrderedIndex {
    let byOrder = this.indexes.get(collection);
    if (!byOrder) this.indexes.set(collection, (byOrder = new Map()));
    let index = byOrder.get(key);
    if (!index)
      byOrder.set(key, (index = new OrderedIndex(collection, orderBy, this.documentsOf(collection))));
    return index;
  }

  private find(path: string): StoredDocument | undefined {
    const { collection, id } = splitDocumentPath(path);
    return this.collections.get(collection)?.get(id);
  }

  /** Validates and stages every write first, so a failing batch changes nothing. */
  private apply(writes: WriteOperation[], persist: boolean): void {
    const staged = new Map<string, StoredDocument | undefined>();
    for (const write of writes) {
      const path = checkDocumentPath(write.path);
      const current = staged.has(path) ? staged.get(path) : this.find(path);
      let data: DocumentData | null;
      if (write.type === 'set') {
        validateDocumentData(write.data, 'set()', write.merge ? 'anywhere' : 'never');
        data = write.merge ? mergeData(current?.data ?? {}, write.data) : copyData(write.data);
      } else if (write.type === 'update') {
        validateUpdateData(write.data);
        if (!current) throw new DocumentError('not-found', `No document to update: ${path}`);
        data = applyUpdate(current.data, write.data);
      } else if (write.type === 'delete') {
        data = null;
      } else {
        throw new DocumentError('invalid-argument', `Unknown write type in ${JSON.stringify(write)}`);
      }
      const { id } = splitDocumentPath(path);
      staged.set(path, data ? deepFreeze({ path, id, data }) : undefined);
    }

    const changes: NetChange[] = [];
    for (const [path, next] of staged) {
      const previous = this.find(path);
      if (!previous && !next) continue;
      if (previous && next && valuesEqual(previous.data, next.data)) continue;
      changes.push({ path, ...splitDocumentPath(path), previous, next });
    }
    if (changes.length === 0) return;
    if (persist && this.persist)
      this.persist(changes.map(({ path, next }) => ({ path, data: next?.data ?? null })));

    const touched = new Set<SharedQuery>();
    for (const { collection, id, previous, next } of changes) {
      let docs = this.collections.get(collection);
      if (!docs) this.collections.set(collection, (docs = new Map()));
      if (next) docs.set(id, next);
      else docs.delete(id);
      // Indexes first: a window topped up while taking this write in reads them.
      for (const index of this.indexes.get(collection)?.values() ?? []) index.apply(previous, next);
      for (const shared of this.queries.get(collection)?.values() ?? []) {
        shared.live.apply(previous, next);
        touched.add(shared);
      }
    }

    for (const shared of touched) {
      const result = shared.live.takeChanges();
      if (!result) continue;
      // Every listener gets the same value; the client never changes what it is handed.
      const value = { docs: shared.live.current(), changes: result };
      for (const listener of shared.listeners) {
        this.delivery.push(() => listener.active && listener.observer.next(value));
      }
    }
    for (const { path, next } of changes) {
      for (const listener of this.documentListeners.get(path) ?? []) {
        const doc = next ?? null;
        this.delivery.push(() => listener.active && listener.observer.next(doc));
      }
    }
  }
}
