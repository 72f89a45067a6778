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
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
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
import { Snapshot, snapshotMaker } from './clientSnapshots';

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
        return snapshotMaker<T>(this, snapshotOf)({ docs, changes });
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
      const toSnapshot = snapshotMaker<T>(this, snapshotOf);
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
