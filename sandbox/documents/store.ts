/**
 * The shared document engine, persisted to SQLite. The engine does all matching, ordering, cursors and
 * fan-out; this keeps its rows on disk and a synchronous view of the current documents, which the access
 * rules and the back end's functions read.
 */
import {
  applyUpdate,
  checkDocumentPath,
  copyData,
  DocumentEngine,
  DocumentError,
  mergeData,
  validateDocumentData,
  validateUpdateData,
  type PersistedChange,
} from '../../src/platform/documents/engine';
import type { DocumentData, StoredDocument, WriteOperation } from '../../src/platform/documents/types';
import type { SqliteDatabase } from '../store/database';

/** A document as one batch would leave it: `before` and `after` are null where it does not exist. */
export interface StagedChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export class DocumentStore {
  engine: DocumentEngine;
  private current = new Map<string, DocumentData>();

  constructor(private readonly db: SqliteDatabase) {
    this.engine = this.makeEngine();
    this.loadFromDisk();
  }

  /** The stored fields of a document (shared and frozen: never change them), or null. */
  peek(path: string): DocumentData | null {
    return this.current.get(path) ?? null;
  }

  /** The documents of one collection, in no particular order. */
  list(collection: string): Iterable<StoredDocument> {
    return this.engine.documentsOf(collection);
  }

  /**
   * What a batch would do, document by document, without doing it. Malformed writes throw the same
   * errors the engine would; an update of a missing document throws 'not-found'.
   */
  stage(writes: WriteOperation[]): StagedChange[] {
    const staged = new Map<string, { before: DocumentData | null; after: DocumentData | null }>();
    for (const write of writes) {
      const path = checkDocumentPath(write.path);
      const entry = staged.get(path) ?? { before: this.peek(path), after: this.peek(path) };
      const currentData = entry.after;
      if (write.type === 'set') {
        validateDocumentData(write.data, 'set()', write.merge ? 'anywhere' : 'never');
        entry.after = write.merge ? mergeData(currentData ?? {}, write.data) : copyData(write.data);
      } else if (write.type === 'update') {
        validateUpdateData(write.data);
        if (!currentData) throw new DocumentError('not-found', `No document to update: ${path}`);
        entry.after = applyUpdate(currentData, write.data);
      } else if (write.type === 'delete') {
        entry.after = null;
      } else {
        throw new DocumentError('invalid-argument', 'Unknown write type');
      }
      staged.set(path, entry);
    }
    return Array.from(staged, ([path, { before, after }]) => ({ path, before, after }));
  }

  /** Applies a batch; the engine persists it in the same step, so a failed disk write applies nothing. */
  commit(writes: WriteOperation[]): Promise<void> {
    return this.engine.commit(writes);
  }

  /** Drops every document and loads what the disk holds now (after a reset to the seed). */
  reload(): void {
    this.engine = this.makeEngine();
    this.current = new Map();
    this.loadFromDisk();
  }

  private makeEngine(): DocumentEngine {
    const upsert = this.db.prepare(
      'INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
    );
    const remove = this.db.prepare('DELETE FROM documents WHERE path = ?');
    const persist = this.db.transaction((changes: PersistedChange[]) => {
      for (const { path, data } of changes) {
        if (data) upsert.run(path, JSON.stringify(data));
        else remove.run(path);
      }
    });
    return new DocumentEngine({
      persist: (changes) => {
        persist(changes);
        for (const { path, data } of changes) {
          if (data) this.current.set(path, data);
          else this.current.delete(path);
        }
      },
      onListenerError: (error) =>
        console.error('A document listener failed:', (error as Error)?.message ?? error),
    });
  }

  private loadFromDisk(): void {
    const rows = this.db.prepare('SELECT path, data FROM documents').all() as {
      path: string;
      data: string;
    }[];
    const docs = rows.map((row) => ({ path: row.path, data: JSON.parse(row.data) as DocumentData }));
    this.engine.load(docs);
    // The engine freezes what it keeps; the view shares those copies.
    for (const doc of this.engine.entries()) this.current.set(doc.path, doc.data);
  }
}
