/**
 * The SDK-shaped `DocumentDatabase` over any `DocumentBackend`: references, query builders, snapshots and
 * batches. Data is checked here before it leaves (JSON would silently drop an `undefined`), and copied
 * when it is read out of a snapshot.
 */
import {
  checkCollectionPath,
  checkDocumentPath,
  generateId,
  lastSegment,
  splitDocumentPath,
} from './enginePaths';
import {
  copyData,
  DocumentError,
  getField,
  invalid,
  parseFieldPath,
  validateDocumentData,
  validateUpdateData,
} from './engineValues';
import type {
  AggregateQuery,
  CollectionReference,
  DocumentBackend,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QueryResult,
  QuerySnapshot,
  QuerySpec,
  SetOptions,
  StoredDocument,
  Unsubscribe,
  UpdateData,
  WhereFilterOp,
  WireFilter,
  WireOrder,
  WriteBatch,
  WriteOperation,
} from './types';

/** Past this many changes a result is matched to the previous one by document instead. */
const REUSE_BY_CHANGES = 32;

function reportUnhandled(error: Error): void {
  console.error('Unhandled document listener error', error);
}

/** Validation errors reject; they are never thrown from the call itself. */
function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

function checkSet(data: unknown, options?: SetOptions): void {
  validateDocumentData(data, 'set()', options?.merge ? 'anywhere' : 'never');
}

class Snapshot<T extends DocumentData> implements DocumentSnapshot<T> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  private readonly stored: DocumentData | undefined;

  constructor(ref: DocumentReference<T>, stored: DocumentData | undefined) {
    this.id = ref.id;
    this.ref = ref;
    this.exists = stored !== undefined;
    this.stored = stored;
  }

  data(): T | undefined {
    return this.stored === undefined ? undefined : (copyData(this.stored) as T);
  }

  get(fieldPath: string): unknown {
    if (this.stored === undefined) return undefined;
    return copyData(getField(this.stored, parseFieldPath(fieldPath)));
  }

  /** The stored fields without copying, for cursors. */
  raw(): DocumentData | undefined {
    return this.stored;
  }
}

function isSnapshot(value: unknown): value is DocumentSnapshot {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DocumentSnapshot).data === 'function' &&
    typeof (value as DocumentSnapshot).id === 'string' &&
    'exists' in value
  );
}

type Cursor = { values: unknown[] } | { snapshot: DocumentSnapshot };

interface QueryState {
  collection: string;
  filters: WireFilter[];
  orderBy: WireOrder[];
  limit?: number;
  cursor?: Cursor;
}

export function createDocumentDatabase(backend: DocumentBackend): DocumentDatabase {
  function docRef<T extends DocumentData>(path: string): DocumentReference<T> {
    return new DocRef<T>(checkDocumentPath(path));
  }

  function collectionRef<T extends DocumentData>(path: string): CollectionReference<T> {
    return new CollectionRef<T>(checkCollectionPath(path));
  }

  function snapshotOf<T extends DocumentData>(stored: StoredDocument): QueryDocumentSnapshot<T> {
    return new Snapshot<T>(new DocRef<T>(stored.path), stored.data) as QueryDocumentSnapshot<T>;
  }

  /**
   * One listener's snapshots. Document snapshots are immutable (`data()` copies), so a result reuses those
   * of the one before for every document its changes leave alone, and its list is only put together when
   * `docs` (or `forEach`) is first read: a change costs the documents it touches, not the whole result.
   */
  function snapshotMaker<T extends DocumentData>(query: Query<T>): (result: QueryResult) => QuerySnapshot<T> {
    type Built = { stored: readonly StoredDocument[]; docs: QueryDocumentSnapshot<T>[] };
    interface Pending {
      result: QueryResult;
      /** The wrapper of each change's document, by change. */
      wrapped: QueryDocumentSnapshot<T>[];
      docs: QueryDocumentSnapshot<T>[] | null;
      /** The result before, while this one is not built: only one link, so memory stays bounded. */
      before: Pending | null;
    }
    let latestBuilt: Built | null = null;
    let previous: Pending | null = null;

    const build = (item: Pending): QueryDocumentSnapshot<T>[] => {
      if (item.docs) return item.docs;
      const { result, wrapped } = item;
      const before = item.before;
      let docs: QueryDocumentSnapshot<T>[] | null = null;
      if (before?.docs && result.changes.length <= REUSE_BY_CHANGES) {
        docs = applyChanges({ stored: before.result.docs, docs: before.docs }, result, wrapped);
      }
      if (!docs) {
        const reuse = new Map<StoredDocument, QueryDocumentSnapshot<T>>();
        const from = before?.docs ? { stored: before.result.docs, docs: before.docs } : latestBuilt;
        from?.stored.forEach((doc, i) => reuse.set(doc, from.docs[i]));
        result.changes.forEach((c, i) => c.newIndex >= 0 && reuse.set(c.doc, wrapped[i]));
        docs = result.docs.map((doc) => reuse.get(doc) ?? snapshotOf<T>(doc));
      }
      item.docs = docs;
      item.before = null;
      latestBuilt = { stored: result.docs, docs };
      return docs;
    };

    return (result) => {
      const before = previous;
      const wrapped = result.changes.map((c) =>
        c.newIndex < 0 && before?.docs && before.result.docs[c.oldIndex] === c.doc
          ? before.docs[c.oldIndex]
          : snapshotOf<T>(c.doc),
      );
      if (before) before.before = null;
      const item: Pending = { result, wrapped, docs: null, before };
      previous = item;
      const changes: DocumentChange<T>[] = result.changes.map((c, i) => ({
        type: c.type,
        doc: wrapped[i],
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
      return querySnapshot(query, () => build(item), result.docs.length, changes);
    };
  }

  /** The previous list with the changes applied, or null when they do not lead to this result. */
  function applyChanges<T extends DocumentData>(
    before: { stored: readonly StoredDocument[]; docs: QueryDocumentSnapshot<T>[] },
    result: QueryResult,
    wrapped: QueryDocumentSnapshot<T>[],
  ): QueryDocumentSnapshot<T>[] | null {
    const docs = before.docs.slice();
    const order = result.changes.map((change, i) => ({ change, snap: wrapped[i] }));
    const leaving = order.filter((c) => c.change.oldIndex >= 0);
    leaving.sort((a, b) => b.change.oldIndex - a.change.oldIndex);
    for (const { change } of leaving) {
      if (before.stored[change.oldIndex]?.id !== change.doc.id) return null;
      docs.splice(change.oldIndex, 1);
    }
    const entering = order.filter((c) => c.change.newIndex >= 0);
    entering.sort((a, b) => a.change.newIndex - b.change.newIndex);
    for (const { change, snap } of entering) {
      if (change.newIndex > docs.length) return null;
      docs.splice(change.newIndex, 0, snap);
    }
    return docs.length === result.docs.length ? docs : null;
  }

  function querySnapshot<T extends DocumentData>(
    query: Query<T>,
    list: () => QueryDocumentSnapshot<T>[],
    size: number,
    changes: DocumentChange<T>[],
  ): QuerySnapshot<T> {
    return {
      get docs() {
        return list();
      },
      size,
      empty: size === 0,
      query,
      docChanges: () => changes.slice(),
      forEach: (callback) => list().forEach((d) => callback(d)),
    };
  }

  class QueryImpl<T extends DocumentData> implements Query<T> {
    protected readonly state: QueryState;

    constructor(state: QueryState) {
      this.state = state;
    }

    where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T> {
      return new QueryImpl<T>({
        ...this.state,
        filters: [...this.state.filters, { field: fieldPath, op, value }],
      });
    }

    orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query<T> {
      return new QueryImpl<T>({
        ...this.state,
        orderBy: [...this.state.orderBy, { field: fieldPath, direction }],
      });
    }

    limit(count: number): Query<T> {
      return new QueryImpl<T>({ ...this.state, limit: count });
    }

    startAfter(...args: unknown[]): Query<T> {
      const cursor: Cursor =
        args.length === 1 && isSnapshot(args[0]) ? { snapshot: args[0] } : { values: args };
      return new QueryImpl<T>({ ...this.state, cursor });
    }

    /** The wire form; a document cursor becomes its orderBy values and id. */
    toSpec(): QuerySpec {
      const { collection, filters, orderBy, limit, cursor } = this.state;
      const spec: QuerySpec = { collection, filters, orderBy };
      if (limit !== undefined) spec.limit = limit;
      if (cursor && 'values' in cursor) spec.startAfter = { values: cursor.values };
      if (cursor && 'snapshot' in cursor) {
        const snap = cursor.snapshot;
        const data = snap instanceof Snapshot ? snap.raw() : snap.data();
        if (!snap.exists || !data) throw invalid(`startAfter(): the document ${snap.id} does not exist`);
        const values = orderBy.map(({ field }) => {
          const value = getField(data, parseFieldPath(field));
          if (value === undefined)
            throw invalid(`startAfter(): the document ${snap.id} has no field ${field}`);
          return value;
        });
        spec.startAfter = { values, id: snap.id };
      }
      return spec;
    }

    get(): Promise<QuerySnapshot<T>> {
      return attempt(async () => {
        const docs = await backend.runQuery(this.toSpec());
        const changes = docs.map((doc, newIndex) => ({
          type: 'added' as const,
          doc,
          oldIndex: -1,
          newIndex,
        }));
        return snapshotMaker<T>(this)({ docs, changes });
      });
    }

    count(): AggregateQuery {
      return {
        get: () =>
          attempt(async () => {
            const count = await backend.countQuery(this.toSpec());
            return { data: () => ({ count }) };
          }),
      };
    }

    onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe {
      const fail = error ?? reportUnhandled;
      let spec: QuerySpec;
      try {
        spec = this.toSpec();
      } catch (e) {
        let active = true;
        void Promise.resolve().then(() => active && fail(e as Error));
        return () => {
          active = false;
        };
      }
      const toSnapshot = snapshotMaker<T>(this);
      return backend.listenQuery(spec, {
        next: (result) => next(toSnapshot(result)),
        error: fail,
      });
    }
  }

  class CollectionRef<T extends DocumentData> extends QueryImpl<T> implements CollectionReference<T> {
    readonly id: string;
    readonly path: string;

    constructor(path: string) {
      super({ collection: path, filters: [], orderBy: [] });
      this.path = path;
      this.id = lastSegment(path);
    }

    get parent(): DocumentReference | null {
      const cut = this.path.lastIndexOf('/');
      return cut < 0 ? null : new DocRef(this.path.slice(0, cut));
    }

    doc(id?: string): DocumentReference<T> {
      if (id === undefined) return new DocRef<T>(`${this.path}/${generateId()}`);
      if (typeof id !== 'string' || id === '' || id.includes('/')) {
        throw invalid(`Invalid document id ${JSON.stringify(id)} in ${this.path}`);
      }
      return docRef<T>(`${this.path}/${id}`);
    }

    add(data: T): Promise<DocumentReference<T>> {
      return attempt(async () => {
        const ref = this.doc();
        await ref.set(data);
        return ref;
      });
    }
  }

  class DocRef<T extends DocumentData> implements DocumentReference<T> {
    readonly id: string;
    readonly path: string;

    constructor(path: string) {
      this.path = path;
      this.id = lastSegment(path);
    }

    get parent(): CollectionReference<T> {
      return new CollectionRef<T>(splitDocumentPath(this.path).collection);
    }

    collection(path: string): CollectionReference {
      return collectionRef(`${this.path}/${path}`);
    }

    get(): Promise<DocumentSnapshot<T>> {
      return attempt(async () => {
        const stored = await backend.getDocument(this.path);
        return new Snapshot<T>(this, stored?.data);
      });
    }

    set(data: T | DocumentData, options?: SetOptions): Promise<void> {
      return attempt(() => {
        checkSet(data, options);
        return backend.commit([{ type: 'set', path: this.path, data, merge: options?.merge === true }]);
      });
    }

    update(data: UpdateData): Promise<void> {
      return attempt(() => {
        validateUpdateData(data);
        return backend.commit([{ type: 'update', path: this.path, data }]);
      });
    }

    delete(): Promise<void> {
      return attempt(() => backend.commit([{ type: 'delete', path: this.path }]));
    }

    onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe {
      return backend.listenDocument(this.path, {
        next: (stored) => next(new Snapshot<T>(this, stored?.data)),
        error: error ?? reportUnhandled,
      });
    }
  }

  function batch(): WriteBatch {
    const writes: WriteOperation[] = [];
    let failure: Error | null = null;
    let committed = false;
    const record = (make: () => WriteOperation): WriteBatch => {
      if (committed) throw new DocumentError('failed-precondition', 'A batch cannot be used after commit()');
      try {
        writes.push(make());
      } catch (error) {
        failure ??= error as Error;
      }
      return api;
    };
    const api: WriteBatch = {
      set: (ref, data, options) =>
        record(() => {
          checkSet(data, options);
          // Taken as it is now: later changes to the caller's object do not reach the commit.
          return { type: 'set', path: ref.path, data: copyData(data), merge: options?.merge === true };
        }),
      update: (ref, data) =>
        record(() => {
          validateUpdateData(data);
          return { type: 'update', path: ref.path, data: copyData(data) };
        }),
      delete: (ref) => record(() => ({ type: 'delete', path: ref.path })),
      commit: () => {
        if (committed)
          return Promise.reject(new DocumentError('failed-precondition', 'This batch was committed already'));
        committed = true;
        if (failure) return Promise.reject(failure);
        return writes.length ? attempt(() => backend.commit(writes)) : Promise.resolve();
      },
    };
    return api;
  }

  return {
    collection: collectionRef,
    doc: docRef,
    batch,
  };
}
