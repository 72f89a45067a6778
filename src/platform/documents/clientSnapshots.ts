/**
 * The snapshots the document client hands out: one document's, and a live query's, which reuses the
 * document snapshots of the result before for every document its changes leave alone.
 */
import { copyData, getField, parseFieldPath } from './engineValues';
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QueryResult,
  QuerySnapshot,
  StoredDocument,
} from './types';

/** Past this many changes a result is matched to the previous one by document instead. */
const REUSE_BY_CHANGES = 32;

export class Snapshot<T extends DocumentData> implements DocumentSnapshot<T> {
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

/**
 * One listener's snapshots. Document snapshots are immutable (`data()` copies), so a result reuses those
 * of the one before for every document its changes leave alone, and its list is only put together when
 * `docs` (or `forEach`) is first read: a change costs the documents it touches, not the whole result.
 */
export function snapshotMaker<T extends DocumentData>(
  query: Query<T>,
  snapshotOf: (stored: StoredDocument) => QueryDocumentSnapshot<T>,
): (result: QueryResult) => QuerySnapshot<T> {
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
      docs = result.docs.map((doc) => reuse.get(doc) ?? snapshotOf(doc));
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
        : snapshotOf(c.doc),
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
