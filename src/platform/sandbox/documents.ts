/** The document-database port over the sandbox connection: the shared SDK-shaped client on a remote backend. */
import { createDocumentDatabase } from '../documents/client';
import { generateId } from '../documents/enginePaths';
import { DocumentError } from '../documents/engineValues';
import type {
  DocumentBackend,
  DocumentDatabase,
  Observer,
  QueryResult,
  QuerySpec,
  StoredDocument,
  Unsubscribe,
  WriteOperation,
} from '../documents/types';
import type { SandboxConnection } from './connection';

/** Names one batch, so that a resend after a lost answer is recognised by the sandbox. */
export function newWriteId(): string {
  return `${generateId()}${generateId()}`;
}

export function createConnectionBackend(connection: SandboxConnection): DocumentBackend {
  return {
    async getDocument(path: string): Promise<StoredDocument | null> {
      return (await connection.request({ type: 'get', path })) as StoredDocument | null;
    },
    async runQuery(spec: QuerySpec): Promise<StoredDocument[]> {
      return (await connection.request({ type: 'query', spec })) as StoredDocument[];
    },
    async countQuery(spec: QuerySpec): Promise<number> {
      const count = await connection.request({ type: 'count', spec });
      if (!Number.isSafeInteger(count) || (count as number) < 0)
        throw new DocumentError('internal', 'The sandbox answered a count with something else');
      return count as number;
    },
    async commit(writes: WriteOperation[]): Promise<void> {
      await connection.request({ type: 'commit', writes, writeId: newWriteId() });
    },
    listenDocument(path: string, observer: Observer<StoredDocument | null>): Unsubscribe {
      return connection.listenDocument(
        path,
        (doc) => observer.next(doc),
        (error) => observer.error(error),
      );
    },
    listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
      return connection.listenQuery(
        spec,
        (result) => observer.next(result),
        (error) => observer.error(error),
      );
    },
  };
}

export function createSandboxDocuments(connection: SandboxConnection): DocumentDatabase {
  return createDocumentDatabase(createConnectionBackend(connection));
}
