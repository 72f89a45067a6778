/**
 * The document database port on the hosted database, through its own SDK.
 *
 * Two clients of one app share the work. Reads, counts and writes go through the light client: straight
 * to the server, answered once applied, and never into a local cache. Live queries go through the full
 * client, whose watch stream hands over the server's consistent snapshots. Because no write ever passes
 * through the full client, its listeners never see a write before the server has taken it, nor one the
 * server then turns away (a refused batch would otherwise show and vanish again), and a limited window
 * moves in one step when a document leaves it. The port promises exactly that: what listeners hear is
 * what is stored.
 *
 * The SDK-shaped client in `../documents/client` stays in front, so references, validation, snapshots
 * and batches behave as they do on every other back end.
 */
import * as full from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import { createDocumentDatabase } from '../documents/client';
import { diffWindows } from '../documents/engineLiveQuery';
import { WHERE_FILTER_OPS } from '../documents/engineQuery';
import { DocumentError, isDeleteField, isPlainObject, valuesEqual } from '../documents/engineValues';
import type {
  DocumentBackend,
  DocumentData,
  DocumentDatabase,
  DocumentErrorCode,
  Observer,
  QueryResult,
  QuerySpec,
  StoredDocument,
  Unsubscribe,
  UpdateData,
  WriteOperation,
} from '../documents/types';

export interface FirestoreClients {
  /** The full client, for live queries only. */
  live: full.Firestore;
  /** The light client of the same app, for everything else. */
  direct: lite.Firestore;
}

const PORT_CODES: ReadonlySet<string> = new Set<DocumentErrorCode>([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'failed-precondition',
  'unavailable',
  'internal',
]);

const RETRYABLE = new Set(['deadline-exceeded', 'aborted', 'resource-exhausted', 'cancelled']);

/** The SDK's error as the port's: the codes the port knows pass, the rest are named by what they mean. */
export function toDocumentError(error: unknown): DocumentError {
  if (error instanceof DocumentError) return error;
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  if (PORT_CODES.has(code)) return new DocumentError(code as DocumentErrorCode, message);
  if (code === 'unauthenticated') return new DocumentError('permission-denied', message);
  if (RETRYABLE.has(code)) return new DocumentError('unavailable', message);
  return new DocumentError('internal', message);
}

/**
 * A stored value as the port hands it out. Other writers (the back end's functions) may store kinds
 * the app never writes: times become milliseconds, as the app keeps them, the rest plain JSON.
 */
export function fromStored(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromStored);
  if (value instanceof full.Timestamp || value instanceof lite.Timestamp) return value.toMillis();
  if (value instanceof full.GeoPoint || value instanceof lite.GeoPoint)
    return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof full.DocumentReference || value instanceof lite.DocumentReference) return value.path;
  if (value instanceof full.Bytes || value instanceof lite.Bytes) return value.toBase64();
  const out: DocumentData = {};
  // A field named "__proto__" (the rules refuse it, but another writer may not) stays a field, never the
  // object's prototype.
  for (const [key, inner] of Object.entries(value))
    Object.defineProperty(out, key, {
      value: fromStored(inner),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return out;
}

/** The port's delete sentinel as the SDK's, wherever it sits in a map. */
function toSdkValue(value: unknown): unknown {
  if (isDeleteField(value)) return lite.deleteField();
  if (Array.isArray(value)) return value;
  if (!isPlainObject(value)) return value;
  const out: DocumentData = {};
  for (const [key, inner] of Object.entries(value)) out[key] = toSdkValue(inner);
  return out;
}

function toSdkUpdate(data: UpdateData): DocumentData {
  const out: DocumentData = {};
  for (const [path, value] of Object.entries(data)) out[path] = toSdkValue(value);
  return out;
}

/** Builds a query with either client's functions: they share their shape but not their types. */
interface QueryKit<Q, C> {
  collection(path: string): Q;
  query(base: Q, constraints: C[]): Q;
  where(field: string, op: full.WhereFilterOp, value: unknown): C;
  orderBy(field: string | full.FieldPath, direction: full.OrderByDirection): C;
  limit(count: number): C;
  startAfter(values: unknown[]): C;
  documentId(): full.FieldPath;
}

/**
 * Throws the SDK's own errors for malformed queries; callers turn them into rejections. A cursor taken
 * from a document carries its id, which the order by document id (the database's own tie-break, made
 * explicit here) reads.
 */
function buildQuery<Q, C>(kit: QueryKit<Q, C>, spec: QuerySpec): Q {
  const constraints: C[] = [];
  for (const f of spec.filters) {
    // The SDK leaves an unknown operator to the server, which answers with another code.
    if (!WHERE_FILTER_OPS.has(f.op))
      throw new DocumentError('invalid-argument', `Unknown operator ${String(f.op)}`);
    constraints.push(kit.where(f.field, f.op, f.value));
  }
  for (const o of spec.orderBy) constraints.push(kit.orderBy(o.field, o.direction));
  if (spec.startAfter) {
    const values = [...spec.startAfter.values];
    if (spec.startAfter.id !== undefined) {
      const last = spec.orderBy[spec.orderBy.length - 1]?.direction ?? 'asc';
      constraints.push(kit.orderBy(kit.documentId(), last));
      values.push(spec.startAfter.id);
    }
    constraints.push(kit.startAfter(values));
  }
  if (spec.limit !== undefined) constraints.push(kit.limit(spec.limit));
  return kit.query(kit.collection(spec.collection), constraints);
}

function liteKit(db: lite.Firestore): QueryKit<lite.Query, lite.QueryConstraint> {
  return {
    collection: (path) => lite.collection(db, path),
    query: (base, constraints) => lite.query(base, ...constraints),
    where: (field, op, value) => lite.where(field, op, value),
    orderBy: (field, direction) => lite.orderBy(field as string | lite.FieldPath, direction),
    limit: (count) => lite.limit(count),
    startAfter: (values) => lite.startAfter(...values),
    documentId: () => lite.documentId() as unknown as full.FieldPath,
  };
}

function fullKit(db: full.Firestore): QueryKit<full.Query, full.QueryConstraint> {
  return {
    collection: (path) => full.collection(db, path),
    query: (base, constraints) => full.query(base, ...constraints),
    where: (field, op, value) => full.where(field, op, value),
    orderBy: (field, direction) => full.orderBy(field, direction),
    limit: (count) => full.limit(count),
    startAfter: (values) => full.startAfter(...values),
    documentId: () => full.documentId(),
  };
}

interface SdkDocument {
  id: string;
  ref: { path: string };
  data(): DocumentData | undefined;
}

function stored(doc: SdkDocument): StoredDocument {
  return { path: doc.ref.path, id: doc.id, data: fromStored(doc.data() ?? {}) as DocumentData };
}

/** Once called, the SDK's listener is gone and nothing more reaches the observer. */
function stoppable(start: (active: () => boolean) => () => void): Unsubscribe {
  let active = true;
  const stop = start(() => active);
  return () => {
    if (!active) return;
    active = false;
    stop();
  };
}

export function createFirestoreBackend({ live, direct }: FirestoreClients): DocumentBackend {
  const directKit = liteKit(direct);
  const liveKit = fullKit(live);

  async function run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw toDocumentError(error);
    }
  }

  return {
    getDocument: (path) =>
      run(async () => {
        const snap = await lite.getDoc(lite.doc(direct, path));
        return snap.exists() ? stored(snap) : null;
      }),

    runQuery: (spec) => run(async () => (await lite.getDocs(buildQuery(directKit, spec))).docs.map(stored)),

    countQuery: (spec) => run(async () => (await lite.getCount(buildQuery(directKit, spec))).data().count),

    commit: (writes: WriteOperation[]) =>
      run(async () => {
        const batch = lite.writeBatch(direct);
        for (const write of writes) {
          const ref = lite.doc(direct, write.path);
          if (write.type === 'set') {
            const data = toSdkValue(write.data) as DocumentData;
            if (write.merge) batch.set(ref, data, { merge: true });
            else batch.set(ref, data);
          } else if (write.type === 'update') {
            batch.update(ref, toSdkUpdate(write.data));
          } else {
            batch.delete(ref);
          }
        }
        await batch.commit();
      }),

    listenDocument(path: string, observer: Observer<StoredDocument | null>): Unsubscribe {
      return stoppable((active) => {
        let last: StoredDocument | null | undefined;
        return full.onSnapshot(
          full.doc(live, path),
          { includeMetadataChanges: true },
          {
            next: (snap) => {
              // Only what the server has confirmed: a snapshot from the cache may be stale or empty.
              if (!active() || snap.metadata.fromCache) return;
              const now = snap.exists() ? stored(snap) : null;
              if (
                last !== undefined &&
                (last === null ? now === null : now !== null && valuesEqual(last.data, now.data))
              )
                return;
              last = now;
              observer.next(now);
            },
            error: (error) => active() && observer.error(toDocumentError(error)),
          },
        );
      });
    },

    listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
      return stoppable((active) => {
        let query: full.Query;
        try {
          query = buildQuery(liveKit, spec);
        } catch (error) {
          void Promise.resolve().then(() => active() && observer.error(toDocumentError(error)));
          return () => undefined;
        }
        let last: StoredDocument[] | null = null;
        return full.onSnapshot(
          query,
          { includeMetadataChanges: true },
          {
            next: (snap) => {
              if (!active() || snap.metadata.fromCache) return;
              const before = last ?? [];
              const previous = new Map(before.map((d) => [d.id, d]));
              // Unchanged documents keep their entry, so the comparison below sees them as the same.
              const docs = snap.docs.map((d) => {
                const now = stored(d);
                const was = previous.get(now.id);
                return was && valuesEqual(was.data, now.data) ? was : now;
              });
              const changes = diffWindows(before, docs);
              if (last !== null && changes.length === 0) return;
              last = docs;
              observer.next({ docs, changes });
            },
            error: (error) => active() && observer.error(toDocumentError(error)),
          },
        );
      });
    },
  };
}

export function createFirestoreDocuments(clients: FirestoreClients): DocumentDatabase {
  return createDocumentDatabase(createFirestoreBackend(clients));
}
