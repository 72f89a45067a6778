/**
 * The document database port, shaped after the familiar hosted web SDK so app code reads naturally:
 *
 *   const snap = await db.collection('groups').doc(id).get();
 *   snap.exists && snap.data();
 *   db.collection(`groups/${id}/messages`).orderBy('time', 'desc').limit(20).onSnapshot(next, error);
 *
 * Semantics every adapter keeps (the contract suite in `contract.ts` checks them):
 * - Field values are JSON values: null, booleans, finite numbers, strings, arrays and plain objects.
 *   `undefined` anywhere (nested too) is rejected, as are NaN, Infinity, Dates, functions and class
 *   instances: store times as milliseconds since the epoch.
 * - Writes resolve once applied; validation failures reject the promise (nothing is thrown synchronously
 *   except for a malformed path in `collection()`/`doc()`).
 * - `set` replaces the document; `set(data, { merge: true })` deep-merges maps (arrays are replaced).
 *   Keys passed to `set` are literal field names; `update` reads its keys as dotted field paths
 *   ("a.b.c") and rejects with code 'not-found' when the document does not exist.
 * - `deleteField()` removes a field: as an `update` value, or anywhere inside `set(..., { merge: true })`.
 * - Queries: every filter must hold (missing fields match nothing; `!=` and `not-in` match no null); a document lacking an
 *   orderBy field is left out; ties are broken by document id in the direction of the last orderBy.
 *   Range filters only match values of the same kind (numbers with numbers, strings with strings).
 *   Kinds order as null < booleans < numbers < strings < arrays < maps.
 * - Query mistakes (a bad operator, `in` without an array, a cursor document lacking an orderBy field)
 *   reject `get()` and reach the error callback of `onSnapshot`, with code 'invalid-argument'.
 * - Snapshots are delivered asynchronously and in order; the first one holds the current state. A query
 *   listener is only called again when its result changes.
 * - Data is copied in and out: mutating what you wrote or what `data()` returned changes nothing stored.
 * - `query.count().get()` counts what `query.get()` would return, without handing the documents out.
 */

export type DocumentData = { [field: string]: unknown };

export type Unsubscribe = () => void;

export type WhereFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderByDirection = 'asc' | 'desc';

export type DocumentErrorCode =
  'invalid-argument' | 'not-found' | 'permission-denied' | 'failed-precondition' | 'unavailable' | 'internal';

export interface SetOptions {
  merge?: boolean;
}

/** Keys are dotted field paths; values may be `deleteField()`. */
export type UpdateData = { [fieldPath: string]: unknown };

export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): T | undefined;
  /** One field by dotted path, copied; undefined when missing. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/**
 * One change since the previous snapshot of the same listener. `oldIndex` is the position in the previous
 * snapshot, `newIndex` in this one (-1 where the document is absent). Removals come first, then additions
 * and modifications by `newIndex`. In the first snapshot every document is 'added'.
 */
export interface DocumentChange<T extends DocumentData = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly query: Query<T>;
  docChanges(): DocumentChange<T>[];
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
}

/** The answer of a count query: `snapshot.data().count`. */
export interface AggregateQuerySnapshot {
  data(): { count: number };
}

/** A count over a query: the size of what the query returns (its limit included), as one number. */
export interface AggregateQuery {
  get(): Promise<AggregateQuerySnapshot>;
}

export interface Query<T extends DocumentData = DocumentData> {
  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: OrderByDirection): Query<T>;
  limit(count: number): Query<T>;
  /**
   * Starts after a document (its values of the orderBy fields and its id) or after the given values of
   * the orderBy fields, in orderBy order.
   */
  startAfter(snapshot: DocumentSnapshot): Query<T>;
  startAfter(...fieldValues: unknown[]): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  /** How many documents `get()` would return; the rejections are those of `get()`. */
  count(): AggregateQuery;
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  readonly id: string;
  /** "groups" or "groups/g1/messages". */
  readonly path: string;
  /** The document owning this sub-collection, null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** Without an id, a new generated one (20 letters and digits). */
  doc(id?: string): DocumentReference<T>;
  /** Creates a document with a generated id. */
  add(data: T): Promise<DocumentReference<T>>;
}

export interface DocumentReference<T extends DocumentData = DocumentData> {
  readonly id: string;
  /** "groups/g1" or "groups/g1/messages/m1". */
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot<T>>;
  set(data: T, options?: SetOptions): Promise<void>;
  set(data: Partial<T> | DocumentData, options: SetOptions & { merge: true }): Promise<void>;
  update(data: UpdateData): Promise<void>;
  /** Deleting a missing document is not an error. Sub-collections are kept. */
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
}

/** Writes applied together: all of them or none. A batch commits once. */
export interface WriteBatch {
  set<T extends DocumentData>(
    ref: DocumentReference<T>,
    data: T | DocumentData,
    options?: SetOptions,
  ): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentDatabase {
  /** A collection by path ("groups", "groups/g1/messages"); throws on a malformed path. */
  collection<T extends DocumentData = DocumentData>(path: string): CollectionReference<T>;
  /** A document by path ("groups/g1"); throws on a malformed path. */
  doc<T extends DocumentData = DocumentData>(path: string): DocumentReference<T>;
  batch(): WriteBatch;
}

// ---------------------------------------------------------------------------------------------------
// The wire level: what the SDK-shaped client above sends to a back end. Every value here is plain JSON,
// so a remote adapter can pass it over a connection unchanged and the back end can hand it to the engine.

export interface WireFilter {
  field: string;
  op: WhereFilterOp;
  value: unknown;
}

export interface WireOrder {
  field: string;
  direction: OrderByDirection;
}

/** A position in a query's order: values of the orderBy fields, and the id when it came from a document. */
export interface WireCursor {
  values: unknown[];
  id?: string;
}

export interface QuerySpec {
  /** The collection path. */
  collection: string;
  filters: WireFilter[];
  orderBy: WireOrder[];
  limit?: number;
  startAfter?: WireCursor;
}

/** A stored document as the back end hands it out. */
export interface StoredDocument {
  /** Full path, "groups/g1". */
  path: string;
  id: string;
  data: DocumentData;
}

export type WriteOperation =
  | { type: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { type: 'update'; path: string; data: UpdateData }
  | { type: 'delete'; path: string };

export interface WireChange {
  type: DocumentChangeType;
  doc: StoredDocument;
  oldIndex: number;
  newIndex: number;
}

export interface QueryResult {
  docs: StoredDocument[];
  changes: WireChange[];
}

export interface Observer<T> {
  next(value: T): void;
  error(error: Error): void;
}

/**
 * What the SDK-shaped client needs from wherever the documents are: the in-memory engine, or a
 * connection to the sandbox. `createDocumentDatabase(backend)` turns one into a `DocumentDatabase`.
 * Listeners are called asynchronously, in order; documents handed out are the caller's to keep.
 */
export interface DocumentBackend {
  getDocument(path: string): Promise<StoredDocument | null>;
  runQuery(spec: QuerySpec): Promise<StoredDocument[]>;
  /** The length `runQuery(spec)` would have, without handing the documents out. */
  countQuery(spec: QuerySpec): Promise<number>;
  /** Applies every write or none. */
  commit(writes: WriteOperation[]): Promise<void>;
  listenDocument(path: string, observer: Observer<StoredDocument | null>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe;
}
